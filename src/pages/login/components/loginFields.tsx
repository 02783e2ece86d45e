import type { ReactNode } from 'react';
import { InputBox, type InputBoxProps } from '@/components/inputBox';

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
}

type FieldLook = Pick<InputBoxProps, 'placeholderText' | 'iconName' | 'maxLength' | 'keyboardType'>;

const MOBILE: FieldLook = {
  placeholderText: '手机号码',
  iconName: 'phone',
  maxLength: 11,
  keyboardType: 'phone',
};
const CODE: FieldLook = {
  placeholderText: '请输入验证码',
  iconName: 'code',
  maxLength: 4,
  keyboardType: 'digits',
};

/** The mobile number of the login pages: an 11-character phone pad. */
export function MobileField({ value, onChange }: FieldProps) {
  return <InputBox {...MOBILE} inputCallBack={onChange} inputValue={value} />;
}

/** The 4-digit code of the login pages, with what supplies the code at its right end. */
export function CodeField({ value, onChange, right }: FieldProps & { right: ReactNode }) {
  return <InputBox {...CODE} inputCallBack={onChange} inputValue={value} rightCon={right} />;
}
