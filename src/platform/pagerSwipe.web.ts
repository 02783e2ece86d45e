import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/**
 * Quiet time after the last scroll event before the pager counts as resting: longer than the gap
 * between the frames of a snap, short enough that the tab follows the finger at once.
 */
const REST_MS = 150;

/**
 * react-native-web sends no drag or momentum end for a touch swipe, so the browser's pager rests
 * where it is once scroll events stop. A finger held still half way also stops them; that offset
 * lies between two pages, and the snap after the release is told again.
 */
export function usePagerRest(onRest: (offsetX: number) => void): ScrollViewProps {
  const latest = useRef(onRest);
  latest.current = onRest;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    // Every frame's scroll event puts the rest off; without a throttle only the first one comes.
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(x), REST_MS);
    },
  };
}
