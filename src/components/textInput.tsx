import type { ComponentProps } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import { pageFont } from './text';

/** A text field in the theme's default family (a file of its own: few pages have one). */
export function TextInput({ style, ...props }: ComponentProps<typeof NativeTextInput>) {
  return <NativeTextInput {...props} style={[pageFont.page, style]} />;
}
