import { Api, REGISTER_HEADERS } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { FORM_DONE, type FormAnswer, postForm } from './login';

export interface RegisterForm {
  mobile: string;
  smsCode: string;
  password: string;
  confirmation: string;
  /** Optional: "" when none was typed. */
  referrer: string;
}

/**
 * Asks the server to send the registration SMS code to `mobile`, as typed. Resolves true once the
 * server has accepted; a refusal only reaches the debug log and resolves false.
 */
export function requestRegisterCode(mobile: string): Promise<boolean> {
  return new Promise((resolve) => {
    void HttpUtil.get(
      Api.registerSmsCode(mobile),
      (message) => {
        console.debug('register-sms-code failed:', message);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}

/** Creates the account; the answer's data is not read and no token comes with it. */
export function register(form: RegisterForm): Promise<FormAnswer> {
  return postForm(
    Api.register,
    {
      tjrAccount: form.referrer,
      account: form.mobile,
      mobile: form.mobile,
      password: form.password,
      mobileCode: form.smsCode,
    },
    () => FORM_DONE,
    { ...REGISTER_HEADERS },
  );
}
