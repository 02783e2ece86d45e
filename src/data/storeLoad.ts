import { hostCalls } from '@/host/hostCalls';
import { isJsonMap } from '@/model/resultData';
import { HttpUtil } from '@/net/httpUtil';
import type { MapStore } from '@/state/storeScope';
import { baseMessage, MessageTypeEvent } from '@/utils/baseMessage';
import { baseUtil } from '@/utils/baseUtil';

/**
 * Loads one GET answer's `data` map into a page's store. Failures of such background loads only
 * reach the debug log; the store keeps what it had.
 */
export function loadDataInto(store: MapStore, path: string): Promise<void> {
  return HttpUtil.get(
    path,
    (message) => console.debug(`${path} failed:`, message),
    (body) => {
      if (isJsonMap(body.data)) store.setMap(body.data);
      else console.debug(`${path}: data is not a map`);
    },
  ).catch((e: unknown) => console.debug(`${path} not sent:`, e));
}

/**
 * The start of the pages that need the user: ask the host for the version, then the token (the
 * bridge stores it), then run `load` — unless the page is gone by then.
 */
export async function afterVersionAndToken(isLive: () => boolean, load: () => Promise<void>): Promise<void> {
  await hostCalls.getVersion();
  await hostCalls.getEstab();
  if (isLive()) await load();
}

export interface StorePageStart {
  /** Fills the page's store: the first load, and again on every refresh. */
  load: () => Promise<void>;
  /** Names the page in the debug log when its first load fails. */
  label: string;
  /**
   * The page tells the host it is back ("flutterReback") before installing the notification
   * handler; otherwise just after. Each page keeps the order its host already sees.
   */
  rebackFirst: boolean;
}

export interface StorePageRun {
  /** True until `stop` is called. */
  isLive(): boolean;
  /** Ends the refresh subscription and drops a first load not yet made. */
  stop(): void;
}

/**
 * The start every store-backed page shares: "flutterReback" and the host-notification handler,
 * the refresh subscription (a type-1 notification runs `load` again), then "getAppVersion" and
 * "flutterGetToken" before the first `load`.
 */
export function startStorePage({ load, label, rebackFirst }: StorePageStart): StorePageRun {
  let live = true;
  const reback = () => void baseUtil.establishCommunication('flutterReback');
  if (rebackFirst) reback();
  void hostCalls.getMessage();
  if (!rebackFirst) reback();
  const subscription = baseMessage.eventBus.on(MessageTypeEvent, (event) => {
    if (event.messageType === 1) void load();
  });
  afterVersionAndToken(() => live, load).catch((e: unknown) => console.debug(`${label} init:`, e));
  return {
    isLive: () => live,
    stop: () => {
      live = false;
      subscription.cancel();
    },
  };
}
