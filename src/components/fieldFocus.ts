import { useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { NO_FOCUS_RING, UNDERLINE_SHOWS_FOCUS } from '@/platform/fieldOutline';
import { BRAND_GREEN } from '@/theme';

export interface FieldFocus {
  focused: boolean;
  /** Give both to the TextInput. */
  onFocus: () => void;
  onBlur: () => void;
  /** On the TextInput: takes away the browser's focus ring. */
  inputStyle: TextStyle;
  /**
   * On the view that draws the field's underline (the TextInput itself or the row around it):
   * the underline turns brand green while the field has focus, where the platform shows it.
   */
  underlineStyle: ViewStyle | null;
}

const FOCUSED_UNDERLINE: ViewStyle = { borderBottomColor: BRAND_GREEN };

/**
 * The focus cue of the underlined text fields. The underline stands in for the browser's focus
 * ring, which would draw a box around a field that is only a line.
 */
export function useFieldFocus(): FieldFocus {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    inputStyle: NO_FOCUS_RING,
    underlineStyle: focused && UNDERLINE_SHOWS_FOCUS ? FOCUSED_UNDERLINE : null,
  };
}
