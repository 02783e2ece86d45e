import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { BACK_HEADERS } from '@/components/backRules';
import { GreyBand, PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { versionName } from '@/data/settings';
import { baseUtil } from '@/host/baseUtil';
import { useLoaded } from '@/state/useLoaded';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { ContentItem, rowName } from './components/contentItem';

/** The version shown until the platform gives the application's version name. */
export const UNKNOWN_VERSION = '0.0.0';

const NAME_GREEN = palette.button;

/** A row of the about page; its spoken name is its title, then the value it shows. */
function Row({
  title,
  value,
  trailing,
  onPress,
}: {
  title: string;
  value?: string;
  trailing?: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName(title, value)}
      onPress={onPress}
      style={styles.divider}
    >
      <ContentItem title={title} trailing={trailing} />
    </Pressable>
  );
}

/** The logo, the app's name and version, and the rows that hand the update check and the agreement to the host. */
export function AboutContent() {
  const s = useScreenScale();
  const [version] = useLoaded(versionName, UNKNOWN_VERSION);

  return (
    <View style={styles.body}>
      <View style={[styles.centre, { height: s.w(829) }]}>
        <Image
          source={assetSource('images/login/logo.jpeg')}
          style={{ width: s.w(240), height: s.w(240), borderRadius: s.w(30), marginBottom: s.w(60) }}
          testID="about-logo"
        />
        <Text style={{ color: NAME_GREEN, fontSize: s.sp(48) }}>Quorbit</Text>
      </View>
      <GreyBand height={20} above={50} />
      <View style={[styles.rows, { paddingHorizontal: s.w(48) }]}>
        <Row
          title="检查更新"
          value={version}
          trailing={<Text style={{ fontSize: s.sp(48) }}>{version}</Text>}
          onPress={() => void baseUtil.establishCommunication('flutterGetUpState')}
        />
        <Row title="服务协议" onPress={() => void baseUtil.establishCommunication('openUser')} />
      </View>
    </View>
  );
}

/** The about page: the back header "关于Quorbit" above the about body. */
export function About() {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.about} scroll fill>
      <AboutContent />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  rows: { flex: 1, backgroundColor: palette.surface },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.dividerSoft },
});
