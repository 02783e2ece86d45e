import type { TextStyle } from 'react-native';

/** Phones draw no ring around a focused text field: there is nothing to take away. */
export const NO_FOCUS_RING: TextStyle = {};

/**
 * On phones the caret and the soft keyboard show which field is being typed in, and the forms'
 * underline keeps its colour while focused.
 */
export const UNDERLINE_SHOWS_FOCUS = false;
