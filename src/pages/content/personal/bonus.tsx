import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetSource } from '@/assets';
import { Progress } from '@/components/progress';
import { Text } from '@/components/text';
import { popPage } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

const GREY = palette.pageGrey;
const YELLOW = palette.goldBright;

/** The page title. */
export const BONUS_TITLE = '必得永久分红熊猫';
/** The share shown beside "我的永久分红熊猫": a fixed figure, the page has no data source. */
export const BONUS_SHARE_TEXT = '0.58%';
/** The filled fraction of the progress bar: fixed, independent of the share text. */
export const BONUS_PROGRESS_VALUE = 0.38;

/** The two ways of speeding up the progress; the cards have no tap action. */
export const IMPROVE_CARDS = [
  {
    picture: 'images/content/personal/firends.png',
    width: 208,
    height: 205,
    title: '邀请好友',
    description: '邀请好友越多越活跃，速度越快',
  },
  {
    picture: 'images/content/personal/active.png',
    width: 214,
    height: 160,
    title: '提升活跃',
    description: '看视频、合成动物次数越多，速度越快',
  },
] as const;

/** The header: the black back arrow, which pops the page, and the centred title. */
function BonusHeader() {
  const s = useScreenScale();
  const context = usePageContext();
  const arrow = { width: s.w(30), height: s.w(50) };
  return (
    <View style={[styles.header, { paddingHorizontal: s.w(45), paddingTop: s.w(20) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={() => popPage(context)}
        style={arrow}
      >
        <Image source={assetSource('images/login/toBackBlack.png')} style={arrow} resizeMode="contain" />
      </Pressable>
      <Text style={[styles.black, styles.headerTitle, { fontSize: s.sp(48) }]} accessibilityRole="header">
        {BONUS_TITLE}
      </Text>
      <View style={arrow} />
    </View>
  );
}

/** The radar chart block, for now only its placeholder text. */
export function BonusTop() {
  const s = useScreenScale();
  return (
    <View style={[styles.top, { height: s.w(700) }]}>
      <Text>雷达图版块</Text>
    </View>
  );
}

/** The panda picture, the share line and the progress bar filled to `value`. */
export function ProgressSection({ value }: { value: number }) {
  const s = useScreenScale();
  const lineWidth = s.w(806);
  return (
    <View style={[styles.section, { height: s.w(260), marginBottom: s.w(65) }]}>
      <Image
        source={assetSource('images/content/personalPand.png')}
        style={{ width: s.w(197), height: s.w(260) }}
        resizeMode="contain"
      />
      <View>
        <View style={[styles.shareLine, { width: lineWidth, marginTop: s.w(112), marginBottom: s.w(35) }]}>
          <View style={styles.row}>
            <Text style={[styles.black, { fontSize: s.sp(48) }]}>我的永久分红熊猫</Text>
            <Image
              source={assetSource('images/content/sightseeing/problem.png')}
              style={{ width: s.w(48), height: s.w(48), marginLeft: s.w(25) }}
              resizeMode="contain"
            />
          </View>
          <Text style={[styles.black, { fontSize: s.sp(60) }]}>{BONUS_SHARE_TEXT}</Text>
        </View>
        <Progress value={value} width={lineWidth} height={s.w(30)} trackColor={GREY} fillColor={YELLOW} />
      </View>
    </View>
  );
}

/** The heading "提升进度途径" and its two cards. */
export function Improve() {
  const s = useScreenScale();
  const bold = { fontWeight: '700' as const, fontSize: s.sp(42) };
  return (
    <View>
      <Text style={[styles.black, bold, { marginBottom: s.w(40) }]}>提升进度途径</Text>
      {IMPROVE_CARDS.map((card) => (
        <View
          key={card.title}
          style={[
            styles.card,
            // The padding keeps the picture and the arrow inside the rounded corners.
            { height: s.w(240), marginBottom: s.w(40), borderRadius: s.w(24), paddingHorizontal: s.w(30) },
          ]}
        >
          <Image
            source={assetSource(card.picture)}
            style={[
              styles.bottom,
              { width: s.w(card.width), height: s.w(card.height), marginRight: s.w(30) },
            ]}
            resizeMode="contain"
          />
          <View style={styles.cardText}>
            <Text style={[styles.black, bold]}>{card.title}</Text>
            <Text style={{ color: '#666666', fontSize: s.sp(38) }}>{card.description}</Text>
          </View>
          <Image
            source={assetSource('images/content/personal/ItemRight.png')}
            style={{ width: s.w(30), height: s.w(30) }}
            resizeMode="contain"
          />
        </View>
      ))}
    </View>
  );
}

/** The scrolling part of the page: the progress towards a panda, then the ways to speed it up. */
export function BonusContent() {
  const s = useScreenScale();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingHorizontal: s.w(50), paddingVertical: s.w(60) }}
    >
      <ProgressSection value={BONUS_PROGRESS_VALUE} />
      <Improve />
    </ScrollView>
  );
}

/** The progress towards a permanent dividend panda; a fixed layout with fixed figures. */
export function Bonus() {
  useScreenScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BonusHeader />
      <BonusTop />
      <BonusContent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
  black: { color: palette.ink },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GREY,
  },
  headerTitle: { flex: 1, textAlign: 'center' },
  top: { backgroundColor: GREY, justifyContent: 'center', alignItems: 'flex-start' },
  section: { flexDirection: 'row', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shareLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: GREY },
  bottom: { alignSelf: 'flex-end' },
  cardText: { flex: 1 },
});
