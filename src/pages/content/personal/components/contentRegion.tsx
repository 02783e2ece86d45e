import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { Text } from '@/components/text';
import { hostCalls } from '@/host/hostCalls';
import { headUrl, idLine, isBackMode, nicknameText } from '@/pages/content/personal/personalInfo';
import { useStoreValue } from '@/state/storeScope';
import { baseUtil } from '@/utils/baseUtil';
import { useScreenScale } from '@/view/screen';
import { ContentSection } from './contentSection';
import { UserHead } from './userHead';

/** The green header with avatar, name and ID, and the rows below it. */
export function ContentRegion() {
  const s = useScreenScale();
  const info = useStoreValue();
  const [backMode, setBackMode] = useState(false);

  useEffect(() => {
    let live = true;
    // The page above starts first (its effect runs after this one): ask once it has.
    Promise.resolve()
      .then(() => hostCalls.getShowBack())
      .then((reply) => live && setBackMode(isBackMode(reply)))
      .catch((e: unknown) => console.debug('personalBack:', e));
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.column}>
      <View style={[styles.band, { height: s.w(756) }]}>
        <UserHead width={s.w(185)} height={s.w(185)} borderWidth={s.w(5)} url={headUrl(info)} />
        <Text style={[styles.white, { fontSize: s.sp(48), marginTop: s.w(24) }]} numberOfLines={1}>
          {nicknameText(info)}
        </Text>
        <Text style={[styles.white, { fontSize: s.sp(36), marginTop: s.w(12) }]}>{idLine(info)}</Text>
        {backMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => void baseUtil.establishCommunication('flutterLeave')}
            hitSlop={12}
            style={[styles.back, { top: s.w(50) }]}
          >
            <Image
              source={assetSource('images/login/toBackWhite.png')!}
              style={styles.arrow}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.rest, { paddingTop: s.w(145) }]}>
        <ContentSection />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  band: { backgroundColor: '#36C273', alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  back: { position: 'absolute', left: 20 },
  arrow: { width: 20, height: 20 },
  rest: { flex: 1, backgroundColor: '#F6F7F6' },
});
