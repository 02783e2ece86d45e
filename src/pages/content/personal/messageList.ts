import { isJsonMap, type JsonMap } from '@/model/resultData';
import { writtenText } from './moneyLog';

/** A system message as its card shows it; every text as the server sent it. */
export interface MessageRow {
  title: string;
  message: string;
  sendTime: string;
}

/** An entry of any shape: what is not a map, or a field that is no text or number, shows empty. */
export function toMessageRow(entry: unknown): MessageRow {
  const e: JsonMap = isJsonMap(entry) ? entry : {};
  return {
    title: writtenText(e.title),
    message: writtenText(e.message),
    sendTime: writtenText(e.send_time),
  };
}
