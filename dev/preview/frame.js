/**
 * The module iframe. Opening a page puts in a fresh element rather than changing src: messages
 * still in flight from the old page then fail the bridge's source check, and the preview's own
 * history does not fill with the frame's navigations.
 */
export function createModuleFrame({ screen, onReplaced, onLoaded }) {
  let current = null;
  let waiters = [];

  return {
    current: () => current,

    /** Resolves when the new page has loaded (or a later open has). */
    open(src) {
      const el = document.createElement('iframe');
      el.title = 'Quorbit module';
      el.width = '375';
      el.height = '812';
      el.src = src;
      // Fires again when the module reloads or navigates itself.
      el.addEventListener('load', () => {
        if (el !== current) return;
        onLoaded();
        const done = waiters;
        waiters = [];
        for (const resolve of done) resolve();
      });
      current?.remove();
      current = el;
      screen.append(el);
      onReplaced();
      return new Promise((resolve) => waiters.push(resolve));
    },
  };
}
