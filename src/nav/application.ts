import type { Router } from './router';

let current: Router | null = null;

/** Holds the one app-wide router, set once during start-up before the first page is built. */
export const Application = {
  get router(): Router {
    if (!current) throw new Error('Application.router is read before start-up set it');
    return current;
  },

  set router(router: Router) {
    if (current && current !== router) throw new Error('Application.router is set once');
    current = router;
  },

  /** Tests start each case with a fresh router. */
  resetForTests(): void {
    current = null;
  },
};
