/*
 * Draws the scrolling rows of the personal center and turns each tap into a host message, with a
 * page change after it for the rows that open a page. ContentSection describes its rows as
 * RowEntry data built from the PersonalInfo it is given, and Row draws each through ContentItem;
 * the envelope row at the top, with its second line of text, is laid out directly. No state is
 * kept here, so a new balance or badge arrives as new props. Rows stand in blocks with rounded
 * ends, so adding or moving a row means looking at the cornerType of its neighbours too.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type AssetPath, assetSource } from '@/assets';
import { Badge } from '@/components/badge';
import { LoadNotice } from '@/components/loadNotice';
import { Text } from '@/components/text';
import type { HostKey } from '@/contract';
import { RoutePaths, routeTo } from '@/contract/routePaths';
import type { PersonalInfo } from '@/data/personalInfo';
import type { LoadNotice as Notice } from '@/data/storeLoad';
import { baseUtil } from '@/host/baseUtil';
import { navigateForward } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { DARK_TEXT, palette } from '@/theme';
import { fitAmount } from '@/values/shortAmount';
import { useScreenScale } from '@/view/screen';
import { ContentItem, cornerRadii, rowName } from './contentItem';

/**
 * One row as data. `value` is only read out and `trailing` is only drawn, so a row that shows
 * something at its end has to set both, or its spoken name and its look drift apart.
 */
interface RowEntry {
  key: string;
  icon: AssetPath;
  title: string;
  /** The value shown at the row's end, read out with the title. */
  value?: string;
  trailing?: ReactNode;
  /**
   * The codes of cornerRadii: 2 for the first row of a block, 3 for the last, 1 for a row on its
   * own; left out, the corners stay square.
   */
  cornerType?: number;
  divider: boolean;
  onPress: () => void;
}

/**
 * The same corners go to the Pressable and to the ContentItem inside it, because both paint a
 * background: with a square outer box, its corners would show behind the rounded row.
 */
function Row({ row }: { row: RowEntry }) {
  const s = useScreenScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName(row.title, row.value)}
      onPress={row.onPress}
      style={[styles.rowBox, row.divider ? styles.divider : null, cornerRadii(row.cornerType, s.w(24))]}
    >
      <ContentItem
        icon={<Image source={assetSource(row.icon)} style={{ width: s.w(48), height: s.w(48) }} />}
        title={row.title}
        trailing={row.trailing}
        cornerType={row.cornerType}
      />
    </Pressable>
  );
}

interface ContentSectionProps {
  info: PersonalInfo;
  /** Only 消息, 帮助中心 and 设置. */
  backMode: boolean;
  /** The list's bottom padding, in logical pixels. */
  bottomInset: number;
  /** The page's word on its loads, shown above the rows; null for none. */
  notice: Notice | null;
  onRetry: () => void;
}

/**
 * Used both for the drawn style and as the starting size when the balance is fitted, so the two
 * cannot disagree.
 */
const TRAILING_SIZE = 14;

