import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type AssetPath, assetSource, assetSourceOf } from '@/assets';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { RoutePaths, routeTo } from '@/contract/routePaths';
import { getInfo, type HelpCategory, NO_HELP } from '@/data/help';
import { navigateForward } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { useLoaded } from '@/state/useLoaded';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

const RULE = '#DBDBDB';
const DOT = '#FDBD01';

/** The icon shown for a category whose icon name is not one of the bundled help icons. */
const DEFAULT_HELP_ICON: AssetPath = 'images/content/personal/help.png';

/** A category's icon: a bundled help icon by its name, or the default one for any other name. */
function CategoryIcon({ name }: { name: string }) {
  const s = useScreenScale();
  const source =
    (name === '' ? null : assetSourceOf(`images/content/personal/helpCenter/${name}.png`)) ??
    assetSource(DEFAULT_HELP_ICON);
  return (
    <Image
      testID="help-icon"
      source={source}
      style={{ width: s.w(70), height: s.w(70) }}
      resizeMode="contain"
    />
  );
}

/** The entry rows of one category: a yellow dot before each title; a tap opens the entry. */
function HelpItemMini({ category }: { category: HelpCategory }) {
  const s = useScreenScale();
  const context = usePageContext();
  return (
    <View style={styles.entries}>
      {category.entries.map((entry, i) => (
        <Pressable
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no reliable key of their own
          key={i}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          onPress={() =>
            navigateForward(
              context,
              routeTo(RoutePaths.helpDetail, { index: category.id.text, subIndex: entry.id.text }),
            )
          }
          style={[styles.entry, { height: s.w(160) }]}
        >
          <View style={[styles.dot, { width: s.w(12), height: s.w(12), borderRadius: s.w(6) }]} />
          <Text style={[styles.black, { marginLeft: s.w(17), fontSize: s.sp(42) }]}>{entry.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** One row per category: the icon and name at the left, the entry rows at the right. */
function HelpItem({ categories }: { categories: readonly HelpCategory[] }) {
  const s = useScreenScale();
  return (
    <>
      {categories.map((category, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: categories have no reliable key of their own
        <View key={i} style={styles.category}>
          <View style={[styles.left, { width: s.w(264) }]}>
            <CategoryIcon name={category.icon} />
            <Text style={[styles.black, { marginTop: s.w(20), fontSize: s.sp(36) }]}>{category.name}</Text>
          </View>
          <HelpItemMini category={category} />
        </View>
      ))}
    </>
  );
}

/** The help categories with their entry titles, loaded from "help/index". */
export function HelpCenter() {
  useScreenScale();
  const insets = useSafeAreaInsets();
  const [categories] = useLoaded(getInfo, NO_HELP);
  return (
    <PageFrame
      header={BACK_HEADERS.helpCenter}
      scroll
      contentContainerStyle={{ paddingBottom: insets.bottom }}
    >
      <HelpItem categories={categories} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  black: { color: palette.ink },
  category: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: RULE },
  left: { alignItems: 'center', justifyContent: 'center' },
  entries: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: RULE,
  },
  dot: { backgroundColor: DOT },
});
