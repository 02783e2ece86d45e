/** The application's title (the browser tab's on the web). */
export const APP_TITLE = 'Quorbit';

/** The module's default font family; pages that set no family of their own use it. */
export const DEFAULT_FONT_FAMILY = 'PingFangSC-Regular';

/** The application's theme: primary blue with its standard shades. */
export const PRIMARY_BLUE = '#2196F3';
export const PRIMARY_BLUE_LIGHT = '#64B5F6';
export const PRIMARY_BLUE_DARK = '#1976D2';

/**
 * Every colour the pages share, by what it is for. A colour used by one view alone may stay
 * beside that view; one used in two files belongs here.
 */
export const palette = {
  /** The brand green: selected tabs, links, amounts lost, the wallet's header. */
  brand: '#36C273',
  /** The filled green of buttons and switched-on controls. */
  button: '#35C173',
  /** Text and icons on the brand green or another dark ground. */
  onBrand: '#FFFFFF',
  /** Cards, sheets and page grounds. */
  surface: '#FFFFFF',
  /** Black: shadows, dialogs' dimming and black text. */
  ink: '#000000',
  textDark: '#0C1911',
  textSecondary: '#7A7C7B',
  /** Greyed-out texts: hints, captions, agreements. */
  textMuted: '#BDBFBE',
  /** The same grey as a line: checkbox rims and outlines. */
  lineMuted: '#BDBFBE',
  /** The "no more" text under a list. */
  textFooter: '#999999',
  /** The grey ground behind cards. */
  pageGrey: '#F6F7F6',
  /** The grey band of page headers. */
  band: '#F3F5F4',
  /** Lines under fields and above the tab bar. */
  divider: '#EBECEB',
  /** Lines under headers and settings rows. */
  dividerSoft: '#EBEBEB',
  /** Lines between list rows. */
  dividerList: '#F2F3F6',
  /** Unselected tabs, switched-off tracks. */
  inactive: '#DADDDB',
  /** Badges and amounts gained. */
  alert: '#F44336',
  gold: '#FDC703',
  goldBright: '#FECA00',
} as const;

export const BRAND_GREEN = palette.brand;
export const DARK_TEXT = palette.textDark;
