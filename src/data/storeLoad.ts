import { baseMessage, MessageTypeEvent } from '@/host/baseMessage';
import { baseUtil } from '@/host/baseUtil';
import { hostCalls } from '@/host/hostCalls';
import { HttpUtil } from '@/net/httpUtil';
import { DATA_ERROR, type RequestFailure } from '@/net/options';
import type { MapStore } from '@/state/storeScope';
import { isJsonMap } from '@/values/resultData';

/**
 * Why a page's load failed, when the person can do something about it: the server wants a new
 * log-in ("signedOut"), or refused the request's signature, which holds the phone's time
 * ("clock"). "failed" is any other failure once one of those has been shown: the values are
 * still not known, and the page keeps saying so.
 */
export type LoadProblem = 'signedOut' | 'clock' | 'failed';

/** How a page's loads have gone, as the page shows it. */
export interface LoadState {
  /** An answer has been put into the store. */
  loaded: boolean;
  /** Why the latest load failed, when the page tells the person; null while it has nothing to tell. */
  problem: LoadProblem | null;
  /** A retry the person asked for is under way. */
  retrying: boolean;
}

export const INITIAL_LOAD: LoadState = { loaded: false, problem: null, retrying: false };

/** The store holds nothing true to show and the person has been told why: figures are "not known". */
export const valuesUnknown = (state: LoadState) => !state.loaded && state.problem !== null;

/** What the page says when it has something to tell of its loads: why, and its retry button. */
export interface LoadNotice {
  text: string;
  /** The retry button's text. */
  action: string;
  /** A retry is under way: the button waits. */
  busy: boolean;
}

const PROBLEM_TEXT: Record<LoadProblem, string> = {
  signedOut: '登录已失效，请重新登录',
  clock: '请求未通过校验，请检查手机时间是否准确',
  failed: '请稍后再试',
};

/** The page's word on its loads, or null when it has none to say. */
export function loadNotice(state: LoadState): LoadNotice | null {
  if (state.problem === null) return null;
  return {
    text: `${state.loaded ? '数据未能更新' : '数据未能加载'}：${PROBLEM_TEXT[state.problem]}`,
    action: state.retrying ? '正在加载…' : '重新加载',
    busy: state.retrying,
  };
}

/** How one load ended. */
export type LoadOutcome = { ok: true } | { ok: false; problem: LoadProblem | null };

// The server's envelope codes: 401 a refused signature, 403 no known login.
const SIGNATURE_REFUSED = 401;
const NOT_LOGGED_IN = 403;
// The pipeline's own text for a stored token that no request header can carry.
const TOKEN_UNUSABLE = `${DATA_ERROR}登录凭证无效`;

/** The reason the person can act on behind a failed load, or null when there is none. */
export function loadProblem(message: string | null, failure: RequestFailure | undefined): LoadProblem | null {
  if (!failure) return null;
  switch (failure.kind) {
    case 'refused':
      if (failure.code === NOT_LOGGED_IN) return 'signedOut';
      // The module signs every request the same way: what differs on a phone is its clock.
      return failure.code === SIGNATURE_REFUSED ? 'clock' : null;
    case 'status':
      // An HTTP 401 or 403 is the server's word that the login is not accepted.
      return failure.status === SIGNATURE_REFUSED || failure.status === NOT_LOGGED_IN ? 'signedOut' : null;
    case 'unsent':
      return message === TOKEN_UNUSABLE ? 'signedOut' : null;
    default:
      return null;
  }
}

/**
 * The state after a load ended. A failure with nothing for the person to do is kept quiet, as
 * background loads are, unless the page already says why its values are missing or stale: it then
 * keeps saying they are, with a general reason, and never falls back to defaults that look like data.
 */
export function nextLoadState(now: LoadState, outcome: LoadOutcome): LoadState {
  if (outcome.ok) return { ...now, loaded: true, problem: null };
  const problem = outcome.problem ?? (now.problem === null ? null : 'failed');
  return { ...now, problem };
}

/**
 * Loads one GET answer's `data` map into a page's store and tells how it went, once the answer's
 * callback has run (the pipeline always ends in one: its time-outs see to that). Failures of such
 * background loads reach the debug log; the store keeps what it had.
 */
export function loadDataInto(store: MapStore, path: string): Promise<LoadOutcome> {
  return new Promise((resolve) => {
    HttpUtil.get(
      path,
      (message, failure) => {
        console.debug(`${path} failed:`, message);
        resolve({ ok: false, problem: loadProblem(message, failure) });
      },
      (body) => {
        if (isJsonMap(body.data)) {
          store.setMap(body.data);
          resolve({ ok: true });
        } else {
          console.debug(`${path}: data is not a map`);
          resolve({ ok: false, problem: null });
        }
      },
    ).catch((e: unknown) => {
      console.debug(`${path} not sent:`, e);
      resolve({ ok: false, problem: null });
    });
  });
}

