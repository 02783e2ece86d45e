import { palette } from '@/theme';
/**
 * The one toast of the application. Its state is static: a new message replaces the one on
 * screen and restarts the time; the overlay mounted at the root draws whatever is here.
 */
export type ToastPosition = 'top' | 'center' | string;

export interface ToastSnapshot {
  msg: string;
  bgColor: string;
  textColor: string;
  position: ToastPosition;
  /** Visible (or becoming visible); false while fading out. */
  showing: boolean;
  /** The floating layer exists: a toast is on screen or fading. Changes identity per new layer. */
  entry: number | null;
}

export interface ToastOptions {
  bgColor?: string;
  textColor?: string;
  showTime?: number;
  position?: ToastPosition;
}

export const SHOW_TIME_MS = 2000;
export const FADE_IN_MS = 100;
export const FADE_OUT_MS = 400;
export const SHOWN_OPACITY = 0.7;

const state = {
  msg: '',
  showTime: SHOW_TIME_MS,
  bgColor: palette.ink as string,
  textColor: palette.onBrand as string,
  toastPosition: 'center' as ToastPosition,
  showing: false,
  overlayEntry: null as number | null,
};

let entries = 0;
// Which show() owns the toast now: a timer may fire a little early or late, so the end is
// decided by who came last, never by comparing clocks.
let shows = 0;
let snapshot: ToastSnapshot = freeze();
const listeners = new Set<() => void>();

function freeze(): ToastSnapshot {
  return {
    msg: state.msg,
    bgColor: state.bgColor,
    textColor: state.textColor,
    position: state.toastPosition,
    showing: state.showing,
    entry: state.overlayEntry,
  };
}

function rebuild(): void {
  snapshot = freeze();
  for (const l of [...listeners]) l();
}

/** More than a toast's few lines can hold is not kept: a 200 KB server text stays cheap to draw. */
export const MAX_TOAST_CHARS = 500;
const shortened = (text: string) =>
  text.length > MAX_TOAST_CHARS ? `${text.slice(0, MAX_TOAST_CHARS - 1)}…` : text;

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

export const toastStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): ToastSnapshot => snapshot,

  /** Shows `msg`; completes when this toast has gone, or when a newer one has taken over. */
  async show(msg: string, options: ToastOptions = {}): Promise<void> {
    state.msg = shortened(String(msg ?? ''));
    state.showTime = options.showTime ?? SHOW_TIME_MS;
    state.bgColor = options.bgColor ?? palette.ink;
    state.textColor = options.textColor ?? palette.onBrand;
    state.toastPosition = options.position ?? 'center';
    state.showing = true;
    if (state.overlayEntry === null) state.overlayEntry = ++entries;
    const mine = ++shows;
    rebuild();

    await wait(state.showTime);
    if (mine !== shows) return;
    state.showing = false;
    rebuild();
    await wait(FADE_OUT_MS);
    // A toast that arrived during the fade owns the layer now: it stays for its full time.
    if (state.showing) return;
    state.overlayEntry = null;
    rebuild();
  },

  /** Tests start from an idle toast. */
  resetForTests(): void {
    state.showing = false;
    state.overlayEntry = null;
    state.msg = '';
    rebuild();
  },
};

/** Top of the toast's layer from the screen height: "top" a quarter, "center" two fifths, else three quarters. */
export function toastTop(position: ToastPosition, screenHeight: number): number {
  if (position === 'top') return screenHeight / 4;
  if (position === 'center') return (2 * screenHeight) / 5;
  return (3 * screenHeight) / 4;
}
