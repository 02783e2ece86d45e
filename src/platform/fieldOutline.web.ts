import type { TextStyle } from 'react-native';

/**
 * The browser's own focus ring boxes in a field that is drawn as a bare underline. React Native's
 * style types know no "none" outline; react-native-web passes it to CSS as it stands.
 */
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/** With the ring gone, the underline shows keyboard users which field has focus. */
export const UNDERLINE_SHOWS_FOCUS = true;
