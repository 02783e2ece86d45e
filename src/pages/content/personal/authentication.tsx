/*
 * Shows either a form for the user's real name or a notice that verification is done.
 * `AuthenticationContent` owns the state and chooses between the two views, which only draw what
 * they are given. A tap on 确认 is counted, checked on the device, then sent once, and the outcome's
 * message appears as a toast. The notice replaces the form when the loaded status is true or a
 * submit comes back as verified.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { TextInput } from '@/components/textInput';
import { ToastUtils } from '@/components/toast';
import { countConfirmTap, getVerified, nameAccepted, submitRealName } from '@/data/verification';
import { usePageContext } from '@/nav/pageContext';
import { useLoaded } from '@/state/useLoaded';
import { BRAND_GREEN, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

export const AUTH_NOTE = '为避免机器人作弊，降低全平台的广告收益，请填写当前实名认证的微信号的真实姓名。';
/**
 * The texts also serve as React keys in the form, so no two steps may be the same.
 */
export const AUTH_STEPS = [
  '① 请确保当前登录的微信号已实名认证',
  '② 请填写当前微信号实名认证时的真实姓名',
] as const;

function IsDown() {
  return (
    <View style={[styles.centre, { paddingTop: 53 }]}>
      <Image
        source={assetSource('images/content/personal/authenticationPage.png')}
        style={{ width: 125, height: 76, marginBottom: 22 }}
        resizeMode="contain"
      />
      <Text style={[styles.black, { fontSize: 18, fontWeight: '500' }]}>你已完成实名认证</Text>
    </View>
  );
}

/**
 * Keeps no state: the typed text lives in the parent and comes back through `realName`, so the
 * field shows only what `onName` has stored. With taps set to "handled", 确认 reacts to the first
 * tap while the keyboard is open.
 */
function NotDown({
  realName,
  onName,
  onSubmit,
}: {
  realName: string;
  onName: (text: string) => void;
  onSubmit: () => void;
}) {
  const s = useScreenScale();
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      <Text style={[styles.black, { fontSize: 14, fontWeight: '500', marginBottom: 24 }]}>{AUTH_NOTE}</Text>
      {AUTH_STEPS.map((step) => (
        <Text key={step} style={[styles.black, { fontSize: 14 }]}>
          {step}
        </Text>
      ))}
      <View style={[styles.row, { marginTop: 20 }]}>
        <Text style={{ color: palette.textDark, fontSize: s.sp(48), marginRight: s.w(67) }}>真实姓名</Text>
        <TextInput
          value={realName}
          onChangeText={onName}
          placeholder="请输入真实姓名"
          placeholderTextColor="#DADDDB"
          accessibilityLabel="真实姓名"
          keyboardType="default"
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          style={[styles.input, { fontSize: s.sp(48) }]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确认"
        onPress={onSubmit}
        style={[styles.button, { marginTop: 250 }]}
      >
        <Text style={{ color: palette.onBrand, fontSize: s.sp(48) }}>确认</Text>
      </Pressable>
    </ScrollView>
  );
}

function AuthenticationContent() {
  const context = usePageContext();
  // False until the load answers, so the form is what shows first, even to a user who is already
  // verified.
  const [verified] = useLoaded(getVerified, false);
  // Once accepted, the name needs no second look at "user/info".
  const [submitted, setSubmitted] = useState(false);
  const [realName, setRealName] = useState('');
  // A second tap while the name is on its way sends nothing more.
  const submitting = useRef(false);
  // Either source is enough. Nothing sets `submitted` back to false, so an accepted name keeps the
  // notice up while the page is mounted.
  const done = verified || submitted;

  // The order matters: the tap is counted before any check, so taps with a bad name and repeated
  // taps count too.
  const submit = () => {
    countConfirmTap();
    // 'A' has length 1 and stops here with a toast; 'AB' goes on.
    if (!nameAccepted(realName)) {
      void ToastUtils.toast(context, '真实姓名有误');
      return;
    }
    // A ref changes at once, while a state value would still read false in a second tap handled
    // before the next render.
    if (submitting.current) return;
    submitting.current = true;
    void submitRealName(realName).then((outcome) => {
      // Released whatever the outcome's kind, so after a refusal the user can correct the name,
      // which is still in the field, and send it again.
      submitting.current = false;
      void ToastUtils.toast(context, outcome.message);
      // The server holds a real name now (this one, or one an earlier submit left): the form is done.
      if (outcome.kind === 'verified') setSubmitted(true);
    });
  };

  return (
    <View style={[styles.fill, styles.content]}>
      {done ? <IsDown /> : <NotDown realName={realName} onName={setRealName} onSubmit={submit} />}
    </View>
  );
}

/** Real-name verification: the form for the WeChat account's real name, or the confirmation once the server holds it. */
export function Authentication({ from, flutters }: { from: string | null; flutters: string }) {
  useScreenScale();
  // `from` and `flutters` go only to the back header. The form does not read them, so it works the
  // same wherever the page was opened from.
  return (
    <PageFrame header={BACK_HEADERS.authentication(from, flutters)}>
      <AuthenticationContent />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 15, alignItems: 'stretch' },
  centre: { alignItems: 'center' },
  black: { color: palette.ink },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, borderWidth: 0, color: palette.textDark },
  button: {
    alignSelf: 'center',
    width: 242.66,
    height: 46,
    borderRadius: 50,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