/**
 * `load` run so that at most one is in flight and one waits: asked for while one runs, it runs
 * once more when that one ends, however often it was asked in between, so the last run sees
 * everything asked for before it started. A burst of host refreshes costs two requests, not one a
 * refresh. A load that throws or rejects reaches the debug log under `label` and ends its turn.
 */
export function coalesce(load: () => Promise<unknown>, label: string): () => void {
  let inFlight = false;
  let waiting = false;
  const start = (): void => {
    inFlight = true;
    const ended = () => {
      if (!waiting) {
        inFlight = false;
        return;
      }
      waiting = false;
      start();
    };
    let running: Promise<unknown>;
    try {
      running = load();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.catch((e: unknown) => console.debug(`${label} load failed:`, e)).then(ended);
  };
  return () => {
    if (inFlight) waiting = true;
    else start();
  };
}

/**
 * The start of the pages that need the user: ask the host for the version, then the token (the
 * bridge stores it), then run `load` — unless the page is gone by then.
 */
export async function afterVersionAndToken(isLive: () => boolean, load: () => void): Promise<void> {
  await hostCalls.getVersion();
  await hostCalls.getEstab();
  if (isLive()) load();
}

export interface StorePageStart {
  /** The page's store, which `load` fills. */
  store: MapStore;
  /** Fills the page's store: the first load, and again on every refresh and retry. */
  load: () => Promise<LoadOutcome>;
  /** Names the page in the debug log when its start or a load fails. */
  label: string;
  /**
   * The page tells the host it is back ("flutterReback") before installing the notification
   * handler; otherwise just after. Each page keeps the order its host already sees.
   */
  rebackFirst: boolean;
  /** Told each new state of the loads. */
  onLoad: (state: LoadState) => void;
}

export interface StorePageRun {
  /** True until `stop` is called. */
  isLive(): boolean;
  /** Ends the refresh subscription and drops a first load not yet made. */
  stop(): void;
}

// The retry of the running start of each store's page.
const retries = new WeakMap<MapStore, () => void>();

/**
 * The person's retry on the page showing `store`: the host is asked for the token again (after a
 * refused login the host may hold a new one), then the store loads again. A retry asked for while
 * one waits for the token changes nothing; a page that is gone retries nothing.
 */
export function retryLoad(store: MapStore): void {
  retries.get(store)?.();
}

/**
 * The start every store-backed page shares: "flutterReback" and the host-notification handler,
 * the refresh subscription (a type-1 notification loads again), then "getAppVersion" and
 * "flutterGetToken" before the first load. Loads never overlap: the first, the refreshes and the
 * retries share one `coalesce`, and each ending is told to `onLoad`.
 */
export function startStorePage({ store, load, label, rebackFirst, onLoad }: StorePageStart): StorePageRun {
  let live = true;
  let state = INITIAL_LOAD;
  let started = 0;
  // A retry ends with the first load that starts after its token reply.
  let retryEndsAfter: number | null = null;
  let askingToken = false;
  const tell = (next: LoadState) => {
    state = next;
    if (live) onLoad(next);
  };
  const refresh = coalesce(async () => {
    // A refresh still waiting when the page went away goes nowhere.
    if (!live) return;
    const run = ++started;
    const outcome = await load();
    const ended = nextLoadState(state, outcome);
    const retrying = state.retrying && !(retryEndsAfter !== null && run > retryEndsAfter);
    if (!retrying) retryEndsAfter = null;
    tell({ ...ended, retrying });
  }, label);

  const reback = () => void baseUtil.establishCommunication('flutterReback');
  if (rebackFirst) reback();
  void hostCalls.getMessage();
  if (!rebackFirst) reback();
  const subscription = baseMessage.eventBus.on(MessageTypeEvent, (event) => {
    if (event.messageType === 1) refresh();
  });
  afterVersionAndToken(() => live, refresh).catch((e: unknown) => console.debug(`${label} init:`, e));

  const retry = () => {
    if (!live || askingToken) return;
    askingToken = true;
    tell({ ...state, retrying: true });
    hostCalls
      .getEstab()
      .catch((e: unknown) => console.debug(`${label} retry:`, e))
      .then(() => {
        askingToken = false;
        retryEndsAfter = started;
        if (live) refresh();
      });
  };
  retries.set(store, retry);

  return {
    isLive: () => live,
    stop: () => {
      live = false;
      subscription.cancel();
      if (retries.get(store) === retry) retries.delete(store);
    },
  };
}
