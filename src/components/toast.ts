import type { ToastOptions } from './toastState';
import { toastStore } from './toastState';

export const ToastUtils = {
  /**
   * Shows a short message over the current page: white on black, centred, for 2 s by default.
   * `context` is the page's build context; the one overlay lives at the application's root
   * (toastOverlay.tsx), with the page stack's code, not the first screen's.
   */
  toast(_context: unknown, msg: string, options?: ToastOptions): Promise<void> {
    return toastStore.show(msg, options);
  },
};
