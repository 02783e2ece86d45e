import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The reference design every page is laid out on. */
export const DESIGN_WIDTH = 1125;
export const DESIGN_HEIGHT = 2436;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** The system text-scale factor (1 when the user has not changed the font size). */
  fontScale: number;
}

export interface ScreenScale {
  /** A width-scaled length. */
  w(x: number): number;
  /** A height-scaled length. */
  h(y: number): number;
  /**
   * A font size. It is divided by the text-scale factor because text multiplies it back, so the
   * system font-size setting has no effect.
   */
  sp(f: number): number;
}

export function screenScale(
  m: ScreenMetrics,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): ScreenScale {
  const fx = m.width / designWidth;
  const fy = m.height / designHeight;
  const fontScale = m.fontScale > 0 ? m.fontScale : 1;
  return {
    w: (x) => x * fx,
    h: (y) => y * fy,
    sp: (f) => (f * fx) / fontScale,
  };
}

/**
 * The scaling of the current window; pages call it at the start of their build. The same object
 * while the window stays the same, so what is worked out from it can be kept with it.
 */
export function useScreenScale(): ScreenScale {
  const { width, height, fontScale } = useWindowDimensions();
  return useMemo(() => screenScale({ width, height, fontScale }), [width, height, fontScale]);
}
