/**
 * The characters of Unicode's Bidi_Control property: the Arabic letter mark, the left-to-right
 * and right-to-left marks, the embeddings, overrides and their pop (U+202A–U+202E), and the
 * isolates and their pop (U+2066–U+2069). None of them draws anything.
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from the server as the page may draw it: without bidi controls, so that an override in a
 * name (U+202E) cannot turn round the name nor the page's own text beside it ("ID：", "...", a
 * row's title in its spoken name). Letters keep their own direction: a Hebrew or Arabic name still
 * reads right to left, by the bidi rules every text engine applies, and those rules keep it inside
 * its own run. Removed rather than wrapped in isolates: an isolate would still let an override
 * reverse the name inside it, and it would put invisible characters into every text a person
 * searches, copies or hears.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The first `max` UTF-16 units of `text`, or one fewer where the cut would fall inside a surrogate
 * pair (a character beyond the first 65,536, such as most emoji): a half pair draws as "�".
 * `cut` tells whether anything was left out.
 */
export function headUnits(text: string, max: number): { head: string; cut: boolean } {
  if (text.length <= max) return { head: text, cut: false };
  const splitsPair =
    max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) && isLowSurrogate(text.charCodeAt(max));
  return { head: text.slice(0, splitsPair ? max - 1 : max), cut: true };
}
