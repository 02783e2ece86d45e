import { createContext, useContext } from 'react';

/**
 * Whether the page has come in: false while its card slides in over the page before it, true once
 * it is in place (and for the host's first page, and anything drawn outside a page stack). A page
 * draws its own frame at once and begins its start (host calls, requests) once in place, so the
 * slide's frames carry the page's frame and nothing more.
 */
export const PageInPlaceScope = createContext(true);

/** See `PageInPlaceScope`. */
export const usePageInPlace = (): boolean => useContext(PageInPlaceScope);
