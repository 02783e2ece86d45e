// Paged lists: pages of a fixed size, numbered from 1; a page past the end is empty.
export const PAGE_SIZE = 10;

/**
 * `{ page }` or `{ error }` for the `page` request field (a text or JSON number).
 * @param {string | undefined} value
 * @returns {{ page: number, error?: undefined } | { page?: undefined, error: string }}
 */
export function parsePage(value) {
  if (value === undefined || value === '') return { error: '缺少页码参数' };
  return /^[1-9]\d{0,8}$/.test(value) ? { page: Number(value) } : { error: '页码格式错误' };
}

/**
 * @template T
 * @param {T[]} list
 * @param {number} page
 */
export function pageOf(list, page) {
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/**
 * The paginator of lists that answer inside `data.data`.
 * @template T, R
 * @param {T[]} list
 * @param {number} page
 * @param {(item: T) => R} toRow
 */
export function paginated(list, page, toRow) {
  return { data: pageOf(list, page).map(toRow), current_page: page, per_page: PAGE_SIZE, total: list.length };
}