/** The rows of the personal center. */
export function ContentSection({ info, backMode, bottomInset, notice, onRetry }: ContentSectionProps) {
  const s = useScreenScale();
  // Read through the hook so that a change of the system text size draws the rows again and fits
  // the balance anew.
  const { fontScale } = useWindowDimensions();
  const context = usePageContext();
  // What is left of a row for the value at its end, beside icon, a four-character title and the
  // arrow, with a gap; texts are drawn at their size times the system's text scale.
  const rowWidth = s.w(1125 - 2 * 48);
  // The subtractions follow ContentItem's layout: 32 for its side padding, icon and margin, title,
  // arrow, 12 for the trailing margin, 16 for the gap. The division turns the rest into unscaled
  // units, and a scale of 0 counts as 1. If s.w and s.sp divide by 3 and the scale is 1, this
  // gives 343 - 32 - 24 - 56 - 10 - 12 - 16 = 193; the balance then gets 179, as one em of 14 is
  // kept for the ￥ sign.
  const valueRoom =
    (rowWidth - 32 - s.w(48 + 24) - 4 * s.sp(42) * fontScale - s.w(30) - 12 - 16) / (fontScale || 1);
  /** The balance, drawn smaller or shortened (万, 亿) when it does not fit; the row's name keeps it whole. */
  const balance = fitAmount(info.balance, TRAILING_SIZE, valueRoom - TRAILING_SIZE);

  // Returns a handler, so building the rows sends nothing. On a tap the host is told first, and
  // the page opens without waiting for its answer.
  const open = (route: string) => () => {
    void baseUtil.establishCommunication('flutterRemindLeave');
    navigateForward(context, route);
  };
  // For rows that only notify the host; no page is opened from here.
  const tell = (key: HostKey) => () => void baseUtil.establishCommunication(key);

  /** A row's value at its end, both shown and in the row's spoken name. */
  const valued = (text: string) =>
    text === '' ? {} : { value: text, trailing: <Text style={styles.trailing}>{text}</Text> };

  // With unread messages this row takes code 3 and the envelope row above it code 2, so the two
  // read as one block; without them each is rounded on its own. A null badge leaves out value and
  // trailing together, and the spoken name is then just the title.
  const message: RowEntry = {
    key: 'message',
    icon: 'images/content/personal/message.png',
    title: '消息',
    ...(info.unreadBadge === null
      ? {}
      : { value: info.unreadBadge, trailing: <Badge value={info.unreadBadge} /> }),
    cornerType: info.hasUnread ? 3 : 1,
    divider: false,
    onPress: open(RoutePaths.message),
  };
  // The wallet row is spread in from a list of one or none, which keeps the order of the others
  // fixed. Its text may be shortened, while its value carries the full balance for the spoken
  // name. The invitation code also travels in the route, even when it is empty and the row shows
  // no value.
  const group2: RowEntry[] = [
    ...(info.walletShown
      ? [
          {
            key: 'wallet',
            icon: 'images/content/personal/wallet.png',
            title: '我的钱包',
            value: `￥${info.balance}`,
            trailing: (
              <Text style={[styles.trailing, { fontSize: balance.size }]} numberOfLines={1}>
                {`￥${balance.text}`}
              </Text>
            ),
            cornerType: 2,
            divider: true,
            onPress: open(routeTo(RoutePaths.withdrawal, { flutters: 'flutter' })),
          } satisfies RowEntry,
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
      ...valued(info.regCode),
      divider: true,
      onPress: open(routeTo(RoutePaths.invitationCode, { code: info.regCode })),
    },
    {
      key: 'inviter',
      icon: 'images/content/personal/parentIcon.png',
      title: '我的邀请人',
      ...valued(info.inviterName),
      cornerType: 3,
      divider: true,
      onPress: tell('showInviter'),
    },
  ];
  // Unlike the block above, this one is drawn in both modes; back mode only drops its first row,
  // 实名认证.
  const group3: RowEntry[] = [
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
          } satisfies RowEntry,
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
  // One element placed at several spots below; React makes a separate view for each place.
  const gap = <View style={{ height: s.w(40) }} />;

  // The side padding of 48 is the one subtracted twice from 1125 in rowWidth; if one changes, the
  // other must follow, or the balance is fitted to the wrong width.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: bottomInset, paddingHorizontal: s.w(48) }}>
      {notice ? <LoadNotice notice={notice} onRetry={onRetry} /> : null}
      {backMode ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rowName('升级红包', info.rewardLine)}
          onPress={tell('flutterOpenEnvelopes')}
          style={[
            styles.envelope,
            styles.divider,
            cornerRadii(info.hasUnread ? 2 : 1, s.w(24)),
            { paddingHorizontal: 16 },
          ]}
        >
          <Image
            source={assetSource('images/content/personal/redEnvelopes.png')}
            style={{ width: s.w(70), height: s.w(87), marginRight: s.w(24) }}
          />
          <View style={styles.envelopeText}>
            <Text style={[styles.title, { fontSize: s.sp(42) }]}>升级红包</Text>
            <Text style={[styles.sub, { fontSize: s.sp(34) }]}>{info.rewardLine}</Text>
          </View>
          <Image
            source={assetSource('images/content/personal/ItemRight.png')}
            style={{ width: s.w(30), height: s.w(30) }}
          />
        </Pressable>
      )}
      <Row row={message} />
      {gap}
      {backMode ? null : (
        <>
          {group2.map((row) => (
            <Row key={row.key} row={row} />
          ))}
          {gap}
        </>
      )}
      {group3.map((row) => (
        <Row key={row.key} row={row} />
      ))}
      {gap}
    </ScrollView>
  );
}

/**
 * The envelope repeats the height of 56 from ContentItem's row, and its inline padding of 16
 * matches too, so that it lines up with the rows below it. The clipping in rowBox keeps a row's
 * content inside its rounded corners.
 */
const styles = StyleSheet.create({
  rowBox: { overflow: 'hidden', backgroundColor: palette.surface },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.dividerList },
  trailing: { color: palette.textMuted, fontSize: TRAILING_SIZE },
  envelope: {
    height: 56,
    backgroundColor: palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  envelopeText: { flex: 1 },
  title: { color: DARK_TEXT, fontWeight: '500' },
  sub: { color: palette.textMuted },
});
