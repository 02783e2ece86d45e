import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/**
 * The props that make a horizontal pager tell where a swipe may have come to rest. Phones say so
 * themselves: at the end of the fling, and at the release of a pager left with nothing to fling
 * (iOS sends no momentum end then). The release of a pager between two pages is passed on too;
 * the fling that follows it tells the real resting place.
 */
export function usePagerRest(onRest: (offsetX: number) => void): ScrollViewProps {
  const rest = (e: NativeSyntheticEvent<NativeScrollEvent>) => onRest(e.nativeEvent.contentOffset.x);
  return { onMomentumScrollEnd: rest, onScrollEndDrag: rest };
}
