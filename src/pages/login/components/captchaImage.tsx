/*
 * Shows the picture whose address is built from the key it is given. It holds no state: the parent
 * owns the key, and a new key changes the address and so the picture.
 */
import { Image, Pressable } from 'react-native';
import { captchaAddress } from '@/data/login';
import { useScreenScale } from '@/view/screen';

/** The captcha picture of `captchaKey`; a tap asks for another one. */
export function CaptchaImage({ captchaKey, onPress }: { captchaKey: string; onPress: () => void }) {
  const s = useScreenScale();
  const size = { width: s.w(198), height: s.w(96) };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="换一张验证码" onPress={onPress} style={size}>
      <Image
        testID="captcha-image"
        source={{ uri: captchaAddress(captchaKey) }}
        style={size}
        resizeMode="contain"
      />
    </Pressable>
  );
}
