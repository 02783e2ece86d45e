import { isLosslessNumber } from 'lossless-json';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { isJsonMap, type JsonMap, ResultData } from '@/values/resultData';
import { utf8Decode, utf8Encode } from '@/values/utf8';
import { parseReal, valueText } from '@/values/valueText';

/** A category's or entry's id, read both ways the pages use it. */
export interface HelpId {
  /**
   * The value text, as the detail route carries it. A lone surrogate in a text id is U+FFFD
   * already (the UTF-8 round trip), since percent-encoding throws on it.
   */
  text: string;
  /** The number when the server sent a number; a text id matches no route id. */
  number: number | null;
}

export interface HelpEntry {
  id: HelpId;
  title: string;
  content: string;
}

export interface HelpCategory {
  id: HelpId;
  name: string;
  /** The icon's name as sent; which picture it stands for is the page's business. */
  icon: string;
  entries: HelpEntry[];
}

export const NO_HELP: readonly HelpCategory[] = [];

function readId(id: unknown): HelpId {
  return {
    text: utf8Decode(utf8Encode(valueText(id))),
    number: isLosslessNumber(id) || typeof id === 'number' ? parseReal(id) : null,
  };
}

function readEntry(value: unknown): HelpEntry | null {
  if (!isJsonMap(value)) return null;
  return { id: readId(value.id), title: valueText(value.title), content: valueText(value.content) };
}

function readCategory(value: unknown): HelpCategory | null {
  if (!isJsonMap(value)) return null;
  const lists = Array.isArray(value.lists) ? value.lists : [];
  return {
    id: readId(value.id),
    name: valueText(value.name),
    icon: valueText(value.icon),
    entries: lists.map(readEntry).filter((e): e is HelpEntry => e !== null),
  };
}

/**
 * The categories of a "help/index" answer, or null when the answer leaves the page unchanged
 * (an envelope that does not read, a code other than 0, or data that is not a list).
 */
export function helpCategories(body: JsonMap): HelpCategory[] | null {
  if (!isJsonMap(body)) return null;
  let result: ResultData;
  try {
    result = ResultData.fromJson(body);
  } catch (e) {
    console.debug('help/index answer not read:', e);
    return null;
  }
  if (result.code !== 0 || !Array.isArray(result.data)) return null;
  return result.data.map(readCategory).filter((c): c is HelpCategory => c !== null);
}

const sameId = (id: HelpId, wanted: number | null) => wanted !== null && id.number === wanted;

/** The title and text of the entry `subIndex` of the category `index`; both empty without a match. */
export function findHelpEntry(
  categories: readonly HelpCategory[],
  index: number | null,
  subIndex: number | null,
): { title: string; content: string } {
  let shown = { title: '', content: '' };
  for (const category of categories) {
    if (!sameId(category.id, index)) continue;
    for (const entry of category.entries) {
      if (sameId(entry.id, subIndex)) shown = { title: entry.title, content: entry.content };
    }
  }
  return shown;
}

/**
 * Loads the whole help tree. The envelope is read here, code included, rather than only its
 * `data`: an answer with any other code leaves the page as it is. Failures reach the debug log.
 */
export function getInfo(): Promise<HelpCategory[] | null> {
  return new Promise((resolve) => {
    HttpUtil.get(
      Api.helpIndex,
      (message) => {
        console.debug('help/index failed:', message);
        resolve(null);
      },
      (body) => resolve(helpCategories(body)),
    ).catch((e: unknown) => {
      console.debug('help/index not sent:', e);
      resolve(null);
    });
  });
}
