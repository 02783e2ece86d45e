/**
 * How long the background fetching of page code waits once the page stack is up. The host's first
 * page loads its data and draws itself in that time; an idle moment within it (waiting for the
 * host or the server) is no time to evaluate twenty-odd pages on the same thread.
 */
const FIRST_PAGE_MS = 2000;

/** Page code is fetched in the background while the browser is idle, so later pages open at once. */
export function whenIdle(work: () => void): void {
  window.setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work());
    else work();
  }, FIRST_PAGE_MS);
}
