/*
 * Gives each record state its Arabic name, tag colour and select option; the Record types make the
 * compiler demand an entry for every state.
 */
import type { RecordState } from '@zumrafa/contract';

export const stateNames: Record<RecordState, string> = {
  draft: 'مسودة',
  published: 'منشور',
  closed: 'مغلق',
};

export const stateColors: Record<RecordState, string> = { draft: 'default', published: 'green', closed: 'red' };

export const stateChoices = (Object.keys(stateNames) as RecordState[]).map((value) => ({
  value,
  label: stateNames[value],
}));
