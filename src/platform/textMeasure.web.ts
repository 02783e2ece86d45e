import type { EmptyBox, TextBlock, TextFace, TextMeasure } from './textMeasureTypes';

export type { EmptyBox, TextBlock, TextFace, TextMeasure } from './textMeasureTypes';

// react-native-web draws the family "System" as this stack.
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// A page's Text as react-native-web styles it, less what has no say in its lines. Line height
// stays "normal": a line with Chinese or emoji in it takes its fallback font's taller line, which
// is why a text is measured here by laying it out, not worked out from its width.
const TEXT_CSS =
  'display:block;box-sizing:border-box;margin:0;padding:0;border:0 solid;position:relative;' +
  'line-height:normal;letter-spacing:normal;font-style:normal;font-variant:normal;' +
  'white-space:pre-wrap;overflow-wrap:break-word;';

const cssFamily = (family: string) => family.replace('System', SYSTEM_FONTS);

function fontCss(face: TextFace): string {
  return `font-family:${cssFamily(face.fontFamily)};font-size:${face.fontSize}px;font-weight:${face.fontWeight ?? 'normal'};`;
}

let host: HTMLDivElement | null = null;

/** Out of sight and out of the page's flow; its layout is its own, so measuring in it is cheap. */
function probeHost(): HTMLDivElement {
  if (host?.isConnected) return host;
  host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict;';
  document.body.appendChild(host);
  return host;
}

/** Lays the elements out together (one layout for all of them) and reads their heights. */
function heightsOf(elements: HTMLElement[]): number[] {
  const box = probeHost();
  const batch = document.createElement('div');
  for (const el of elements) batch.appendChild(el);
  box.appendChild(batch);
  const heights = elements.map((el) => el.getBoundingClientRect().height);
  batch.remove();
  return heights;
}

function textElement({ text, face, width }: TextBlock): HTMLElement {
  const el = document.createElement('div');
  el.dir = 'auto';
  el.style.cssText = `${TEXT_CSS}${fontCss(face)}width:${width === undefined ? 'max-content' : `${width}px`};`;
  el.textContent = text;
  return el;
}

function boxElement({ height = 0, paddingVertical = 0, borderBottomWidth = 0 }: EmptyBox): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText =
    `display:block;box-sizing:content-box;margin:0;border:0 solid;height:${height}px;` +
    `padding:${paddingVertical}px 0;border-bottom-width:${borderBottomWidth}px;`;
  return el;
}

/**
 * The browser measures by laying the texts out in a box of their own, as the page will: its line
 * breaking, fonts and rounding, nothing worked out by hand. The pages' fonts are the system's, so
 * no font arrives late to change a height once measured.
 */
export const textMeasure: TextMeasure | null =
  typeof document === 'undefined'
    ? null
    : {
        heights: (blocks: readonly TextBlock[]) => heightsOf(blocks.map(textElement)),
        boxHeight: (box: EmptyBox) => heightsOf([boxElement(box)])[0] ?? 0,
      };
