import { useState } from 'react';
import { RoutePaths } from '@/contract/routePaths';
import { useCountdown } from '@/state/countdown';
import { GoOrtherPage } from './components/goOrtherPage';
import { FormButton } from './components/greenButton';
import { InputGroup } from './components/inputGroup';
import { CodeField, MobileField } from './components/loginFields';
import { LoginFrame } from './components/loginFrame';
import { LogoSpacer } from './components/logoSpacer';
import { SmsButton } from './components/smsButton';
import { ToBack } from './components/toBack';

/**
 * SMS-code login. The server offers no SMS login, so the page asks for no code and logs nobody
 * in: it shows the inputs, runs the resend countdown and leads to the other login pages.
 */
export function LoginInCode() {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const { countdown, start } = useCountdown();

  const smsButton = (
    <SmsButton
      countdown={countdown}
      onPress={() => {
        if (countdown === 0) start();
      }}
    />
  );

  return (
    <LoginFrame agreed={agreed} onAgreedChanged={setAgreed}>
      <ToBack />
      <LogoSpacer />
      <InputGroup>
        <MobileField value={mobile} onChange={setMobile} />
        <CodeField value={code} onChange={setCode} right={smsButton} />
      </InputGroup>
      <FormButton label="登录" onPress={() => {}} />
      <GoOrtherPage
        links={[
          ['注册新用户', RoutePaths.registerPage],
          ['密码登录', RoutePaths.loginInPhonePage],
        ]}
      />
    </LoginFrame>
  );
}
