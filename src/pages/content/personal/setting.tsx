/*
 * Draws the settings page and turns its taps into host messages or navigation. SettingContent
 * starts two independent loads, one for the account's names and one for the sound flag and
 * version, and shows starting values until each answers. The sound switch, the privacy row and the
 * logout confirmation send a message to the host through baseUtil, while the WeChat and about rows
 * open other pages by route. bindingPath builds the WeChat row's route, and LogoutDialog is shown
 * or hidden by state that SettingContent holds.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, View } from 'react-native';
import { assetSource } from '@/assets';
import { BACK_HEADERS } from '@/components/backRules';
import { BaseDialog } from '@/components/dialog';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { RoutePaths } from '@/contract/routePaths';
import { BEFORE_INIT, getInfos, init, NO_NAMES, type SettingsStart, type UserNames } from '@/data/settings';
import { baseUtil } from '@/host/baseUtil';
import { navigateForward } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { RouteConvertUtils } from '@/nav/route_convert_util';
import { useLoaded } from '@/state/useLoaded';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { ContentItem, rowName } from './components/contentItem';

/** The binding page's path: the bound name travels encoded, or nothing when none is bound. */
export function bindingPath(names: UserNames): string {
  // Only null leaves the parameter empty, so the path then ends in "?wxName=". The key itself is
  // there in both cases.
  return `${RoutePaths.settingPhone}?wxName=${names.wxName !== null ? RouteConvertUtils.cnParamsEncode(names.wxName) : ''}`;
}

/**
 * Asks before logging out. The parent owns the visibility: dismissing, the cross and 取消 all go
 * through onClose, while 确定 only sends "flutterOutLogin" to the host and changes no state here.
 */
function LogoutDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const s = useScreenScale();
  // The cross is placed against the title row, which already sits 40 scaled units inside the
  // dialog. Its right offset of w(30) - w(40) is therefore negative and moves it back out into the
  // padding, leaving it 30 units from the dialog's edge.
  return (
    <BaseDialog visible={visible} onDismiss={onClose} width={280} height={250} accessibilityLabel="退出登录">
      <View style={[styles.logout, { paddingHorizontal: s.w(40), paddingVertical: s.w(70) }]}>
        <View style={styles.logoutTop}>
          <Text style={[styles.dark, { fontSize: s.sp(48), fontWeight: '700' }]}>退出登录</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭对话框"
            onPress={onClose}
            style={[styles.close, { right: s.w(30) - s.w(40) }]}
            hitSlop={10}
          >
            <Image
              source={assetSource('images/content/close.png')}
              style={{ width: s.w(38), height: s.w(38) }}
            />
          </Pressable>
        </View>
        <Text style={[styles.dark, styles.centre, { fontSize: s.sp(42) }]}>确定退出登录？</Text>
        <View style={styles.logoutButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确定"
            onPress={() => void baseUtil.establishCommunication('flutterOutLogin')}
            style={[styles.smallButton, { backgroundColor: '#EFEFF1' }]}
          >
            <Text style={[styles.dark, { fontSize: s.sp(48) }]}>确定</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={onClose}
            style={[styles.smallButton, { backgroundColor: BRAND_GREEN }]}
          >
            <Text style={{ color: palette.onBrand, fontSize: s.sp(48) }}>取消</Text>
          </Pressable>
        </View>
      </View>
    </BaseDialog>
  );
}

/**
 * The rows under the header. It is drawn at once and again as each load answers, so every value
 * below has to make sense before its load has finished.
 */
