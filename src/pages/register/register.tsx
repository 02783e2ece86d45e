import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { InputBox } from '@/components/inputBox';
import { Text } from '@/components/text';
import { ToastUtils } from '@/components/toast';
import { Api, REGISTER_HEADERS } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { GoOrtherPage } from '@/pages/login/components/goOrtherPage';
import { GreenButton } from '@/pages/login/components/greenButton';
import { LoginFrame } from '@/pages/login/components/loginFrame';
import { SmsButton } from '@/pages/login/components/smsButton';
import { ToBack } from '@/pages/login/components/toBack';
import { type RegisterField, type RegisterForm, registerProblem } from '@/pages/login/formChecks';
import { navigateReturn } from '@/router/navigation';
import { usePageContext } from '@/router/pageContext';
import { RoutePaths } from '@/router/routePaths';
import { useCountdown } from '@/state/countdown';
import { DARK_TEXT } from '@/theme';
import { useScreenScale } from '@/view/screen';

export const REGISTER_PAUSE_MS = 2000;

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

const EMPTY: RegisterForm = { mobile: '', smsCode: '', password: '', confirmation: '', referrer: '' };

/** Registration: SMS code, password twice, optional referrer; then on to the password login. */
export function RegisterPage() {
  const s = useScreenScale();
  const context = usePageContext();
  const [form, setForm] = useState<RegisterForm>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<RegisterField, string>>>({});
  const [agreed, setAgreed] = useState(false);
  const { countdown, running, start } = useCountdown();
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runningRef = useRef(running);
  runningRef.current = running;

  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
    },
    [],
  );

  /** Editing a field clears its own error text only. */
  const edit = (field: RegisterField) => (text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setErrors((e) => {
      if (!(field in e)) return e;
      const { [field]: _gone, ...rest } = e;
      return rest;
    });
  };

  const requestCode = () => {
    if (form.mobile === '') return;
    void HttpUtil.get(
      Api.registerSmsCode(form.mobile),
      (message) => console.debug('register-sms-code failed:', message),
      () => {
        if (!runningRef.current) start();
      },
    );
  };

  const getRegister = () => {
    const problem = registerProblem(form);
    if (problem) {
      setErrors((e) => ({ ...e, [problem.field]: problem.message }));
      return;
    }
    void HttpUtil.post(
      Api.register,
      {
        tjrAccount: form.referrer,
        account: form.mobile,
        mobile: form.mobile,
        password: form.password,
        mobileCode: form.smsCode,
      },
      (message) => void ToastUtils.toast(context, message ?? ''),
      () => {
        void ToastUtils.toast(context, '注册成功');
        if (pause.current) clearTimeout(pause.current);
        pause.current = setTimeout(
          () => navigateReturn(context, RoutePaths.loginInPhonePage),
          REGISTER_PAUSE_MS,
        );
      },
      { ...REGISTER_HEADERS },
    );
  };

  return (
    <LoginFrame agreed={agreed} onAgreedChanged={setAgreed}>
      <ToBack />
      <TopText />
      <View style={[styles.inputs, { paddingHorizontal: s.w(98), marginBottom: s.w(150) }]}>
        <InputBox
          inputCallBack={edit('mobile')}
          inputValue={form.mobile}
          placeholderText="请输入注册手机号码"
          maxLength={11}
          keyboardType="phone"
          errorCon={errors.mobile}
        />
        <InputBox
          inputCallBack={edit('smsCode')}
          inputValue={form.smsCode}
          placeholderText="请输入短信验证码"
          maxLength={4}
          keyboardType="digits"
          errorCon={errors.smsCode}
          rightCon={<SmsButton countdown={countdown} onPress={requestCode} />}
        />
        <InputBox
          inputCallBack={edit('password')}
          inputValue={form.password}
          placeholderText="请输入6-20位登录密码"
          isShow={false}
          maxLength={20}
          errorCon={errors.password}
        />
        <InputBox
          inputCallBack={edit('confirmation')}
          inputValue={form.confirmation}
          placeholderText="请再次确认登录密码"
          isShow={false}
          maxLength={20}
          errorCon={errors.confirmation}
        />
        <InputBox
          inputCallBack={edit('referrer')}
          inputValue={form.referrer}
          placeholderText="推荐码（选填）"
          maxLength={6}
          errorCon={errors.referrer}
        />
      </View>
      <GreenButton label="确认注册" width={930} height={138} below={90} onPress={getRegister} />
      <GoOrtherPage links={[['已有账户？立即登录', RoutePaths.loginInPhonePage]]} />
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', color: DARK_TEXT, alignSelf: 'flex-start' },
  inputs: { alignSelf: 'stretch' },
});
