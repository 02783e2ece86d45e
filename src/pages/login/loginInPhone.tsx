import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { InputBox } from '@/components/inputBox';
import { ToastUtils } from '@/components/toast';
import { deploymentSettings } from '@/config/settings';
import { isJsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { platform } from '@/platform';
import { navigatePlain } from '@/router/navigation';
import { usePageContext } from '@/router/pageContext';
import { RoutePaths, routeTo } from '@/router/routePaths';
import { DATA_ERROR } from '@/utils/options';
import { StorageUtil } from '@/utils/storageUtil';
import { randomWordPair } from '@/values/wordPair';
import { useScreenScale } from '@/view/screen';
import { GoOrtherPage } from './components/goOrtherPage';
import { GreenButton } from './components/greenButton';
import { LoginFrame } from './components/loginFrame';
import { ToBack } from './components/toBack';
import { loginProblem } from './formChecks';

export const LOGIN_PAUSE_MS = 2000;

/** A fresh captcha key from secure random bytes. */
function newCaptchaKey(): string {
  const bytes = platform().randomBytes(16);
  let i = 0;
  return randomWordPair(() => {
    const b = bytes[i++ % bytes.length]!;
    return b / 256;
  });
}

/** The captcha picture's address: a plain image request, outside the signed pipeline. */
export function captchaAddress(key: string): string {
  return deploymentSettings().apiBaseUrl + Api.captcha(key);
}

/** Password login with an image captcha; on success the token is stored and the main page takes this one's place. */
export function LoginInPhone() {
  const s = useScreenScale();
  const context = usePageContext();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [captchaKey, setCaptchaKey] = useState(newCaptchaKey);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A page that is gone does not navigate any more.
  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
    },
    [],
  );

  const login = () => {
    const problem = loginProblem(mobile, password, captcha);
    if (problem) {
      void ToastUtils.toast(context, problem);
      return;
    }
    void HttpUtil.post(
      Api.login,
      { username: mobile, password, verify_code: captcha, rand_str: captchaKey },
      (message) => void ToastUtils.toast(context, message ?? ''),
      (body) => {
        const data = body.data;
        const token = isJsonMap(data) ? data.token : undefined;
        if (typeof token !== 'string' || token === '') {
          void ToastUtils.toast(context, `${DATA_ERROR}登录凭证缺失`);
          return;
        }
        void ToastUtils.toast(context, '登陆成功');
        void StorageUtil.setStringItem('token', token);
        if (pause.current) clearTimeout(pause.current);
        pause.current = setTimeout(
          () => navigatePlain(context, routeTo(RoutePaths.contentIndex, { test: 0 }), true),
          LOGIN_PAUSE_MS,
        );
      },
    );
  };

  const captchaImage = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="换一张验证码"
      onPress={() => setCaptchaKey(newCaptchaKey())}
      style={{ width: s.w(198), height: s.w(96) }}
    >
      <Image
        testID="captcha-image"
        source={{ uri: captchaAddress(captchaKey) }}
        style={{ width: s.w(198), height: s.w(96) }}
        resizeMode="contain"
      />
    </Pressable>
  );

  return (
    <LoginFrame agreed={agreed} onAgreedChanged={setAgreed}>
      <ToBack toQuickLogin />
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
          inputCallBack={setPassword}
          inputValue={password}
          placeholderText="请输入登陆密码"
          iconName="password"
          isShow={false}
        />
        <InputBox
          inputCallBack={setCaptcha}
          inputValue={captcha}
          placeholderText="请输入验证码"
          iconName="code"
          maxLength={4}
          keyboardType="digits"
          rightCon={captchaImage}
        />
      </View>
      <GreenButton label="登录" width={930} height={138} below={90} onPress={login} />
      <GoOrtherPage links={[['注册新用户', RoutePaths.registerPage]]} />
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  inputs: { alignSelf: 'stretch' },
});
