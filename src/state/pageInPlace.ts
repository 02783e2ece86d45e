import { createContext, useContext, useDeferredValue, useState } from 'react';

/**
 * Whether the page has come in: false while its card slides in over the page before it, true once
 * it is in place (and for the host's first page, and anything drawn outside a page stack). A page
 * draws its own frame at once and begins its start (host calls, requests) once in place, so the
 * slide's frames carry the page's frame and nothing more.
 */
export const PageInPlaceScope = createContext(true);

/** See `PageInPlaceScope`. */
export const usePageInPlace = (): boolean => useContext(PageInPlaceScope);

/**
 * Whether the page draws all of itself. The host's first page does at once. A page opened over
 * another draws its frame (bar, titles, labels) in the tap, and the rest in a render of its own
 * right after, which React does in slices between the slide's frames, so the tap's frame carries
 * no more than the frame.
 */
export function useDrawnInFull(): boolean {
  const inPlace = usePageInPlace();
  const [atFirst] = useState(inPlace);
  return useDeferredValue(true, atFirst);
}
