import { asJsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { valueText } from '@/values/valueText';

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

export const MORE = '点击加载更多';
export const NO_MORE = '没有更多了';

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

export interface ListState {
  /** Grows in place as pages arrive (see pageArrived); `version` tells the list it changed. */
  rows: readonly Row[];
  version: number;
  /** The next page to ask for. */
  page: number;
  /** No request is running and loading is allowed. */
  canLoad: boolean;
  footerText: string;
}

export const INITIAL_LIST: ListState = { rows: [], version: 0, page: 1, canLoad: true, footerText: MORE };

/** A page arrived: the first replaces the rows, later ones append; null or an empty later page ends the list. */
export function pageArrived(state: ListState, listType: number, data: unknown): ListState {
  if (data === null || data === undefined) return { ...state, footerText: NO_MORE };
  const rows = Array.isArray(data) ? data.map((d) => toRow(listType, d)) : [];
  if (state.page === 1) return { ...state, rows, version: state.version + 1, page: 2, canLoad: true };
  if (rows.length > 0) {
    // Appending in place keeps one more page as cheap at the end of a long list as at its start.
    const grown = state.rows as Row[];
    for (const row of rows) grown.push(row);
    return { ...state, rows: grown, version: state.version + 1, page: state.page + 1, canLoad: true };
  }
  return { ...state, footerText: NO_MORE };
}

/** A failed page: back to page 1, loading allowed again; rows and footer stay. */
export function pageFailed(state: ListState): ListState {
  return { ...state, page: 1, canLoad: true };
}
