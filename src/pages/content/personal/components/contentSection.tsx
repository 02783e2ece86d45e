import { type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { Badge } from '@/components/badge';
import { Text } from '@/components/text';
import { hostCalls } from '@/host/hostCalls';
import {
  balanceText,
  bottomInset,
  hasUnread,
  inviterName,
  isBackMode,
  redEnvelopeLine,
  regCode,
  unreadBadge,
  walletShown,
} from '@/pages/content/personal/personalInfo';
import { navigateForward } from '@/router/navigation';
import { usePageContext } from '@/router/pageContext';
import { RoutePaths, routeTo } from '@/router/routePaths';
import { useStoreValue } from '@/state/storeScope';
import { DARK_TEXT } from '@/theme';
import { baseUtil } from '@/utils/baseUtil';
import { useScreenScale } from '@/view/screen';
import { ContentItem, cornerRadii, rowName } from './contentItem';

interface RowSpec {
  key: string;
  icon: string;
  title: string;
  /** The value shown at the row's end, read out with the title. */
  value?: string;
  trailing?: ReactNode;
  cornerType?: number;
  divider: boolean;
  onPress: () => void;
}

function Row({ spec }: { spec: RowSpec }) {
  const s = useScreenScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName(spec.title, spec.value)}
      onPress={spec.onPress}
      style={[styles.rowBox, spec.divider ? styles.divider : null, cornerRadii(spec.cornerType, s.w(24))]}
    >
      <ContentItem
        icon={<Image source={assetSource(spec.icon)!} style={{ width: s.w(48), height: s.w(48) }} />}
        title={spec.title}
        trailing={spec.trailing}
        cornerType={spec.cornerType}
      />
    </Pressable>
  );
}

/** The rows of the personal center; in back mode only 消息, 帮助中心 and 设置. */
export function ContentSection() {
  const s = useScreenScale();
  const context = usePageContext();
  const info = useStoreValue();
  const [inset, setInset] = useState(0);
  const [backMode, setBackMode] = useState(false);

  useEffect(() => {
    let live = true;
    // The page and the header above start first (their effects run after this one). Both
    // questions go out at once, so a host that never answers one still gets the other's effect.
    Promise.resolve()
      .then(() => Promise.resolve())
      .then(() => {
        hostCalls
          .getBottom()
          .then((reply) => live && setInset(bottomInset(reply)))
          .catch((e: unknown) => console.debug('getBottom:', e));
        hostCalls
          .getShowBack()
          .then((reply) => live && setBackMode(isBackMode(reply)))
          .catch((e: unknown) => console.debug('personalBack:', e));
      });
    return () => {
      live = false;
    };
  }, []);

  const open = (route: string) => () => {
    void baseUtil.establishCommunication('flutterRemindLeave');
    navigateForward(context, route);
  };
  const tell = (key: string) => () => void baseUtil.establishCommunication(key);

  const unread = hasUnread(info);
  const badge = unreadBadge(info);
  /** A row's value at its end, both shown and in the row's spoken name. */
  const valued = (text: string) =>
    text === '' ? {} : { value: text, trailing: <Text style={styles.trailing}>{text}</Text> };

  const message: RowSpec = {
    key: 'message',
    icon: 'images/content/personal/message.png',
    title: '消息',
    ...(badge === null ? {} : { value: badge, trailing: <Badge value={badge} /> }),
    cornerType: unread ? 3 : 1,
    divider: false,
    onPress: open(RoutePaths.message),
  };
  const group2: RowSpec[] = [
    ...(walletShown(info)
      ? [
          {
            key: 'wallet',
            icon: 'images/content/personal/wallet.png',
            title: '我的钱包',
            ...valued(balanceText(info)),
            cornerType: 2,
            divider: true,
            onPress: open(routeTo(RoutePaths.withdrawal, { flutters: 'flutter' })),
          },
        ]
      : []),
    {
      key: 'partner',
      icon: 'images/content/personal/partner.png',
      title: '渠道合伙人',
      divider: true,
      onPress: open(RoutePaths.partner),
    },
    {
      key: 'code',
      icon: 'images/content/personal/Invitation.png',
      title: '我的邀请码',
      ...valued(regCode(info)),
      divider: true,
      onPress: open(routeTo(RoutePaths.invitationCode, { code: regCode(info) })),
    },
    {
      key: 'inviter',
      icon: 'images/content/personal/parentIcon.png',
      title: '我的邀请人',
      ...valued(inviterName(info)),
      cornerType: 3,
      divider: true,
      onPress: tell('showInviter'),
    },
  ];
  const group3: RowSpec[] = [
    ...(backMode
      ? []
      : [
          {
            key: 'auth',
            icon: 'images/content/personal/authentication.png',
            title: '实名认证',
            cornerType: 2,
            divider: true,
            onPress: open(routeTo(RoutePaths.authentication, { from: 'personalStore' })),
          },
        ]),
    {
      key: 'help',
      icon: 'images/content/personal/help.png',
      title: '帮助中心',
      divider: true,
      onPress: open(RoutePaths.helpCenter),
    },
    {
      key: 'setting',
      icon: 'images/content/personal/setting.png',
      title: '设置',
      cornerType: 3,
      divider: true,
      onPress: open(RoutePaths.setting),
    },
  ];
  const gap = <View style={{ height: s.w(40) }} />;

  return (
    <ScrollView contentContainerStyle={{ paddingBottom: inset, paddingHorizontal: s.w(48) }}>
      {backMode ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rowName('升级红包', redEnvelopeLine(info))}
          onPress={tell('flutterOpenEnvelopes')}
          style={[
            styles.envelope,
            styles.divider,
            cornerRadii(unread ? 2 : 1, s.w(24)),
            { paddingHorizontal: 16 },
          ]}
        >
          <Image
            source={assetSource('images/content/personal/redEnvelopes.png')!}
            style={{ width: s.w(70), height: s.w(87), marginRight: s.w(24) }}
          />
          <View style={styles.envelopeText}>
            <Text style={[styles.title, { fontSize: s.sp(42) }]}>升级红包</Text>
            <Text style={[styles.sub, { fontSize: s.sp(34) }]}>{redEnvelopeLine(info)}</Text>
          </View>
          <Image
            source={assetSource('images/content/personal/ItemRight.png')!}
            style={{ width: s.w(30), height: s.w(30) }}
          />
        </Pressable>
      )}
      <Row spec={message} />
      {gap}
      {backMode ? null : (
        <>
          {group2.map((spec) => (
            <Row key={spec.key} spec={spec} />
          ))}
          {gap}
        </>
      )}
      {group3.map((spec) => (
        <Row key={spec.key} spec={spec} />
      ))}
      {gap}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rowBox: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  divider: { borderBottomWidth: 1, borderBottomColor: '#F2F3F6' },
  trailing: { color: '#BDBFBE', fontSize: 14 },
  envelope: {
    height: 56,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  envelopeText: { flex: 1 },
  title: { color: DARK_TEXT, fontWeight: '500' },
  sub: { color: '#BDBFBE' },
});
