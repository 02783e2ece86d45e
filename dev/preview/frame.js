/**
 * The module iframe. Opening a page puts in a fresh element rather than changing src: messages
 * still in flight from the old page then fail the bridge's source check, and the preview's own
 * history does not fill with the frame's navigations. onLoaded(again) says whether the page
 * loaded by itself (a reload from within) rather than after open().
 * @param {{ screen: HTMLElement, onReplaced: () => void, onLoaded: (again: boolean) => void }} options
 */
export function createModuleFrame({ screen, onReplaced, onLoaded }) {
  /** @type {HTMLIFrameElement | null} */
  let current = null;
  /** @type {(() => void)[]} */
  let waiters = [];

  return {
    current: () => current,

    /**
     * Resolves when the new page has loaded (or a later open has).
     * @param {string} src
     * @returns {Promise<void>}
     */
    open(src) {
      const el = document.createElement('iframe');
      el.title = 'Quorbit module';
      el.width = '375';
      el.height = '812';
      el.src = src;
      let loads = 0;
      // Fires again when the module reloads or navigates itself.
      el.addEventListener('load', () => {
        if (el !== current) return;
        onLoaded(loads++ > 0);
        const done = waiters;
        waiters = [];
        for (const resolve of done) resolve();
      });
      current?.remove();
      current = el;
      // Before the bars drawn over the screen, so they stay on top.
      screen.prepend(el);
      onReplaced();
      return new Promise((resolve) => waiters.push(resolve));
    },

    /** Takes the page away: nothing of it runs any more (its requests in flight still land). */
    close() {
      current?.remove();
      current = null;
      const done = waiters;
      waiters = [];
      for (const resolve of done) resolve();
    },
  };
}
