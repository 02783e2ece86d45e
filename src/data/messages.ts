import { asJsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { type PagedList, usePagedList, writtenText } from './moneyLog';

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

/**
 * The system messages' pages ("message/index"), page 1 asked for as the list mounts. The page size
 * is the server's; a failed page reaches no log.
 */
export const useMessages = (): PagedList<MessageRow> => usePagedList(Api.messageIndex, toMessageRow);
