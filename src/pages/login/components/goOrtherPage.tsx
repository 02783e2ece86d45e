/*
 * Renders label and route pairs as tappable texts in one row, sized to the screen.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';
import { navigatePlain } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { DARK_TEXT } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** A centred row of links to the other login pages; each pushes its route. */
export function GoOrtherPage({ links }: { links: ReadonlyArray<readonly [label: string, route: string]> }) {
  const s = useScreenScale();
  // Read during render because hooks cannot be called inside the press handlers that use it.
  const context = usePageContext();
  const font = { fontSize: s.sp(36) };
  // The bar precedes each link but the first, so two links get one bar and an empty list gives an
  // empty row. Labels double as React keys and must differ within a list.
  return (
    <View style={styles.row}>
      {links.map(([label, route], i) => (
        <View key={label} style={styles.row}>
          {i > 0 ? <Text style={[styles.text, font, { marginHorizontal: s.w(30) }]}>|</Text> : null}
          <Text
            accessibilityRole="link"
            style={[styles.text, font]}
            onPress={() => navigatePlain(context, route, false)}
          >
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { color: DARK_TEXT },
});
