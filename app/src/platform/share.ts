import { Share } from 'react-native';
import { debugLog } from './debugLog';
import type { ShareOutcome, SharedLink } from './shareTypes';

/** Android's share sheet, with the title, the line and the link as one message. */
export async function shareLink({ title, text, url }: SharedLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    debugLog('share sheet failed', error);
    return 'failed';
  }
}
