import { hostCalls } from '@/host/hostCalls';
import { isJsonMap } from '@/model/resultData';
import { HttpUtil } from '@/net/httpUtil';
import type { MapStore } from '@/state/storeScope';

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
