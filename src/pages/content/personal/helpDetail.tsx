import { ScrollView, StyleSheet, View } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { useScreenScale } from '@/view/screen';
import { findHelpEntry, useHelpCategories } from './helpData';

/** One help entry's title and text, found in the loaded categories by category and entry id. */
export function HelpDetail({ index, subIndex }: { index: number | null; subIndex: number | null }) {
  const s = useScreenScale();
  const categories = useHelpCategories();
  const shown = findHelpEntry(categories, index, subIndex);
  return (
    <PageFrame header={BACK_HEADERS.helpDetail}>
      <View style={[styles.header, { height: s.w(160), paddingLeft: s.w(50) }]}>
        <Text testID="help-title" style={[styles.black, styles.bold, { fontSize: s.sp(48) }]}>
          {shown.title}
        </Text>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: s.w(50), paddingTop: s.w(70) }}
      >
        <Text testID="help-text" style={[styles.black, { fontSize: s.sp(42) }]}>
          {shown.content}
        </Text>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  black: { color: '#000000' },
  bold: { fontWeight: '700' },
  header: { justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: '#EBEBEB' },
  body: { flex: 1 },
});
