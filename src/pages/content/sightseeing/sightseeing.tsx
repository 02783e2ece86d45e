import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetSource } from '@/assets';
import { StorePage } from '@/components/storePage';
import { Text } from '@/components/text';
import { startSightseeing } from '@/data/sightseeing';
import { INITIAL_LOAD, type LoadState, loadNotice, retryLoad, valuesUnknown } from '@/data/storeLoad';
import { joinOrStart, toldAhead } from '@/startup/startAhead';
import { useStoreRead } from '@/state/storeScope';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { SuspensionSection } from './components/suspensionSection';
import { SuspensionSection1 } from './components/suspensionSection1';
import type { StoreSightseeing } from './storeSightseeing';

const GREEN = palette.brand;

/**
 * The sightseeing-group page. On start it asks for host notifications, tells the host it is back,
 * listens for refreshes (type 1), then asks for version and token before loading "assets". When a
 * load fails for a reason the person can act on, the page says why, with a button to load again;
 * figures it never had are shown as not known.
 */
export function Sightseeing({ inTabs = false }: { inTabs?: boolean }) {
  const s = useScreenScale();
  const insets = useSafeAreaInsets();
  const store = useStoreRead();
  // What a start begun ahead has told already is in the first frame.
  const [load, setLoad] = useState<LoadState>(() => {
    const told = toldAhead<LoadState>(store);
    return told.length > 0 ? told[told.length - 1]! : INITIAL_LOAD;
  });

  useEffect(() => joinOrStart(store, startSightseeing, setLoad), [store]);
  const known = !valuesUnknown(load);

  return (
    // Under the tab bar the bar keeps clear of the bottom system area; alone, the page does.
    <View style={[styles.page, { paddingBottom: inTabs ? 0 : insets.bottom }]}>
      <View style={[styles.green, { height: insets.top + s.w(150) }]} />
      <View style={[styles.green, styles.header, { paddingHorizontal: s.w(46) }]}>
        <View style={{ paddingBottom: s.w(220) }}>
          <Text style={[styles.white, { fontSize: s.sp(40) }]}>好友看视频越多</Text>
          <Text style={[styles.white, { fontSize: s.sp(50) }]}>收益越高</Text>
        </View>
        <Image
          source={assetSource('images/content/sightseeing/indexTopBg.png')}
          style={{ width: s.w(439), height: s.w(360) }}
        />
      </View>
      <View style={[styles.stage, { height: s.w(400), marginTop: -s.w(170) }]}>
        <SuspensionSection known={known} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingTop: s.w(200) }}>
        <SuspensionSection1 known={known} notice={loadNotice(load)} onRetry={() => retryLoad(store)} />
      </ScrollView>
    </View>
  );
}

/** The sightseeing page with its own store, created anew for every visit. */
export function SightseeingStore({ store, inTabs = false }: { store: StoreSightseeing; inTabs?: boolean }) {
  return <StorePage store={store} page={Sightseeing} inTabs={inTabs} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageGrey },
  green: { backgroundColor: GREEN },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  white: { color: palette.onBrand },
  stage: { zIndex: 1, overflow: 'visible' },
  scroll: { flex: 1 },
});
