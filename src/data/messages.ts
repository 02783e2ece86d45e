import { Api } from '@/net/api';
import { asJsonMap } from '@/values/resultData';
import { writtenText } from './moneyLog';
import { entriesOf, type PagedList, type PageSource, requestPage, usePagedList } from './pagedList';

/** A system message as its card shows it; every text as the server sent it. */
export interface MessageRow {
  title: string;
  message: string;
  sendTime: string;
}

/** An entry of any shape: what is not a map, or a field that is no text or number, shows empty. */
export function toMessageRow(entry: unknown): MessageRow {
  const e = asJsonMap(entry);
  return {
    title: writtenText(e.title),
    message: writtenText(e.message),
    sendTime: writtenText(e.send_time),
  };
}

// A failed page reaches no log.
const messagesPage: PageSource<MessageRow> = (page) =>
  requestPage(Api.messageIndex(page), (body) => entriesOf(body).map(toMessageRow));

/**
 * The system messages' pages ("message/index"), page 1 asked for as the list mounts. The page size
 * is the server's.
 */
export const useMessages = (): PagedList<MessageRow> => usePagedList(messagesPage);
