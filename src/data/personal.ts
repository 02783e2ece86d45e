import { hostCalls } from '@/host/hostCalls';
import { Api } from '@/net/api';
import type { MapStore } from '@/state/storeScope';
import { isJsonMap, type JsonMap } from '@/values/resultData';
import { parseReal } from '@/values/valueText';
import { getData } from './getData';
import { INITIAL_LOAD, type LoadState, loadDataInto, startStorePage } from './storeLoad';

/** Loads the user information into the personal page's store. */
export const getInfo = (store: MapStore) => loadDataInto(store, Api.userInfo);

/** The user information once, for pages that show a field or two of it; null when it failed. */
export const getUserInfo = (): Promise<JsonMap | null> =>
  getData(Api.userInfo, (data) => (isJsonMap(data) ? data : null));

/**
 * What the host tells the personal page when it starts. The page, its header and its rows each
 * ask for back mode, and each one follows its own answer.
 */
export interface PersonalShell {
  /** Back mode of the page itself: no panda card. */
  pageBack: boolean;
  /** Back mode of the header: the back arrow. */
  headerBack: boolean;
  /** Back mode of the rows: only 消息, 帮助中心 and 设置. */
  rowsBack: boolean;
  /** The bottom padding of the row list, in logical pixels. */
  bottomInset: number;
  /** How the user's loads have gone: whether what the page shows is known. */
  load: LoadState;
}

export const INITIAL_SHELL: PersonalShell = {
  pageBack: false,
  headerBack: false,
  rowsBack: false,
  bottomInset: 0,
  load: INITIAL_LOAD,
};

/** The shell with `change` applied; the same object when nothing in it differs, so no redraw. */
export function withShellChange(now: PersonalShell, change: Partial<PersonalShell>): PersonalShell {
  const keys = Object.keys(change) as (keyof PersonalShell)[];
  return keys.some((k) => change[k] !== now[k]) ? { ...now, ...change } : now;
}

/** Back mode: only the exact reply "true". */
export const isBackMode = (reply: string | null) => reply === 'true';

/** The row list's bottom inset from the host's reply; anything but a finite number is 0. */
export function bottomInset(reply: string | null): number {
  const n = reply === null ? null : parseReal(reply);
  return n !== null && Number.isFinite(n) && n >= 0 ? n : 0;
}

/**
 * The personal page's start, in the order the host expects: "flutterReback", the notification
 * handler and the refresh subscription (type 1 reloads the user), then "getAppVersion" and
 * "flutterGetToken" before "user/info", and meanwhile "personalBack" for the page and its header,
 * "getBottom" and "personalBack" for the rows. No host call waits for another, so a host that
 * never answers one still gets the others' effect. Answers, and how each load ended, reach
 * `onShell` only until the returned stop is called, which also ends the subscription.
 */
export function startPersonal(
  store: MapStore,
  onShell: (change: Partial<PersonalShell>) => void,
): () => void {
  const tell = (change: Partial<PersonalShell>) => {
    if (page.isLive()) onShell(change);
  };
  const page = startStorePage({
    store,
    load: () => getInfo(store),
    label: 'personal',
    rebackFirst: true,
    onLoad: (load) => tell({ load }),
  });
  const askBack = (key: 'pageBack' | 'headerBack' | 'rowsBack') =>
    hostCalls
      .getShowBack()
      .then((reply) => tell({ [key]: isBackMode(reply) }))
      .catch((e: unknown) => console.debug('personalBack:', e));

  void askBack('pageBack');
  void askBack('headerBack');
  hostCalls
    .getBottom()
    .then((reply) => tell({ bottomInset: bottomInset(reply) }))
    .catch((e: unknown) => console.debug('getBottom:', e));
  void askBack('rowsBack');

  return page.stop;
}
