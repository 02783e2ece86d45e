import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { Text } from '@/components/text';
import type { PersonalInfo } from '@/data/personalInfo';
import type { LoadNotice } from '@/data/storeLoad';
import { baseUtil } from '@/host/baseUtil';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { ContentSection } from './contentSection';
import { UserHead } from './userHead';

/**
 * The green header with avatar, name and ID (and in back mode the back arrow), and the rows below
 * it, which begin with the page's word on its loads when it has one. Drawn again only when what it
 * shows changes: the page redraws for its start's steps (coming in place, host answers that change
 * nothing here), and each redraw of every row would cost a frame while the page settles.
 */
export const ContentRegion = memo(function ContentRegion({
  info,
  headerBack,
  rowsBack,
  bottomInset,
  notice,
  onRetry,
  rows = true,
}: {
  info: PersonalInfo;
  /** Back mode of the header: the back arrow. */
  headerBack: boolean;
  /** Back mode of the rows: only 消息, 帮助中心 and 设置. */
  rowsBack: boolean;
  /** The bottom padding of the row list, in logical pixels. */
  bottomInset: number;
  notice: LoadNotice | null;
  onRetry: () => void;
  /** Whether the rows are drawn (see `useDrawnInFull`); their place is kept either way. */
  rows?: boolean;
}) {
  const s = useScreenScale();

  return (
    <View style={styles.column}>
      <View style={[styles.band, { height: s.w(756) }]}>
        <UserHead width={s.w(185)} height={s.w(185)} borderWidth={s.w(5)} url={info.head} />
        <Text style={[styles.white, { fontSize: s.sp(48), marginTop: s.w(24) }]} numberOfLines={1}>
          {info.nickname}
        </Text>
        <Text style={[styles.white, { fontSize: s.sp(36), marginTop: s.w(12) }]}>{`ID：${info.userId}`}</Text>
        {headerBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => void baseUtil.establishCommunication('flutterLeave')}
            hitSlop={12}
            style={[styles.back, { top: s.w(50) }]}
          >
            <Image
              source={assetSource('images/login/toBackWhite.png')}
              style={styles.arrow}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.rest, { paddingTop: s.w(145) }]}>
        {rows ? (
          <ContentSection
            info={info}
            backMode={rowsBack}
            bottomInset={bottomInset}
            notice={notice}
            onRetry={onRetry}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * `column` and `rest` both need `flex: 1`, which gives the scrolling list the height left under
 * the band.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  band: { backgroundColor: palette.brand, alignItems: 'center', justifyContent: 'center' },
  white: { color: palette.onBrand },
  back: { position: 'absolute', left: 20 },
  arrow: { width: 20, height: 20 },
  rest: { flex: 1, backgroundColor: palette.pageGrey },
});
