import type { EdgeInsets } from 'react-native-safe-area-context';

/** Larger than any phone's safe area; a bigger number is a mistake, not a phone. */
const MAX_INSET = 200;

/**
 * Safe-area insets the host gives in the page query as `insets=top,right,bottom,left` (CSS px),
 * or null when it gives none or anything else.
 */
export function parseInsets(text: string | null): EdgeInsets | null {
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}(\.\d{1,2})?$/.test(p))) return null;
  const [top = 0, right = 0, bottom = 0, left = 0] = parts.map(Number);
  if ([top, right, bottom, left].some((n) => n > MAX_INSET)) return null;
  return { top, right, bottom, left };
}

const PROBE_STYLE_ID = 'quorbit-host-insets';

/**
 * The web safe-area provider measures CSS env(safe-area-inset-*) on a probe element of its own,
 * and inside a frame those are always 0, so it would overwrite the host's insets with none. The
 * probe (the fixed div whose padding reads env()) is given the host's insets instead.
 */
export function holdProbeAt(doc: Document, insets: EdgeInsets): void {
  if (doc.getElementById(PROBE_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = PROBE_STYLE_ID;
  style.textContent =
    'body > div[style*="safe-area-inset-top"] {' +
    ` padding: ${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px !important; }`;
  doc.head.appendChild(style);
}
