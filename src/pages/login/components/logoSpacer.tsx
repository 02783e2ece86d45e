import { View } from 'react-native';
import { useScreenScale } from '@/view/screen';

/** The logo's place on the password and SMS-code login pages: room only, nothing drawn. */
export function LogoSpacer() {
  const s = useScreenScale();
  return <View style={{ height: s.w(150 + 272) }} />;
}
