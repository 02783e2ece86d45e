import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';
import { withSystemFallback } from '@/platform/fontFamily';
import { useScreenScale } from '@/view/screen';

/** A money figure with its "元" suffix, bottom-aligned in a box as high as the figure's size. */
export function Figure({
  text,
  size,
  suffixSize,
  color,
}: {
  text: string;
  /** Reference font sizes. */
  size: number;
  suffixSize: number;
  color: string;
}) {
  const s = useScreenScale();
  return (
    <View style={styles.row}>
      <Text style={[styles.figure, { color, fontSize: s.sp(size) }]} numberOfLines={1} adjustsFontSizeToFit>
        {text}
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
