import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';
import { UNKNOWN_FIGURE } from '@/data/sightseeing';
import { withSystemFallback } from '@/platform/fontFamily';
import { fitAmount } from '@/values/shortAmount';
import { useScreenScale } from '@/view/screen';

/**
 * A money figure with its "元" suffix, bottom-aligned in a box as high as the figure's size. A
 * figure too long for `width` is drawn smaller, and when even that does not fit, shortened in
 * 万 or 亿 (its whole value stays its spoken name); never cut off. "--" is a figure not known.
 */
export function Figure({
  text,
  size,
  suffixSize,
  color,
  width,
}: {
  text: string;
  /** Reference font sizes. */
  size: number;
  suffixSize: number;
  color: string;
  /** Reference width the figure and its suffix have. */
  width: number;
}) {
  const s = useScreenScale();
  // The suffix is one Chinese character: about one em of its size.
  const room = s.w(width) - s.sp(suffixSize) - 2;
  const fitted = fitAmount(text, s.sp(size), room);
  const label = text === UNKNOWN_FIGURE ? '未知' : fitted.shortened ? `${text}元` : undefined;
  return (
    <View style={styles.row}>
      <Text
        style={[styles.figure, { color, fontSize: fitted.size }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        {...(label ? { accessibilityLabel: label } : {})}
      >
        {fitted.text}
      </Text>
      <View style={[styles.suffixBox, { height: s.sp(size) }]}>
        <Text style={{ color, fontSize: s.sp(suffixSize) }}>元</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', flexShrink: 1 },
  figure: { fontFamily: withSystemFallback('numbersFonts'), fontWeight: '500', flexShrink: 1 },
  suffixBox: { justifyContent: 'flex-end' },
});
