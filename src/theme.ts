/** The application's title (the browser tab's on the web). */
export const APP_TITLE = 'Quorbit';

/** The module's default font family; pages that set no family of their own use it. */
export const DEFAULT_FONT_FAMILY = 'PingFangSC-Regular';

/** The application's theme: primary blue with its standard shades. */
export const PRIMARY_BLUE = '#2196F3';
export const PRIMARY_BLUE_LIGHT = '#64B5F6';
export const PRIMARY_BLUE_DARK = '#1976D2';

export const BRAND_GREEN = '#36C273';
export const DARK_TEXT = '#0C1911';
