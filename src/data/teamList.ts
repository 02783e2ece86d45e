import { HttpUtil } from '@/net/httpUtil';
import { type ListState, type ListType, listPath, pageArrived, pageFailed } from './listPaging';

/** What an answer does to the list, applied to the list as it stands when the answer arrives. */
export type PageChange = (state: ListState) => ListState;

/**
 * Asks for one page of a list. Resolves with the change its answer makes: the page arrived, or,
 * when the request failed or could not be sent, a restart from page 1. Failures reach only the
 * debug log (a refusal of the promotion income not even that).
 */
export function getListPage(listType: ListType, page: number): Promise<PageChange> {
  return new Promise((resolve) => {
    HttpUtil.get(
      listPath(listType, page),
      (message) => {
        if (listType !== 1) console.debug('list failed:', message);
        resolve(pageFailed);
      },
      (body) => resolve((state) => pageArrived(state, listType, body.data)),
    ).catch((e: unknown) => {
      console.debug('list not sent:', e);
      resolve(pageFailed);
    });
  });
}
