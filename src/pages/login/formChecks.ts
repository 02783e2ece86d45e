import type { RegisterForm } from '@/data/registration';

/**
 * The checks of the login and registration forms: lengths only, in a fixed order; the first
 * failing check is the one reported. Lengths count characters as the field holds them.
 */
const len = (text: string) => [...text].length;

export const isMobile = (text: string) => len(text) === 11;
export const isPassword = (text: string) => len(text) >= 6 && len(text) <= 20;
export const isCode = (text: string) => len(text) === 4;
export const isReferrer = (text: string) => len(text) === 0 || len(text) === 6;

/** The toast of the first failing password-login check, or null when all pass. */
export function loginProblem(mobile: string, password: string, captcha: string): string | null {
  if (!isMobile(mobile)) return '手机号格式不正确';
  if (!isPassword(password)) return '密码格式不正确';
  if (!isCode(captcha)) return '验证码格式不正确';
  return null;
}

export type RegisterField = keyof RegisterForm;

/** The first failing registration check, with the field whose error text it sets. */
export function registerProblem(f: RegisterForm): { field: RegisterField; message: string } | null {
  if (!isMobile(f.mobile)) return { field: 'mobile', message: '手机号格式错误' };
  if (!isCode(f.smsCode)) return { field: 'smsCode', message: '验证码格式错误' };
  if (!isPassword(f.password)) return { field: 'password', message: '密码格式错误' };
  if (f.confirmation !== f.password) return { field: 'confirmation', message: '两次密码不一致' };
  if (!isReferrer(f.referrer)) return { field: 'referrer', message: '推荐格式错误' };
  return null;
}
