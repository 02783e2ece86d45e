/*
 * Shows the registration form from a table of fields and keeps their texts and error texts in two
 * records keyed by the same field names. A tap on the register button runs the shared checks; the
 * first failure is put under its field, otherwise the form is sent and the result hook toasts and,
 * after its pause, returns to the password login. The SMS button works apart from this: it needs
 * only a mobile that is not empty, and a delivered code starts the countdown.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { InputBox, type InputBoxProps } from '@/components/inputBox';
import { Text } from '@/components/text';
import { RoutePaths } from '@/contract/routePaths';
import { type RegisterForm, register, requestRegisterCode } from '@/data/registration';
import { navigateReturn } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { GoOrtherPage } from '@/pages/login/components/goOrtherPage';
import { FormButton } from '@/pages/login/components/greenButton';
import { InputGroup } from '@/pages/login/components/inputGroup';
import { LoginFrame } from '@/pages/login/components/loginFrame';
import { SmsButton } from '@/pages/login/components/smsButton';
import { ToBack } from '@/pages/login/components/toBack';
import { type RegisterField, registerProblem } from '@/pages/login/formChecks';
import { useFormResult } from '@/pages/login/useFormResult';
import { useCountdown } from '@/state/countdown';
import { DARK_TEXT } from '@/theme';
import { useScreenScale } from '@/view/screen';

function TopText() {
  const s = useScreenScale();
  return (
    <Text
      accessibilityRole="header"
      style={[
        styles.heading,
        { fontSize: s.sp(60), marginLeft: s.w(98), marginTop: s.w(117), marginBottom: s.w(76) },
      ]}
    >
      创建新账号
    </Text>
  );
}

type FieldLook = Pick<InputBoxProps, 'placeholderText' | 'isShow' | 'maxLength' | 'keyboardType'>;

/** The fields from top to bottom; none has an icon. */
const FIELDS: ReadonlyArray<readonly [RegisterField, FieldLook]> = [
  ['mobile', { placeholderText: '请输入注册手机号码', maxLength: 11, keyboardType: 'phone' }],
  ['smsCode', { placeholderText: '请输入短信验证码', maxLength: 4, keyboardType: 'digits' }],
  ['password', { placeholderText: '请输入6-20位登录密码', isShow: false, maxLength: 20 }],
  ['confirmation', { placeholderText: '请再次确认登录密码', isShow: false, maxLength: 20 }],
  ['referrer', { placeholderText: '推荐码（选填）', maxLength: 6 }],
];

/**
 * A shared constant is enough as the starting state, because edits copy the form instead of
 * changing it.
 */
const EMPTY: RegisterForm = { mobile: '', smsCode: '', password: '', confirmation: '', referrer: '' };

/** Registration: SMS code, password twice, optional referrer; then on to the password login. */
export function RegisterPage() {
  const context = usePageContext();
  const [form, setForm] = useState<RegisterForm>(EMPTY);
  // Several fields can hold a text at once: each tap adds at most one, and earlier ones stay until
  // their field is edited.
  const [errors, setErrors] = useState<Partial<Record<RegisterField, string>>>({});
  const [agreed, setAgreed] = useState(false);
  const { countdown, running, start } = useCountdown();
  const showResult = useFormResult();
  // Mirrors `running` on every render so that code resuming after an await sees the present value,
  // not the one from the render in which the button was tapped.
  const runningRef = useRef(running);
  runningRef.current = running;

  /** Editing a field clears its own error text only. */
  const edit = (field: RegisterField) => (text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setErrors((e) => {
      // Returning the same object tells React that nothing changed; a new copy would count as a
      // change on every keystroke.
      if (!(field in e)) return e;
      const { [field]: _gone, ...rest } = e;
      return rest;
    });
  };

  // A code requested again during a countdown leaves the countdown running as it is.
  const requestCode = async () => {
    if (form.mobile === '') return;
    // The ref is read after the reply has come. With two quick taps, both requests leave while
    // nothing runs; the first success starts the countdown, and the second finds it running and
    // leaves it alone.
    if ((await requestRegisterCode(form.mobile)) && !runningRef.current) start();
  };

  const getRegister = async () => {
    const problem = registerProblem(form);
    if (problem) {
      // Merges into the existing errors, so a new password error can stand beside an older
      // confirmation error.
      setErrors((e) => ({ ...e, [problem.field]: problem.message }));
      return;
    }
    const answer = await register(form);
    showResult(answer, '注册成功', () => navigateReturn(context, RoutePaths.loginInPhonePage));
  };

  const smsButton = <SmsButton countdown={countdown} onPress={() => void requestCode()} />;

  return (
    <LoginFrame agreed={agreed} onAgreedChanged={setAgreed}>
      <ToBack />
      <TopText />
      <InputGroup>
        {FIELDS.map(([field, look]) => (
          <InputBox
            key={field}
            {...look}
            inputCallBack={edit(field)}
            inputValue={form[field]}
            errorCon={errors[field]}
            rightCon={field === 'smsCode' ? smsButton : undefined}
          />
        ))}
      </InputGroup>
      <FormButton label="确认注册" onPress={() => void getRegister()} />
      <GoOrtherPage links={[['已有账户？立即登录', RoutePaths.loginInPhonePage]]} />
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', color: DARK_TEXT, alignSelf: 'flex-start' },
});