function SettingContent() {
  const s = useScreenScale();
  const context = usePageContext();
  // Both loads start together; either may answer first.
  const [names] = useLoaded(getInfos, NO_NAMES);
  // The identity of this object matters as well as its contents: a turn of the switch remembers
  // which start was on screen, and a new object from the load makes that turn out of date.
  const [start] = useLoaded(init, BEFORE_INIT);
  // The switch shows the user's last turn, unless the stored flag was read after it.
  const [turned, setTurned] = useState<{ on: boolean; start: SettingsStart } | null>(null);
  // Compared by reference. If the user turns the switch on while BEFORE_INIT is shown and init
  // then answers with sound off, turned.start is no longer start and the switch shows off. A turn
  // made after that answer carries the new start and wins.
  const sound = turned !== null && turned.start === start ? turned.on : start.sound;
  const [logout, setLogout] = useState(false);

  // This fallback is for display and for the row's spoken name only. bindingPath gets the names
  // themselves, so the words 去绑定 never travel as if they were a bound name.
  const wxName = names.wxName ?? '去绑定';
  const trailing = (text: string) => <Text style={[styles.trailing, { fontSize: s.sp(48) }]}>{text}</Text>;
  // Whether onPress is given decides the wrapper: with it the row is a button, without it a plain
  // labelled view. The nickname row passes none, so it cannot be tapped. The arrow is a separate
  // choice made on the ContentItem: 隐私 hides its arrow and still responds to a tap.
  const row = (label: string, item: React.ReactNode, onPress?: () => void) =>
    onPress ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.divider}
      >
        {item}
      </Pressable>
    ) : (
      <View style={styles.divider} accessibilityLabel={label}>
        {item}
      </View>
    );

  return (
    <View style={[styles.panel, { paddingLeft: s.h(40) }]}>
      <View style={[styles.soundRow, styles.divider]}>
        <Text style={[styles.dark, { fontSize: s.sp(42), fontWeight: '500' }]}>音效</Text>
        <Switch
          accessibilityLabel="音效"
          value={sound}
          onValueChange={(on) => {
            // The turn is kept together with the start it was made against, which is what lets a
            // later answer replace it. The switch moves at once, without waiting for the host.
            setTurned({ on, start });
            // The message names the event but carries no on or off value.
            void baseUtil.establishCommunication('changeSwitch');
          }}
          trackColor={{ true: BRAND_GREEN, false: palette.inactive }}
        />
      </View>
      {row('昵称', <ContentItem title="昵称" hideArrow trailing={trailing(names.nickname ?? '无')} />)}
      {row(rowName('微信号', wxName), <ContentItem title="微信号" trailing={trailing(wxName)} />, () =>
        navigateForward(context, bindingPath(names)),
      )}
      {row(
        '隐私',
        <ContentItem title="隐私" hideArrow />,
        () => void baseUtil.establishCommunication('openPrivacy'),
      )}
      {row(
        rowName('关于Quorbit', start.version),
        <ContentItem title="关于Quorbit" trailing={trailing(start.version)} />,
        () => navigateForward(context, RoutePaths.about),
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="退出登录"
        onPress={() => setLogout(true)}
        style={[styles.logoutButton, { width: s.w(728), height: s.w(138), marginTop: s.w(557) }]}
      >
        <Text style={{ color: palette.onBrand, fontWeight: '700', fontSize: s.sp(48) }}>退出登录</Text>
      </Pressable>
      <LogoutDialog visible={logout} onClose={() => setLogout(false)} />
    </View>
  );
}

/** The settings page: sound switch, nickname and WeChat name, privacy, about, and logout. */
export function Setting() {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.setting} scroll fill>
      <SettingContent />
    </PageFrame>
  );
}

/**
 * The cross is positioned absolutely so that it takes no part in the title row's layout and the
 * title stays centred. In the logout dialog the two buttons use 2 × 119 = 238 of its 280 width, so
 * the side paddings and the gap between the buttons share the remaining 42.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface },
  dark: { color: DARK_TEXT },
  centre: { textAlign: 'center' },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.dividerSoft },
  // The switch is centred in the row, 10 from its right edge, whatever its height on the platform.
  soundRow: {
    height: 56,
    paddingLeft: 16,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  trailing: { color: palette.textMuted },
  logoutButton: {
    alignSelf: 'center',
    backgroundColor: palette.button,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logout: { flex: 1, backgroundColor: palette.surface, borderRadius: 8, justifyContent: 'space-between' },
  logoutTop: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute' },
  logoutButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  smallButton: { width: 119, height: 46, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
});
