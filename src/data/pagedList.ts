import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpUtil } from '@/net/httpUtil';
import { isJsonMap, type JsonMap } from '@/values/resultData';

// ---- The paged list: pure steps ----

export const MORE = '点击加载更多';
export const NO_MORE = '没有更多了';

/**
 * One paged server list. Every load gets the next number (`ticket`); only the answer to the
 * latest one counts, so an answer to a load overtaken by a pull-down, or by a switch to another
 * list, lands nowhere. A state is never changed once made: every step builds a new one.
 */
export interface PagedState<T> {
  /** The rows shown: pages 1 to n, in server order. */
  readonly rows: readonly T[];
  /** While a load runs, the page it asked for; otherwise the next page to ask for. */
  readonly page: number;
  /** No load is running and the list has not ended. */
  readonly canLoad: boolean;
  /** The line under the rows: MORE, or NO_MORE once the list has ended (for good). */
  readonly footerText: string;
  /** The number of the latest load started. */
  readonly ticket: number;
}

export const EMPTY_LIST: PagedState<never> = {
  rows: [],
  page: 1,
  canLoad: true,
  footerText: MORE,
  ticket: 0,
};

/** A page to send for: `ticket` is the number its answer must carry. */
export interface PageRequest {
  readonly ticket: number;
  readonly page: number;
}

/** What a step leaves: the new state, and the request to send, if any. */
export interface Step<T> {
  readonly state: PagedState<T>;
  readonly request: PageRequest | null;
}

/**
 * How a page came back: its rows (in server order); "end" when the server sent no list at all,
 * which ends the list without touching the rows; "failed" when it did not come back.
 */
export type PageAnswer<T> = readonly T[] | 'end' | 'failed';

const ended = (state: PagedState<unknown>) => state.footerText === NO_MORE;
const loading = (state: PagedState<unknown>) => !state.canLoad && !ended(state);

function ask<T>(state: PagedState<T>, page: number): Step<T> {
  const ticket = state.ticket + 1;
  return { state: { ...state, page, canLoad: false, ticket }, request: { ticket, page } };
}

/** The footer's tap: the next page, unless a load is running (it is that page) or the list ended. */
export function loadMore<T>(state: PagedState<T>): Step<T> {
  return state.canLoad ? ask(state, state.page) : { state, request: null };
}

/**
 * Pull-down: page 1 at once, without waiting for a load that is running; its answer is dropped
 * when it comes. Nothing when page 1 is already on its way, or once the list has ended.
 */
export function refresh<T>(state: PagedState<T>): Step<T> {
  if (ended(state) || (loading(state) && state.page === 1)) return { state, request: null };
  return ask(state, 1);
}

/**
 * The answer to load `ticket`, applied only when it is the load the list waits for. Page 1
 * replaces the rows (also with none); a later page with rows appends them; an empty later page,
 * or "end" on any page, ends the list. A failure leaves the rows and starts again from page 1.
 */
export function answered<T>(state: PagedState<T>, ticket: number, answer: PageAnswer<T>): PagedState<T> {
  if (ticket !== state.ticket || !loading(state)) return state;
  if (answer === 'failed') return { ...state, page: 1, canLoad: true };
  if (answer === 'end') return { ...state, footerText: NO_MORE };
  if (state.page === 1) return { ...state, rows: answer, page: 2, canLoad: true };
  if (answer.length === 0) return { ...state, footerText: NO_MORE };
  return { ...state, rows: state.rows.concat(answer), page: state.page + 1, canLoad: true };
}

/** The list emptied for another list; load numbers go on, so no answer meant for before lands. */
export const restart = <T>(state: PagedState<T>): PagedState<T> => ({ ...EMPTY_LIST, ticket: state.ticket });

// ---- Asking the server ----

/** Asks for one page; resolves with how it came back, never rejects. */
export type PageSource<T> = (page: number) => Promise<PageAnswer<T>>;

/** Where a page's failures are written: a refusal by the server or the wire, a request not sent. */
export interface PageLog {
  refused?: (message: string | null) => void;
  notSent?: (error: unknown) => void;
}

/** A GET of one page, its body read by `rowsOf`. */
export function requestPage<T>(
  path: string,
  rowsOf: (body: JsonMap) => PageAnswer<T>,
  log: PageLog = {},
): Promise<PageAnswer<T>> {
  return new Promise((resolve) => {
    HttpUtil.get(
      path,
      (message) => {
        log.refused?.(message);
        resolve('failed');
      },
      (body) => resolve(rowsOf(body)),
    ).catch((e: unknown) => {
      log.notSent?.(e);
      resolve('failed');
    });
  });
}

/** The entries of an answer whose list is `data`.`data`; anything else counts as no entries. */
export function entriesOf(body: unknown): readonly unknown[] {
  const data = isJsonMap(body) ? body.data : undefined;
  const inner = isJsonMap(data) ? data.data : undefined;
  return Array.isArray(inner) ? inner : [];
}

// ---- The list in a view ----

export interface PagedList<T> {
  state: PagedState<T>;
  /** The footer's tap: the next page. */
  loadMore(): void;
  /** Pull-down: page 1 again. */
  refresh(): void;
}

/**
 * The pages of `source`, page 1 asked for as the view starts. `source` must keep its identity
 * (a module-level function): another one is another list, started afresh. A list that does not
 * `loadsItself` loads only from its footer, neither at the start nor on a pull-down.
 */
export function usePagedList<T>(source: PageSource<T>, loadsItself = true): PagedList<T> {
  const [state, setState] = useState<PagedState<T>>(EMPTY_LIST);
  // The state as of the latest step, read by steps taken in the same moment: two quick taps
  // see the first one's load running and send one request.
  const current = useRef<PagedState<T>>(state);
  const live = useRef(true);
  const listed = useRef(source);

  const commit = useCallback((next: PagedState<T>) => {
    if (next === current.current) return;
    current.current = next;
    if (live.current) setState(next);
  }, []);

  const run = useCallback(
    ({ state: next, request }: Step<T>) => {
      commit(next);
      if (!request) return;
      const land = (answer: PageAnswer<T>) => commit(answered(current.current, request.ticket, answer));
      source(request.page).then(land, () => land('failed'));
    },
    [commit, source],
  );

  useEffect(() => {
    live.current = true;
    if (listed.current !== source) {
      listed.current = source;
      commit(restart(current.current));
    }
    if (loadsItself) run(loadMore(current.current));
    return () => {
      live.current = false;
    };
  }, [source, loadsItself, commit, run]);

  const more = useCallback(() => run(loadMore(current.current)), [run]);
  const pull = useCallback(() => {
    if (loadsItself) run(refresh(current.current));
  }, [run, loadsItself]);

  return { state, loadMore: more, refresh: pull };
}
