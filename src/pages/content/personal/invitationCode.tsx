import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { ToastUtils } from '@/components/toast';
import { getFriendCounts, NO_FRIENDS } from '@/data/invitation';
import { baseUtil } from '@/host/baseUtil';
import { usePageContext } from '@/nav/pageContext';
import { platform } from '@/platform';
import { useLoaded } from '@/state/useLoaded';
import { BRAND_GREEN, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/**
 * Each line is drawn as its own paragraph and also serves as its React key, so no two lines may be
 * the same text.
 */
export const INVITATION_RULES = [
  '1、有效用户定义：完成实名认证的直邀好友/扩散好友的动物等级达到4级;',
  '2、好友活跃收益：根据邀请好友的[活跃时长]、[看视频 贡献比例 ]、[邀请好友数]等因素综合计算，直邀好友、扩散好友越多，每天坐享活跃收益越多；',
  '3、Quorbit保留本活动的最终解释权，并将严查恶意刷观光团好友 等虚假邀请行为，一经发现将取消奖励资格。',
] as const;

// The count rule lives with the page's data; code that takes it from the page still finds it.
export { countText } from '@/data/invitation';

/**
 * Holds everything inside the frame. Its loaded counts live here rather than in the outer page, so
 * their arrival redraws this block and not the frame around it.
 */
function InvitationCodeContent({ code: initial }: { code: string }) {
  const s = useScreenScale();
  const context = usePageContext();
  // The state takes the code of the first render and has no setter, so a different code passed in
  // later is neither shown nor copied until the component is mounted anew. The text on screen and
  // the clipboard read this same value and therefore agree.
  const [code] = useState(initial);
  const [counts] = useLoaded(getFriendCounts, NO_FRIENDS);

  // Uses the page context for the toast, so the confirmation belongs to the page where the tap
  // happened.
  const copy = () => {
    platform().clipboard.setString(code);
    void ToastUtils.toast(context, '复制成功');
  };

  // Shared by the code and both counts, so the three large texts keep one size.
  const big = { fontSize: s.sp(90) };
  const label = { fontSize: s.sp(36), color: palette.textSecondary, marginTop: s.w(20) };
  // The rule paragraphs set their line height to twice the scaled font size, 72 for 36 in design
  // units, so the spacing follows the screen scale along with the letters. The share button only
  // sends a message to the host and ignores the reply.
  return (
    <View>
      <View style={[styles.codeLine, { marginTop: s.w(120), marginBottom: s.w(118) }]}>
        <Text style={[styles.black, big]} selectable>
          {code}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复制"
          onPress={copy}
          style={[styles.copy, { marginLeft: s.w(15) }]}
        >
          <Text style={styles.copyText}>复制</Text>
        </Pressable>
      </View>
      <View style={[styles.card, { height: s.w(254), marginHorizontal: s.w(50), marginBottom: s.w(57) }]}>
        <View style={styles.count}>
          <Text style={[styles.black, big]}>{counts.direct}</Text>
          <Text style={label}>直邀好友</Text>
        </View>
        <View style={styles.count}>
          <Text style={[styles.black, big]}>{counts.cross}</Text>
          <Text style={label}>扩散好友</Text>
        </View>
      </View>
      <View style={{ marginHorizontal: s.w(50), marginBottom: s.w(300) }}>
        <Text style={[styles.black, { fontSize: s.sp(36), fontWeight: '500' }]}>邀请奖励机制</Text>
        {INVITATION_RULES.map((rule) => (
          <Text key={rule} style={[styles.black, { fontSize: s.sp(36), lineHeight: s.sp(36) * 2 }]}>
            {rule}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="邀请好友"
        onPress={() => void baseUtil.establishCommunication('flutterOpenShare')}
        style={[styles.invite, { width: s.w(728), height: s.w(138), marginBottom: s.w(80) }]}
      >
        <Text style={{ color: palette.onBrand, fontSize: s.sp(48) }}>邀请好友</Text>
      </Pressable>
    </View>
  );
}

/** The user's own invitation code, the friend counts, the reward rules and the share button. */
export function InvitationCode({ code }: { code: string }) {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.invitationCode} scroll>
      <InvitationCodeContent code={code} />
    </PageFrame>
  );
}

/**
 * The copy button is sized in plain points, with a radius of 11.33 that is half its 22.66 height
 * and gives round ends; changing the height means changing the radius. The card spreads the two
 * counts evenly, so neither needs a width.
 */
const styles = StyleSheet.create({
  black: { color: palette.ink },
  codeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  copy: {
    width: 60,
    height: 22.66,
    borderRadius: 11.33,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { color: palette.onBrand, fontSize: 12 },
  card: {
    backgroundColor: palette.pageGrey,
    borderRadius: 24,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  count: { alignItems: 'center' },
  invite: {
    alignSelf: 'center',
    backgroundColor: BRAND_GREEN,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
