import { isJsonMap, type JsonMap } from '@/model/resultData';
import { Api } from '@/net/api';

export type ListType = 1 | 2 | 3 | 4;

export interface Row {
  id?: unknown;
  note: unknown;
  time: unknown;
  extension: unknown;
}

export const MORE = '点击加载更多';
export const NO_MORE = '没有更多了';

/** The request path of a list's page. */
export function listPath(listType: number, page: number): string | null {
  switch (listType) {
    case 1:
      return Api.assetsBonus(page);
    case 2:
      return Api.assetsTeam(page, 1);
    case 3:
      return Api.assetsTeam(page, 2);
    case 4:
      return Api.assetsTeam(page, 3);
    default:
      return null;
  }
}

/** One server row as the list shows it; a row that is not a map shows empty texts. */
export function toRow(listType: number, server: unknown): Row {
  const r: JsonMap = isJsonMap(server) ? server : {};
  if (listType === 1) return { note: r.bonus_name, time: r.add_time, extension: r.money };
  return { id: r.user_id, note: r.account, time: r.reg_time, extension: r.level };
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
