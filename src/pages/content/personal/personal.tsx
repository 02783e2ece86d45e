import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { afterVersionAndToken, loadDataInto } from '@/data/storeLoad';
import { hostCalls } from '@/host/hostCalls';
import { Api } from '@/net/api';
import { type MapStore, StoreScope, useStoreRead } from '@/state/storeScope';
import { baseMessage, MessageTypeEvent } from '@/utils/baseMessage';
import { baseUtil } from '@/utils/baseUtil';
import { useScreenScale } from '@/view/screen';
import { ContentRegion } from './components/contentRegion';
import { Suspension } from './components/suspension';
import { isBackMode } from './personalInfo';
import type { StorePersonal } from './storePersonal';

/** Loads the page's data into its store. */
export const getInfo = (store: MapStore) => loadDataInto(store, Api.userInfo);

/**
 * The personal center. On start it tells the host it is back, asks for notifications and listens
 * for refreshes (type 1), loads the user after version and token, and asks whether it is in back mode.
 */
export function Personal({ inTabs = false }: { inTabs?: boolean }) {
  const s = useScreenScale();
  const insets = useSafeAreaInsets();
  const store = useStoreRead();
  const [backMode, setBackMode] = useState(false);

  useEffect(() => {
    let live = true;
    void baseUtil.establishCommunication('flutterReback');
    void hostCalls.getMessage();
    const subscription = baseMessage.eventBus.on(MessageTypeEvent, (event) => {
      if (event.messageType === 1) void getInfo(store);
    });
    afterVersionAndToken(
      () => live,
      () => getInfo(store),
    ).catch((e: unknown) => console.debug('personal init:', e));
    hostCalls
      .getShowBack()
      .then((reply) => live && setBackMode(isBackMode(reply)))
      .catch((e: unknown) => console.debug('personalBack:', e));
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [store]);

  return (
    <View style={[styles.page, { paddingBottom: inTabs ? 0 : insets.bottom }]}>
      <View style={{ height: insets.top, backgroundColor: '#36C273' }} />
      <View style={styles.page}>
        <ContentRegion />
        <View style={[styles.card, { left: s.w(50), top: s.w(606) }]}>
          {backMode ? null : <Suspension />}
        </View>
      </View>
    </View>
  );
}

/** The personal center with its own store, created anew for every visit. */
export function PersonalStore({ store, inTabs = false }: { store: StorePersonal; inTabs?: boolean }) {
  useScreenScale();
  return (
    <StoreScope store={store}>
      <Personal inTabs={inTabs} />
    </StoreScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7F6' },
  card: { position: 'absolute' },
});
