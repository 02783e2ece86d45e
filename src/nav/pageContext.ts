import { createContext, useContext } from 'react';
import type { PageContext } from './router';

export const PageContextScope = createContext<PageContext | null>(null);

/** The build context of the page being drawn: what pages hand to the router to navigate. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextScope);
  if (!context) throw new Error('usePageContext() outside a page of the page stack');
  return context;
}
