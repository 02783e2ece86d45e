/** Page code is fetched in the background while the browser is idle, so later pages open at once. */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work());
  else window.setTimeout(work, 1000);
}
