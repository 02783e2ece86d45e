import type { PageContext, PageNavigation, PageRouteParams } from '@/nav/router';

/**
 * The navigation of the splash page while it is drawn before the page stack's code has loaded.
 * What the page asks for is kept and replayed on the real stack once it is up; until then the
 * splash is the only page, so there is nothing to go back to.
 */
export interface FirstNavigation extends PageNavigation {
  /** The build context of the splash page drawn before the stack. */
  readonly context: PageContext;
  /** Calls `listener` when a move is asked for; returns the unsubscribe function. */
  onRequest(listener: () => void): () => void;
  /** Hands the kept moves, in order, to the real page stack. */
  replay(navigation: PageNavigation): void;
}

export function createFirstNavigation(): FirstNavigation {
  const kept: Array<(navigation: PageNavigation) => void> = [];
  const listeners = new Set<() => void>();
  const keep = (move: (navigation: PageNavigation) => void) => {
    kept.push(move);
    for (const listener of [...listeners]) listener();
  };
  const navigation: FirstNavigation = {
    get context() {
      return context;
    },
    push: (name, params: PageRouteParams) => keep((n) => n.push(name, params)),
    replace: (name, params: PageRouteParams) => keep((n) => n.replace(name, params)),
    goBack: () => {},
    canGoBack: () => false,
    onRequest(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    replay(stack) {
      for (const move of kept.splice(0)) move(stack);
    },
  };
  const context: PageContext = { navigation };
  return navigation;
}
