import type { MapStore } from '@/state/storeScope';

/**
 * A page's start: host calls and first load into `store`, telling `onChange` what the host
 * answered; it returns its stop.
 */
export type PageStart<C> = (store: MapStore, onChange: (change: C) => void) => () => void;

interface Begun {
  /** What the start told before a page joined it, in order. */
  told: unknown[];
  listener: ((change: unknown) => void) | null;
  stop: () => void;
}

// Keyed by the store the start fills: the page that is given that store joins its start.
const begun = new WeakMap<MapStore, Begun>();

/**
 * Begins a page's start before its page is built: the host's first page can have its host answers
 * and its first request under way while the page stack's code still loads and runs. The page joins
 * it through `joinOrStart` with the same store.
 */
export function beginAhead<C>(store: MapStore, start: PageStart<C>): void {
  if (begun.has(store)) return;
  const entry: Begun = { told: [], listener: null, stop: () => {} };
  begun.set(store, entry);
  entry.stop = start(store, (change) => {
    if (entry.listener) entry.listener(change);
    else entry.told.push(change);
  });
}

/**
 * What the start begun ahead for `store` has told so far, without joining it: a page can draw its
 * first frame with it, and `joinOrStart` then tells it the same again.
 */
export function toldAhead<C>(store: MapStore): readonly C[] {
  return (begun.get(store)?.told ?? []) as C[];
}

/**
 * The page's side: joins the start begun ahead for `store` (what it told so far reaches
 * `onChange` at once, in order), or runs `start` now. Either way the returned stop ends it. A
 * start is joined once; a page built again with the same store starts afresh.
 */
export function joinOrStart<C>(
  store: MapStore,
  start: PageStart<C>,
  onChange: (change: C) => void,
): () => void {
  const entry = begun.get(store);
  if (!entry) return start(store, onChange);
  begun.delete(store);
  const listener = onChange as (change: unknown) => void;
  for (const change of entry.told) listener(change);
  entry.told = [];
  entry.listener = listener;
  return entry.stop;
}

// Names of the pages whose start the host's first page asked to begin ahead, not begun yet.
const requested = new Set<string>();

/**
 * Asks for the start of the page `name` to begin as soon as its code is there: by its store slot
 * once loaded, or by the first page that takes a store from it, whichever comes first.
 */
export function requestAhead(name: string): void {
  requested.add(name);
}

/**
 * The store of a route's page, made ahead with its start begun when the route is the host's first
 * page (see `requestAhead`); the first page built takes it, later ones make their own. The start
 * begins once per request, never without one, so no start runs twice or for a page never asked.
 */
export function storeAhead<S extends MapStore, C>(name: string, make: () => S, start: PageStart<C>) {
  let made: S | null = null;
  const begin = (): void => {
    if (!requested.delete(name)) return;
    made = make();
    beginAhead(made, start);
  };
  return {
    begin,
    /**
     * The store made ahead until a page has joined its start, then a new one. A render that takes
     * it may be thrown away before it commits (a part below it suspends): the next one gets the
     * same store.
     */
    take(): S {
      begin();
      if (made && begun.has(made)) return made;
      made = null;
      return make();
    },
  };
}
