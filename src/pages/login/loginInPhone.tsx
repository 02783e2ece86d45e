/*
 * Keeps the password login form in local state, checks it, sends it, and leaves toasts and the
 * delayed page change to the shared result hook. One captcha key feeds both the picture and the
 * request, so the code typed by the user travels with the key of the picture on screen. Pressing
 * the picture makes a new key.
 */
import { useState } from 'react';
import { InputBox } from '@/components/inputBox';
import { ToastUtils } from '@/components/toast';
import { RoutePaths, routeTo } from '@/contract/routePaths';
import { login, newCaptchaKey } from '@/data/login';
import { navigatePlain } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { CaptchaImage } from './components/captchaImage';
import { GoOrtherPage } from './components/goOrtherPage';
import { FormButton } from './components/greenButton';
import { InputGroup } from './components/inputGroup';
import { CodeField, MobileField } from './components/loginFields';
import { LoginFrame } from './components/loginFrame';
import { LogoSpacer } from './components/logoSpacer';
import { ToBack } from './components/toBack';
import { loginProblem } from './formChecks';
import { useFormResult } from './useFormResult';

/** Password login with an image captcha; on success the token is stored and the main page takes this one's place. */
export function LoginInPhone() {
  const context = usePageContext();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [agreed, setAgreed] = useState(false);
  // The function itself is passed, not its result: React calls it for the first render only, so
  // later renders keep the key the picture was loaded with.
  const [captchaKey, setCaptchaKey] = useState(newCaptchaKey);
  const showResult = useFormResult();

  const submit = async () => {
    // Only the first failure is toasted: a 10-character mobile with a 3-character captcha reports
    // the mobile alone, and nothing is sent.
    const problem = loginProblem(mobile, password, captcha);
    if (problem) {
      void ToastUtils.toast(context, problem);
      return;
    }
    const answer = await login({ mobile, password, captcha, captchaKey });
    // The callback runs only for a successful answer, once the pause of 2000 ms is over; a failed
    // one toasts its message and stays here.
    showResult(answer, '登陆成功', () =>
      navigatePlain(context, routeTo(RoutePaths.contentIndex, { test: 0 }), true),
    );
  };

  return (
    <LoginFrame agreed={agreed} onAgreedChanged={setAgreed}>
      <ToBack toQuickLogin />
      <LogoSpacer />
      <InputGroup>
        <MobileField value={mobile} onChange={setMobile} />
        <InputBox
          inputCallBack={setPassword}
          inputValue={password}
          placeholderText="请输入登陆密码"
          iconName="password"
          isShow={false}
        />
        <CodeField
          value={captcha}
          onChange={setCaptcha}
          right={<CaptchaImage captchaKey={captchaKey} onPress={() => setCaptchaKey(newCaptchaKey())} />}
        />
      </InputGroup>
      <FormButton label="登录" onPress={() => void submit()} />
      <GoOrtherPage links={[['注册新用户', RoutePaths.registerPage]]} />
    </LoginFrame>
  );
}
