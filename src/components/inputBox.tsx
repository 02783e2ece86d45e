import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { useFieldFocus } from './fieldFocus';
import { Text } from './text';
import { TextInput } from './textInput';

export type InputKeyboard = 'text' | 'phone' | 'digits';

export interface InputBoxProps {
  /** Called with the whole new text after every edit; the page owns the text. */
  inputCallBack: (text: string) => void;
  inputValue: string;
  placeholderText: string;
  /** Shown under the underline. */
  errorCon?: string | null;
  /** A field with a leading icon: only moves the start of the text. */
  iconName?: 'phone' | 'password' | 'code' | null;
  /** false shows every character as a dot and offers no copy or cut. */
  isShow?: boolean;
  keyboardType?: InputKeyboard;
  maxLength?: number;
  /** Laid over the field's right end, level with the input line. */
  rightCon?: ReactNode;
}

const KEYBOARDS: Record<InputKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  phone: 'phone-pad',
  digits: 'number-pad',
};

/** One single-line field of the login and registration forms. */
export function InputBox({
  inputCallBack,
  inputValue,
  placeholderText,
  errorCon,
  iconName,
  isShow = true,
  keyboardType = 'text',
  maxLength,
  rightCon,
}: InputBoxProps) {
  const s = useScreenScale();
  const focus = useFieldFocus();
  const hasError = typeof errorCon === 'string';
  return (
    <View style={styles.box}>
      {/* The right-end element is placed against the input line alone, so an error text below
          (of whatever height) cannot move it. */}
      <View>
        <TextInput
          value={inputValue}
          onChangeText={inputCallBack}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={placeholderText}
          placeholderTextColor="#DADDDB"
          accessibilityLabel={placeholderText}
          secureTextEntry={!isShow}
          keyboardType={KEYBOARDS[keyboardType]}
          maxLength={maxLength}
          autoCorrect
          spellCheck={isShow}
          autoCapitalize="none"
          textContentType={isShow ? 'none' : 'password'}
          style={[
            styles.input,
            {
              fontSize: s.sp(42),
              paddingLeft: iconName ? s.w(90) : 0,
              paddingRight: rightCon ? s.w(280) : 0,
            },
            focus.inputStyle,
            focus.underlineStyle,
          ]}
        />
        {rightCon ? (
          <View style={[styles.right, { bottom: s.h(32) }]} pointerEvents="box-none">
            {rightCon}
          </View>
        ) : null}
      </View>
      {hasError ? <Text style={styles.error}>{errorCon}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    color: palette.textDark,
    paddingVertical: 12,
    paddingTop: 16,
  },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 8 },
  right: { position: 'absolute', right: 0 },
});
