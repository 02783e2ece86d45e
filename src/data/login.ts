import { deploymentSettings } from '@/config/settings';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { DATA_ERROR, type RequestData, type RequestHeaders } from '@/net/options';
import { platform } from '@/platform';
import { StorageUtil } from '@/storage/storageUtil';
import { isJsonMap, type JsonMap } from '@/values/resultData';
import { randomWordPair } from '@/values/wordPair';

/** How a form's request ended: done, or the text to show the user. */
export type FormAnswer = { ok: true } | { ok: false; message: string };

export const FORM_DONE: FormAnswer = { ok: true };

/**
 * A form's POST: the pipeline's failure text, or what `read` makes of the answer. A request that
 * could not be sent at all ends in neither (the pipeline reports it), so the form stays as it is.
 */
export function postForm(
  path: string,
  fields: RequestData,
  read: (body: JsonMap) => FormAnswer,
  headers?: RequestHeaders,
): Promise<FormAnswer> {
  return new Promise((resolve) => {
    void HttpUtil.post(
      path,
      fields,
      (message) => resolve({ ok: false, message: message ?? '' }),
      (body) => resolve(read(body)),
      headers,
    );
  });
}

/** A fresh captcha key from secure random bytes. */
export function newCaptchaKey(): string {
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

/** The token of a login answer's `data`, or null when there is no usable one. */
export function loginToken(data: unknown): string | null {
  const token = isJsonMap(data) ? data.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

export interface LoginForm {
  mobile: string;
  password: string;
  /** The answer typed for the captcha picture. */
  captcha: string;
  /** The key of the captcha picture shown. */
  captchaKey: string;
}

/**
 * Password login. On success the token is stored for every later request; the write goes on in
 * the background, the answer does not wait for it.
 */
export function login(form: LoginForm): Promise<FormAnswer> {
  return postForm(
    Api.login,
    { username: form.mobile, password: form.password, verify_code: form.captcha, rand_str: form.captchaKey },
    (body) => {
      const token = loginToken(body.data);
      if (token === null) return { ok: false, message: `${DATA_ERROR}登录凭证缺失` };
      void StorageUtil.setStringItem('token', token);
      return FORM_DONE;
    },
  );
}
