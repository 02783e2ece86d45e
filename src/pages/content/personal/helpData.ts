import { isLosslessNumber } from 'lossless-json';
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { assetSource } from '@/assets';
import { isJsonMap, type JsonMap, ResultData } from '@/model/resultData';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { utf8Decode, utf8Encode } from '@/values/utf8';
import { parseReal, valueText } from '@/values/valueText';

/** The icon shown for a category whose icon name is not one of the bundled help icons. */
export const DEFAULT_HELP_ICON = 'images/content/personal/help.png';

export interface HelpEntry {
  /** The id as the server sent it. */
  id: unknown;
  title: string;
  content: string;
}

export interface HelpCategory {
  id: unknown;
  name: string;
  icon: ImageSourcePropType | null;
  entries: HelpEntry[];
}

/** The picture of a category icon name: a bundled help icon, or the default icon for anything else. */
export function helpIconSource(icon: unknown): ImageSourcePropType | null {
  const name = typeof icon === 'string' ? icon : valueText(icon);
  return (
    (name === '' ? null : assetSource(`images/content/personal/helpCenter/${name}.png`)) ??
    assetSource(DEFAULT_HELP_ICON)
  );
}

function readEntry(value: unknown): HelpEntry | null {
  if (!isJsonMap(value)) return null;
  return { id: value.id, title: valueText(value.title), content: valueText(value.content) };
}

function readCategory(value: unknown): HelpCategory | null {
  if (!isJsonMap(value)) return null;
  const lists = Array.isArray(value.lists) ? value.lists : [];
  return {
    id: value.id,
    name: valueText(value.name),
    icon: helpIconSource(value.icon),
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

/**
 * An id's value text as a query component. A lone surrogate in a text id becomes U+FFFD first
 * (the UTF-8 round trip), since encodeURIComponent throws on it.
 */
const idQuery = (id: unknown) => encodeURIComponent(utf8Decode(utf8Encode(valueText(id))));

/** The detail route of an entry; the ids go in as their value texts. */
export function helpDetailPath(category: HelpCategory, entry: HelpEntry): string {
  return `/helpDetail?index=${idQuery(category.id)}&subIndex=${idQuery(entry.id)}`;
}

/** Numeric equality of a server id with a route id. */
function sameId(id: unknown, wanted: number | null): boolean {
  if (wanted === null || !(isLosslessNumber(id) || typeof id === 'number')) return false;
  return parseReal(id) === wanted;
}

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

/** Loads "help/index" once, when the page starts; the list stays empty until a good answer. */
export function useHelpCategories(): HelpCategory[] {
  const [categories, setCategories] = useState<HelpCategory[]>([]);
  useEffect(() => {
    let live = true;
    HttpUtil.get(
      Api.helpIndex,
      (m) => console.debug('help/index failed:', m),
      (body) => {
        const read = helpCategories(body);
        if (live && read) setCategories(read);
      },
    ).catch((e: unknown) => console.debug('help/index not sent:', e));
    return () => {
      live = false;
    };
  }, []);
  return categories;
}
