import { StyleSheet, View } from 'react-native';
import { DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { Text } from './text';

/**
 * A row of a paged list: a note over its time on the left, a value on the right, a divider below.
 * The note column is `noteWidth` design pixels wide when given, else it only shrinks for the value.
 */
export function ListLine({
  note,
  time,
  value,
  valueColor,
  noteWidth,
}: {
  note: string;
  time: string;
  value: string;
  valueColor: string;
  noteWidth?: number;
}) {
  const s = useScreenScale();
  return (
    <View style={[styles.row, { paddingVertical: s.w(60) }]}>
      <View style={noteWidth === undefined ? styles.left : { width: s.w(noteWidth) }}>
        <Text style={[styles.note, { fontSize: s.sp(42) }]}>{note}</Text>
        <Text style={[styles.time, { fontSize: s.sp(36), marginTop: s.w(22) }]}>{time}</Text>
      </View>
      <Text style={[styles.value, { fontSize: s.sp(42), color: valueColor }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerList,
  },
  left: { flexShrink: 1 },
  note: { color: DARK_TEXT },
  time: { color: palette.textMuted },
  value: { fontWeight: '500' },
});
