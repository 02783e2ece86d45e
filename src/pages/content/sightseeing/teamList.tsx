import { useRef, useState } from 'react';
import { ScrollView, type ScrollViewInstance, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { GreyBand, PageFrame } from '@/components/pageFrame';
import { TabButtons } from '@/components/tabButtons';
import { Text } from '@/components/text';
import { usePagerRest } from '@/platform/pagerSwipe';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { Items } from './items';

/**
 * The order here is that of the tabs and of the pager's pages. The index state is a position in
 * this array, not a list type: index 0 shows type 2.
 */
const TABS = [
  { label: '邀请好友', listType: 2 },
  { label: '扩散好友', listType: 3 },
  { label: '等待激活', listType: 4 },
] as const;

const TAB_LABELS = TABS.map((tab) => tab.label);

/** Both lists keep 40 between the header and what follows it. */
const BELOW_HEADER = 40;

/**
 * The tab a pager resting at `x` shows, or null while it lies between two pages: a finger still
 * holds it there, or a fling is about to carry it to one of them.
 */
function restingPage(x: number, width: number): number | null {
  const i = Math.round(x / Math.max(1, width));
  return Math.abs(x - i * width) <= 1 && i >= 0 && i < TABS.length ? i : null;
}

/** The team list: three tabs over swipeable lists; only the list on screen is alive, from page 1. */
export function TeamList() {
  const s = useScreenScale();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The tab last picked, read by the rest signal: two signals for one rest pick it once.
  const shown = useRef(0);
  const pager = useRef<ScrollViewInstance>(null);

  const show = (i: number) => {
    shown.current = i;
    setIndex(i);
  };
  const select = (i: number) => {
    show(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  const restProps = usePagerRest((x) => {
    const i = restingPage(x, width);
    if (i !== null && i !== shown.current) show(i);
  });

  return (
    <PageFrame header={BACK_HEADERS.teamList} band={null}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.tabBarBox, { marginTop: s.w(BELOW_HEADER) }]}
        contentContainerStyle={styles.tabBar}
        accessibilityRole="tablist"
      >
        <TabButtons
          labels={TAB_LABELS}
          selectedIndex={index}
          onSelect={select}
          style={{ paddingHorizontal: s.w(50), paddingTop: s.w(20) }}
        >
          {(label, selected) => (
            <>
              <Text style={{ fontSize: s.sp(42), color: selected ? DARK_TEXT : palette.textMuted }}>
                {label}
              </Text>
              <View
                style={{
                  height: s.w(10),
                  marginTop: s.w(16),
                  backgroundColor: selected ? BRAND_GREEN : 'transparent',
                }}
              />
            </>
          )}
        </TabButtons>
      </ScrollView>
      <GreyBand height={30} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...restProps}
        style={styles.pager}
        testID="team-pager"
      >
        {TABS.map((tab, i) => (
          <View key={tab.label} style={{ width }}>
            {i === index ? <Items listType={tab.listType} /> : null}
          </View>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/** The promotion income list. */
export function ExtensionList() {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.extensionList} band={{ height: 30, above: BELOW_HEADER }}>
      <Items listType={1} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  tabBarBox: { flexGrow: 0, flexShrink: 0 },
  tabBar: { flexGrow: 1, justifyContent: 'center' },
});
