import { type ReactElement, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type AssetPath, assetSource } from '@/assets';
import { TabButtons } from '@/components/tabButtons';
import { Text } from '@/components/text';
import { BRAND_GREEN, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { PersonalStore } from './personal/personal';
import { StorePersonal } from './personal/storePersonal';
import { SightseeingStore } from './sightseeing/sightseeing';
import { StoreSightseeing } from './sightseeing/storeSightseeing';
import { Zoo } from './zoo/zoo';

export interface Tab {
  label: string;
  light: AssetPath;
  unLight: AssetPath;
}

export const TABS: readonly Tab[] = [
  { label: '动物园', light: 'images/content/zoo-light.png', unLight: 'images/content/zoo-unLight.png' },
  {
    label: '观光团',
    light: 'images/content/sightseeing-light.png',
    unLight: 'images/content/sightseeing-unLight.png',
  },
  {
    label: '我的',
    light: 'images/content/personal-light.png',
    unLight: 'images/content/personal-unLight.png',
  },
];

const TAB_LABELS = TABS.map((tab) => tab.label);

/** The page of a tab, new on every selection (tabs 1 and 2 with a new, empty store); null for no tab. */
export type TabPages = (index: number) => ReactElement | null;

let pageKey = 0;

export const tabPage: TabPages = (index) => {
  pageKey++;
  switch (index) {
    case 0:
      return <Zoo key={pageKey} />;
    case 1:
      return <SightseeingStore key={pageKey} store={new StoreSightseeing()} inTabs />;
    case 2:
      return <PersonalStore key={pageKey} store={new StorePersonal()} inTabs />;
    default:
      return null;
  }
};

/** The main page: the selected tab's page above a bottom bar of three tabs. */
export function ContentIndex({ initialIndex }: { initialIndex: number }) {
  const s = useScreenScale();
  const insets = useSafeAreaInsets();
  // The first tab is chosen while the first frame is built: choosing it in an effect would paint
  // the zoo for a frame before the tab asked for. Only 0, 1 and 2 are tabs; any other index
  // keeps the zoo.
  const [shown, setShown] = useState<{ index: number; page: ReactElement }>(() => {
    const page = tabPage(initialIndex);
    return page ? { index: initialIndex, page } : { index: 0, page: <Zoo /> };
  });
  const { index: currentIndex, page: currentPage } = shown;

  const onTap = (index: number) => {
    const page = tabPage(index);
    if (page) setShown({ index, page });
  };

  return (
    <View style={styles.page}>
      <View style={styles.body}>{currentPage}</View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        <TabButtons labels={TAB_LABELS} selectedIndex={currentIndex} onSelect={onTap} style={styles.item}>
          {(label, selected, i) => (
            <>
              <Image
                source={assetSource(selected ? TABS[i]!.light : TABS[i]!.unLight)}
                style={{ width: s.w(66), height: s.w(66) }}
              />
              <Text
                style={{ fontSize: s.sp(30), color: selected ? BRAND_GREEN : palette.inactive, marginTop: 2 }}
              >
                {label}
              </Text>
            </>
          )}
        </TabButtons>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
