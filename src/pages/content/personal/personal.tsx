import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StorePage } from '@/components/storePage';
import { INITIAL_SHELL, type PersonalShell, startPersonal, withShellChange } from '@/data/personal';
import { readPersonalInfo } from '@/data/personalInfo';
import { loadNotice, retryLoad, valuesUnknown } from '@/data/storeLoad';
import { joinOrStart, toldAhead } from '@/startup/startAhead';
import { useDrawnInFull, usePageInPlace } from '@/state/pageInPlace';
import { useStoreRead, useStoreValue } from '@/state/storeScope';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { ContentRegion } from './components/contentRegion';
import { Suspension } from './components/suspension';
import type { StorePersonal } from './storePersonal';

/**
 * The personal center. Its start (host calls, the refresh subscription, the user's load) runs
 * once, in one ordered sequence (begun before the page was built when it is the host's first
 * page); the header, the rows and the card draw what it brought. When a load fails for a reason
 * the person can act on, the rows begin with why and a button to load again, and a figure the
 * page never had is shown as not known.
 */
export function Personal({ inTabs = false }: { inTabs?: boolean }) {
  const s = useScreenScale();
  const insets = useSafeAreaInsets();
  const store = useStoreRead();
  const map = useStoreValue();
  // What the host has answered already (a start begun ahead) is in the first frame.
  const [shell, setShell] = useState<PersonalShell>(() =>
    toldAhead<Partial<PersonalShell>>(store).reduce(withShellChange, INITIAL_SHELL),
  );
  const known = !valuesUnknown(shell.load);
  const info = useMemo(() => readPersonalInfo(map, known), [map, known]);
  const notice = useMemo(() => loadNotice(shell.load), [shell.load]);
  const onRetry = useCallback(() => retryLoad(store), [store]);

  // A start begun ahead runs already; any other begins once the page is in place.
  const inPlace = usePageInPlace();
  const inFull = useDrawnInFull();
  useEffect(() => {
    if (!inPlace) return;
    return joinOrStart(store, startPersonal, (change) => setShell((now) => withShellChange(now, change)));
  }, [store, inPlace]);

  return (
    <View style={[styles.page, { paddingBottom: inTabs ? 0 : insets.bottom }]}>
      <View style={{ height: insets.top, backgroundColor: palette.brand }} />
      <View style={styles.page}>
        <ContentRegion
          info={info}
          headerBack={shell.headerBack}
          rowsBack={shell.rowsBack}
          bottomInset={shell.bottomInset}
          notice={notice}
          onRetry={onRetry}
          rows={inFull}
        />
        <View style={[styles.card, { left: s.w(50), top: s.w(606) }]}>
          {shell.pageBack || !inFull ? null : (
            <Suspension text={info.progressText} fraction={info.progressFraction} />
          )}
        </View>
      </View>
    </View>
  );
}

/** The personal center with its own store, created anew for every visit. */
export function PersonalStore({ store, inTabs = false }: { store: StorePersonal; inTabs?: boolean }) {
  return <StorePage store={store} page={Personal} inTabs={inTabs} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageGrey },
  card: { position: 'absolute' },
});
