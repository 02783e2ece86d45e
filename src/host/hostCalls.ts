import { baseUtil } from '@/host/baseUtil';

/** The one-line host calls the personal, sightseeing, wallet and dividend-rule pages make. */
export const hostCalls = {
  /** Installs the handler of host notifications. */
  getMessage: () => baseUtil.getCommunication('getMessages'),
  /** Asks for the app version (stored under "version"). */
  getVersion: () => baseUtil.establishCommunication('getAppVersion'),
  /** Asks for the login token (stored under "token" when there is one). */
  getEstab: () => baseUtil.establishCommunication('flutterGetToken'),
  /** "true" when the personal page is shown in back mode. */
  getShowBack: () => baseUtil.establishCommunication('personalBack'),
  /** The bottom padding of the personal page's row list, as the host's text. */
  getBottom: () => baseUtil.establishCommunication('getBottom'),
};
