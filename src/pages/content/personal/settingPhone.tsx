/*
 * Takes a WeChat name from the user and submits it for binding. The name already bound is loaded
 * when the content mounts and serves only as the field's hint, while the typed text lives in its
 * own state. Pressing the button checks that text, sends it, and then either shows the failure's
 * message and stays, or confirms and goes back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BACK_HEADERS, bindingDone } from '@/components/backRules';
import { performBack } from '@/components/baseBack';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { TextInput } from '@/components/textInput';
import { ToastUtils } from '@/components/toast';
import { bindWxName, getInfos, NO_NAMES, type UserNames } from '@/data/settings';
import { usePageContext } from '@/nav/pageContext';
import { NO_FOCUS_RING } from '@/platform/fieldOutline';
import { useLoaded } from '@/state/useLoaded';
import { DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** The field's hint: the bound name, or the request to fill one in. */
export function bindingHint(names: UserNames): string {
  // A hint is not a value: with a bound name showing and nothing typed, the field still counts as
  // empty and cannot be submitted.
  return names.wxName ?? '请填写微信号';
}

function SettingPhoneContent() {
  const s = useScreenScale();
  const context = usePageContext();
  const [names] = useLoaded(getInfos, NO_NAMES);
  const [name, setName] = useState('');

  const next = () => {
    // The same exact test as the one that greys the button, so the look and the behaviour agree.
    if (name === '') {
      void ToastUtils.toast(context, '微信号不能为空');
      return;
    }
    // Sends the text as it was when the button was pressed; typing during the request does not
    // alter what was sent.
    void bindWxName(name).then((outcome) => {
      // A refusal leaves the page open with the typed name in the field, so the user can correct
      // it and press again.
      if (!outcome.ok) {
        void ToastUtils.toast(context, outcome.message);
        return;
      }
      void ToastUtils.toast(context, '提交成功');
      // Going back happens only on this path, after the binding has succeeded, and follows the
      // bindingDone rule.
      performBack(bindingDone, context);
    });
  };

  // This only picks the colours. The button is not disabled, because a press on the grey one has
  // to reach next to show why nothing was submitted.
  const empty = name === '';
  return (
    <View style={[styles.panel, { paddingHorizontal: s.w(50) }]}>
      {/* The rule keeps its grey with the field focused: the caret shows where typing goes. */}
      <View style={[styles.inputRow, { height: s.w(225) }]}>
        <Text style={[styles.dark, { fontSize: s.sp(48), marginRight: s.w(67) }]}>微信号</Text>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder={bindingHint(names)}
          placeholderTextColor="#DADDDB"
          accessibilityLabel="微信号"
          keyboardType="default"
          autoCapitalize="none"
          style={[styles.input, { fontSize: s.sp(48) }, NO_FOCUS_RING]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="下一步"
        onPress={next}
        style={[
          styles.button,
          { width: s.w(728), height: s.w(138), marginTop: s.w(557) },
          empty ? styles.off : styles.on,
        ]}
      >
        <Text style={[{ fontSize: s.sp(48), fontWeight: '700' }, empty ? styles.offText : styles.onText]}>
          下一步
        </Text>
      </Pressable>
    </View>
  );
}

/** Binds or changes the WeChat name of the account. */
export function SettingPhone() {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.settingPhone} scroll fill>
      <SettingPhoneContent />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface },
  dark: { color: DARK_TEXT },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerSoft,
  },
  input: { flex: 1, padding: 0, color: DARK_TEXT, borderWidth: 0 },
  button: { alignSelf: 'center', borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: palette.button },
  off: { backgroundColor: palette.pageGrey },
  onText: { color: palette.onBrand },
  offText: { color: palette.textMuted },
});
