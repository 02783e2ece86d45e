// In-page recorders of the moments the browser benchmarks time, put in a page's documents by an
// init script before their own scripts; the bench reads them with `numberWhenSet` (chromium.mts).
// Given as source text: tsx would wrap a function's inner closures in a helper the page does not have.

/** In-page source, for an init script: notes the document's first contentful paint as `benchFirstPaint`. */
export const NOTE_FIRST_PAINT = `
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.benchFirstPaint = e.startTime;
}).observe({ type: 'paint', buffered: true });`;

/**
 * In-page source, for an init script: runs `then` at the start of the animation frame that first
 * draws the text `wanted`, the next frame after the document's text first holds it. Both are given
 * as page source: `wanted` an expression, `then` statements.
 */
export function whenDrawn(wanted: string, then: string): string {
  return `{
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(${wanted})) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      ${then}
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;
}

/** `whenDrawn` noting the moment as `benchShown` in its document and in the top one, for `numberWhenSet`. */
export function noteShown(wanted: string): string {
  return whenDrawn(
    wanted,
    'window.benchShown = performance.now(); try { window.top.benchShown = window.benchShown; } catch {}',
  );
}
