/*
 * Shows the quick-login page: a logo, the login button and a link to phone login, all inside the
 * shared login frame. The page component owns two separate flags, the frame's agreement and the
 * dialog's visibility, and its children only report taps back to it. The login button opens the
 * consent dialog and starts nothing else here, while the link navigates by itself.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { Text } from '@/components/text';
import { RoutePaths } from '@/contract/routePaths';
import { navigatePlain } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { DARK_TEXT } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { ConsentDialog } from './components/consentDialog';
import { GreenButton } from './components/greenButton';
import { LoginFrame } from './components/loginFrame';

/**
 * The large margins place the logo and push the button down the page. They scale with the screen,
 * as the image does, but the corner radius stays at 10.
 */
function Logo() {
  const s = useScreenScale();
  return (
    <View style={[styles.centre, { marginTop: s.w(453), marginBottom: s.w(818) }]}>
      <Image
        source={assetSource('images/login/logo.jpeg')}
        style={{ width: s.w(300), height: s.w(300), borderRadius: 10 }}
        accessibilityRole="image"
        accessibilityLabel="Quorbit"
      />
    </View>
  );
}

/**
 * Width, height and `below` are handed over as plain design numbers, whereas the icon is built
 * here and has to be scaled here.
 */
function LoginButton({ onPress }: { onPress: () => void }) {
  const s = useScreenScale();
  return (
    <GreenButton
      label="微信快捷登录"
      width={804}
      height={180}
      below={90}
      onPress={onPress}
      icon={
        <Image
          source={assetSource('images/weChart.png')}
          style={{ width: s.w(66), height: s.w(66), marginRight: s.w(27) }}
        />
      }
    />
  );
}

/**
 * Leaves for the phone login route, using the page context that `navigatePlain` needs.
 */
function OrtherLogin() {
  const s = useScreenScale();
  const context = usePageContext();
  // The tap area is the text and a margin around it, not the width of the page: the padding is
  // taken back by a margin as large, so the text stands where it would alone.
  const reach = { vertical: s.w(30), horizontal: s.w(60) };
  // With a scale of 1, 30 of padding and -30 of margin above and below cancel out: the layout sees
  // only the text's height, while touches count 30 further out on each side. Change both through
  // `reach`, or the text will move.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="其他方式登陆"
      onPress={() => navigatePlain(context, RoutePaths.loginInPhonePage, false)}
      style={[
        styles.otherTap,
        {
          paddingVertical: reach.vertical,
          marginVertical: -reach.vertical,
          paddingHorizontal: reach.horizontal,
          marginHorizontal: -reach.horizontal,
        },
      ]}
    >
      <Text style={[styles.other, { fontSize: s.sp(36) }]}>其他方式登陆</Text>
    </Pressable>
  );
}

/** The first page after the splash: WeChat quick login (after the consent dialog) or other ways in. */
export function LoginInQuick() {
  // Held here rather than in the frame, so the tick survives the dialog opening and closing.
  const [agreed, setAgreed] = useState(false);
  // True from a tap on the login button until the dialog calls `onDismiss`.
  const [dialog, setDialog] = useState(false);
  return (
    <LoginFrame agreed={agreed} onAgreedChanged={setAgreed}>
      <Logo />
      <LoginButton onPress={() => setDialog(true)} />
      <OrtherLogin />
      <ConsentDialog visible={dialog} onDismiss={() => setDialog(false)} />
    </LoginFrame>
  );
}

/**
 * `otherTap` needs `alignSelf`: without it the link could stretch across its parent, and the tap
 * area would no longer follow the text.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  otherTap: { alignSelf: 'center' },
  other: { color: DARK_TEXT, textAlign: 'center' },
});
