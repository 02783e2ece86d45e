import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';
import { DARK_TEXT, palette } from '@/theme';
import type { ScreenScale } from '@/view/screen';

/**
 * The row of the team and promotion lists, in reference pixels: a note over its time in a column
 * of fixed width on the left, the value on the right, a divider (logical pixels) below.
 */
export const ITEM_ROW = {
  paddingVertical: 60,
  noteWidth: 510,
  noteSize: 42,
  timeSize: 36,
  timeGap: 22,
  valueSize: 42,
  valueWeight: '500',
  divider: 1,
} as const;

/**
 * The rows' styles at a scale, made once for a list (keep them while the scale stays). Sizes
 * written inline would be worked out again for every row the list draws, and on the web set on
 * each element by hand, where shared styles are class names the browser styles once: a long list
 * scrolls on that difference.
 */
export function itemRowStyles(s: ScreenScale) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      borderBottomWidth: ITEM_ROW.divider,
      borderBottomColor: palette.dividerList,
      paddingVertical: s.w(ITEM_ROW.paddingVertical),
    },
    column: { width: s.w(ITEM_ROW.noteWidth) },
    note: { color: DARK_TEXT, fontSize: s.sp(ITEM_ROW.noteSize) },
    time: { color: palette.textMuted, fontSize: s.sp(ITEM_ROW.timeSize), marginTop: s.w(ITEM_ROW.timeGap) },
    value: { color: DARK_TEXT, fontSize: s.sp(ITEM_ROW.valueSize), fontWeight: ITEM_ROW.valueWeight },
  });
}

export type ItemRowStyles = ReturnType<typeof itemRowStyles>;

/** One row: `styles` from itemRowStyles for the screen it is drawn on. */
export function ItemRow({
  note,
  time,
  value,
  styles,
}: {
  note: string;
  time: string;
  value: string;
  styles: ItemRowStyles;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <Text style={styles.note}>{note}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}
