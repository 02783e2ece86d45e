/*
 * Draws a pressable arrow near the top left of a login page and picks, from one prop, which of two
 * navigation calls a press makes, with its margins and size scaled to the screen.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { RoutePaths } from '@/contract/routePaths';
import { navigatePlain, popPage } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { useScreenScale } from '@/view/screen';

/** The back arrow of the login pages: to quick login in place of this page, or a plain pop. */
export function ToBack({ toQuickLogin = false }: { toQuickLogin?: boolean }) {
  const s = useScreenScale();
  const context = usePageContext();
  // The password login sets the flag and goes to quick login; the SMS-code and registration pages
  // leave it at its default of false and pop.
  const back = () => {
    if (toQuickLogin) navigatePlain(context, RoutePaths.loginInQuick, true);
    else popPage(context);
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={back}
        hitSlop={12}
        style={{ marginLeft: s.w(38), marginTop: s.w(174) }}
      >
        <Image
          source={assetSource('images/login/toBack.png')}
          style={{ width: s.w(50), height: s.w(50) }}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
