import { Image, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { deploymentSettings } from '@/config/settings';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** Invites channel partners to write; the address is the build's setting, shown as plain text. */
export function Partner() {
  useScreenScale();
  const email = deploymentSettings().partnerEmail;
  return (
    <PageFrame header={BACK_HEADERS.partner} scroll>
      <View style={styles.content}>
        <Image source={assetSource('images/content/personal/partnerPage.png')} style={styles.picture} />
        <Text style={[styles.text, styles.black]}>
          获得渠道商身份，成为公司的合伙人，参与公司广告分红，获取第一手项目信息
        </Text>
        <Text style={[styles.text, styles.grey]}>
          {`有意者请发送邮件至${email}邮件请注明「渠道合作」，可简单描述自己的实力以及可以提供给平台的资源`}
        </Text>
      </View>
    </PageFrame>
  );
}

/**
 * The column centres its children, which suits the picture; the paragraphs override that with
 * stretch, so they take the full width between the side paddings.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 16.33, paddingTop: 87 },
  picture: { width: 125, height: 76, marginBottom: 47 },
  text: { fontSize: 14, fontWeight: '500', lineHeight: 22, alignSelf: 'stretch' },
  black: { color: palette.ink, marginBottom: 12 },
  grey: { color: '#4A4C4B' },
});
