import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { platform } from '@/platform';
import { StorageUtil } from '@/storage/storageUtil';
import { isJsonMap } from '@/values/resultData';
import { valueText } from '@/values/valueText';
import { getData } from './getData';

/** The names of the account the settings and binding pages show; null when the server has none. */
export interface UserNames {
  nickname: string | null;
  wxName: string | null;
}

/** Before "user/info" has answered. */
export const NO_NAMES: UserNames = { nickname: null, wxName: null };

const textOrNull = (v: unknown) => (v === undefined || v === null ? null : valueText(v));

/** The names in a "user/info" answer's data; anything but a map leaves the page as it was. */
export function userNamesOf(data: unknown): UserNames | null {
  if (!isJsonMap(data)) return null;
  return { nickname: textOrNull(data.nickname), wxName: textOrNull(data.wx_name) };
}

/** The user's names ("user/info"); null when the request failed. */
export const getInfos = () => getData(Api.userInfo, userNamesOf);

/** The sound switch and the version as the settings page opens with them. */
export interface SettingsStart {
  sound: boolean;
  /** The application's version name as the platform gives it. */
  version: string;
}

/** What the settings page shows until its start has read the flag and the version. */
export const BEFORE_INIT: SettingsStart = { sound: false, version: 'v0.0.0' };

/**
 * The stored "voiceFlag" (the switch is on for exactly "1"), then the version name; null, with
 * the reason in the debug log, when either cannot be read. The page never writes the flag: the
 * host does.
 */
export async function init(): Promise<SettingsStart | null> {
  try {
    const flag = await StorageUtil.getStringItem('voiceFlag');
    const { version } = await platform().packageInfo();
    return { sound: flag === '1', version };
  } catch (e: unknown) {
    console.debug('settings init:', e);
    return null;
  }
}

/** The application's version name for the about page; null when the platform gives none. */
export function versionName(): Promise<string | null> {
  return platform()
    .packageInfo()
    .then((info) => {
      const name = info?.version;
      return typeof name === 'string' && name !== '' ? name : null;
    })
    .catch((e: unknown) => {
      console.debug('package info not read:', e);
      return null;
    });
}

export type BindOutcome = { ok: true } | { ok: false; message: string };

/** Binds the typed WeChat name, without the white space around it ("user/wx-name"). */
export function bindWxName(typed: string): Promise<BindOutcome> {
  return new Promise((resolve) => {
    void HttpUtil.post(
      Api.userWxName,
      { wx_name: typed.trim() },
      (message) => resolve({ ok: false, message: message ?? '' }),
      () => resolve({ ok: true }),
    );
  });
}
