/*
 * Shows the title and text of one help entry, chosen by a category id and an entry id. The page
 * loads the whole category list and searches it on each render, so the entry appears once the list
 * arrives, with no state of its own to keep in step.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { findHelpEntry, getInfo, NO_HELP } from '@/data/help';
import { useLoaded } from '@/state/useLoaded';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** The heading block of the help pages: one bold line over a thin rule. */
export function HelpHeading({ title, testID }: { title: string; testID?: string }) {
  // The rule is the bottom border of a block of fixed height, so the title is centred above it and
  // the line stays in place while the title is still empty.
  const s = useScreenScale();
  return (
    <View style={[styles.header, { height: s.w(160), paddingLeft: s.w(50) }]}>
      <Text testID={testID} style={[styles.black, styles.bold, { fontSize: s.sp(48) }]}>
        {title}
      </Text>
    </View>
  );
}

/** One help entry's title and text, found in the loaded categories by category and entry id. */
export function HelpDetail({ index, subIndex }: { index: number | null; subIndex: number | null }) {
  const s = useScreenScale();
  const [categories] = useLoaded(getInfo, NO_HELP);
  const shown = findHelpEntry(categories, index, subIndex);
  // The frame is not given its scroll option here: the inner ScrollView moves only the entry's
  // text, and the heading stays visible above it.
  return (
    <PageFrame header={BACK_HEADERS.helpDetail}>
      <HelpHeading title={shown.title} testID="help-title" />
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

/**
 * The body's flex takes the height left under the heading, which bounds the ScrollView so that
 * long text scrolls.
 */
const styles = StyleSheet.create({
  black: { color: palette.ink },
  bold: { fontWeight: '700' },
  header: { justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: palette.dividerSoft },
  body: { flex: 1 },
});
