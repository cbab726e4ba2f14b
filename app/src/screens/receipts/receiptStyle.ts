import { StyleSheet } from 'react-native';
import { colors } from '@/element/theme';

/** The light cream page of the receipts and notifications screens. */
export const CREAM = '#FFF8EE';
export const LIGHT_GREY = '#EEEEEE';
export const DARK_GREY = '#424242';
export const DIVIDER = '#D6D6D6';

export const receiptStyles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: CREAM },
  /** The band that holds the first load's progress indicator. */
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  accent: { color: colors.accent },
});
