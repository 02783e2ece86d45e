import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { InputBox } from '@/components/inputBox';
import { RoutePaths } from '@/router/routePaths';
import { useCountdown } from '@/state/countdown';
import { useScreenScale } from '@/view/screen';
import { GoOrtherPage } from './components/goOrtherPage';
import { GreenButton } from './components/greenButton';
import { LoginFrame } from './components/loginFrame';
import { SmsButton } from './components/smsButton';
import { ToBack } from './components/toBack';

/**
 * SMS-code login. The server offers no SMS login, so the page asks for no code and logs nobody
 * in: it shows the inputs, runs the resend countdown and leads to the other login pages.
 */
export function LoginInCode() {
  const s = useScreenScale();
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
      <View style={{ height: s.w(150 + 272) }} />
      <View style={[styles.inputs, { paddingHorizontal: s.w(98), marginBottom: s.w(150) }]}>
        <InputBox
          inputCallBack={setMobile}
          inputValue={mobile}
          placeholderText="手机号码"
          iconName="phone"
          maxLength={11}
          keyboardType="phone"
        />
        <InputBox
          inputCallBack={setCode}
          inputValue={code}
          placeholderText="请输入验证码"
          iconName="code"
          maxLength={4}
          keyboardType="digits"
          rightCon={smsButton}
        />
      </View>
      <GreenButton label="登录" width={930} height={138} below={90} onPress={() => {}} />
      <GoOrtherPage
        links={[
          ['注册新用户', RoutePaths.registerPage],
          ['密码登录', RoutePaths.loginInPhonePage],
        ]}
      />
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  inputs: { alignSelf: 'stretch' },
});
