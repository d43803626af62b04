import { StyleSheet } from 'react-native';

import { font } from '@/foundation/theme/theme';

/** Styles the option panels share. */
export const pad = StyleSheet.create({
  gap: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: font.textBold, fontSize: 14 },
  small: { fontFamily: font.text, fontSize: 13 },
  note: { fontFamily: font.text, fontSize: 13, lineHeight: 18 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  input: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    fontFamily: font.text,
    fontSize: 15,
  },
  /** A line of a list with a picture or mark, a name and controls. */
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  /** A pressable row of a sheet's list. */
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
