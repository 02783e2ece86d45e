/*
 * Checks how InputBox marks focus when the browser's outline styles are in use. A small form holds
 * two fields, so the tests can tell a change to the focused field from one that touches both.
 * Focus and blur events are sent by hand, and the resulting colours are read back from the
 * flattened style of each input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { InputBox } from '@/components/inputBox';
import { BRAND_GREEN } from '@/theme';

// The browser build's focus styles: Jest resolves the phone files by default.
jest.mock('@/platform/fieldOutline', () => jest.requireActual('@/platform/fieldOutline.web'));

function Form() {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View>
      <InputBox inputCallBack={setMobile} inputValue={mobile} placeholderText="手机号码" />
      <InputBox inputCallBack={setPassword} inputValue={password} placeholderText="密码" isShow={false} />
    </View>
  );
}

/**
 * The style prop may be a nested array, so it is flattened first; where entries overlap, the later
 * one wins.
 */
const underline = (placeholder: string) =>
  (StyleSheet.flatten(screen.getByPlaceholderText(placeholder).props.style) as Record<string, unknown>)
    .borderBottomColor;
const outline = (placeholder: string) =>
  (StyleSheet.flatten(screen.getByPlaceholderText(placeholder).props.style) as Record<string, unknown>)
    .outlineStyle;

describe('InputBox focus cue in the browser', () => {
  it('turns only the focused field’s underline green, and back when focus moves on', async () => {
    await render(<Form />);
    expect([underline('手机号码'), underline('密码')]).toEqual(['#EBECEB', '#EBECEB']);

    await fireEvent(screen.getByPlaceholderText('手机号码'), 'focus');
    // Both fields are compared together, so a cue that coloured the whole form would fail here.
    expect([underline('手机号码'), underline('密码')]).toEqual([BRAND_GREEN, '#EBECEB']);

    // Tab to the next field.
    await fireEvent(screen.getByPlaceholderText('手机号码'), 'blur');
    // Fired events just call handlers and move no real focus, which is why the blur before this
    // one is sent separately.
    await fireEvent(screen.getByPlaceholderText('密码'), 'focus');
    expect([underline('手机号码'), underline('密码')]).toEqual(['#EBECEB', BRAND_GREEN]);

    await fireEvent(screen.getByPlaceholderText('密码'), 'blur');
    expect([underline('手机号码'), underline('密码')]).toEqual(['#EBECEB', '#EBECEB']);
  });

  it('draws no browser focus ring, focused or not', async () => {
    await render(<Form />);
    expect(outline('手机号码')).toBe('none');
    await fireEvent(screen.getByPlaceholderText('手机号码'), 'focus');
    expect(outline('手机号码')).toBe('none');
  });
});
