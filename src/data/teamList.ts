import { Api } from '@/net/api';
import { asJsonMap } from '@/values/resultData';
import { valueText } from '@/values/valueText';
import {
  answered,
  type PageAnswer,
  type PagedList,
  type PagedState,
  type PageSource,
  requestPage,
  usePagedList,
} from './pagedList';

/** 1: promotion income; 2, 3, 4: friends invited directly, spread friends, friends awaiting activation. */
export type ListType = 1 | 2 | 3 | 4;

/** One row as the lists show it: the value texts of the server row's fields. */
export interface Row {
  /** Team members only. */
  id?: string;
  note: string;
  time: string;
  extension: string;
}

export type TeamListState = PagedState<Row>;

const PATHS: Record<ListType, (page: number) => string> = {
  1: Api.assetsBonus,
  2: (page) => Api.assetsTeam(page, 1),
  3: (page) => Api.assetsTeam(page, 2),
  4: (page) => Api.assetsTeam(page, 3),
};

export const isListType = (n: number): n is ListType => n === 1 || n === 2 || n === 3 || n === 4;

/** The request path of a list's page; null for a type that has no list. */
export function listPath(listType: ListType, page: number): string;
export function listPath(listType: number, page: number): string | null;
export function listPath(listType: number, page: number): string | null {
  return isListType(listType) ? PATHS[listType](page) : null;
}

/** The list the footer loads more of: a type outside 1 to 3 loads the awaiting-activation list. */
export const moreListType = (listType: number): ListType =>
  listType === 1 || listType === 2 || listType === 3 ? listType : 4;

/** One server row as the list shows it; a row that is not a map shows empty texts. */
export function toRow(listType: number, server: unknown): Row {
  const r = asJsonMap(server);
  if (listType === 1) {
    return { note: valueText(r.bonus_name), time: valueText(r.add_time), extension: valueText(r.money) };
  }
  return {
    id: valueText(r.user_id),
    note: valueText(r.account),
    time: valueText(r.reg_time),
    extension: valueText(r.level),
  };
}

/** A page's `data`: its rows; no `data` at all ends the list; anything but a list holds no rows. */
export function teamRowsOf(listType: number, data: unknown): PageAnswer<Row> {
  if (data === null || data === undefined) return 'end';
  return Array.isArray(data) ? data.map((d) => toRow(listType, d)) : [];
}

/** The answer `data` to the load the list is waiting for (the benchmark fills lists with it). */
export const teamPageArrived = (state: TeamListState, listType: number, data: unknown): TeamListState =>
  answered(state, state.ticket, teamRowsOf(listType, data));

/** Failures reach only the debug log, a refusal of the promotion income not even that. */
function pagesOf(listType: ListType): PageSource<Row> {
  const refused = listType === 1 ? undefined : (message: unknown) => console.debug('list failed:', message);
  const notSent = (e: unknown) => console.debug('list not sent:', e);
  return (page) =>
    requestPage(listPath(listType, page), (body) => teamRowsOf(listType, body.data), { refused, notSent });
}

const SOURCES: Record<ListType, PageSource<Row>> = {
  1: pagesOf(1),
  2: pagesOf(2),
  3: pagesOf(3),
  4: pagesOf(4),
};

/**
 * The pages of one list, page 1 first as the view starts. A type that has no list loads nothing
 * by itself; its footer loads the awaiting-activation list.
 */
export function useTeamList(listType: number): PagedList<Row> {
  return usePagedList(SOURCES[moreListType(listType)], isListType(listType));
}
