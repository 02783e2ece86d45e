import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type FlatListProps,
  PanResponder,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { BRAND_GREEN } from '@/theme';

export type RefreshableListProps<T> = FlatListProps<T> & { onRefresh: () => void };

/** How far the list must be pulled down from its top before letting go refreshes it. */
const PULL_PX = 64;

/**
 * The browser has no pull-down refresh of its own here: pulling the list down from its top, by
 * touch or mouse, shows an indicator and refreshes on release past PULL_PX.
 */
export function RefreshableList<T>({ onRefresh, onScroll, ...props }: RefreshableListProps<T>) {
  const atTop = useRef(true);
  const pull = useRef(new Animated.Value(0)).current;
  const [armed, setArmed] = useState(false);
  const [pulling, setPulling] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          atTop.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        // A mouse drag over the rows also selects their text; the pull is what was meant.
        onPanResponderGrant: () => {
          window.getSelection()?.removeAllRanges();
          setPulling(true);
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          const d = Math.max(0, Math.min(g.dy, PULL_PX * 1.5));
          pull.setValue(d);
          setArmed(d >= PULL_PX);
        },
        onPanResponderRelease: (_e, g) => {
          if (g.dy >= PULL_PX) latest.current();
          setArmed(false);
          setPulling(false);
          Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => {
          setArmed(false);
          setPulling(false);
          pull.setValue(0);
        },
      }),
    [pull],
  );

  return (
    <View style={[styles.box, pulling && NO_TEXT_SELECTION]} {...responder.panHandlers}>
      <Animated.View style={[styles.indicator, { height: pull, opacity: armed ? 1 : 0.5 }]}>
        <ActivityIndicator size="small" color={BRAND_GREEN} animating={armed} accessibilityLabel="下拉刷新" />
      </Animated.View>
      <FlatList
        {...props}
        onScroll={(e) => {
          atTop.current = e.nativeEvent.contentOffset.y <= 0;
          onScroll?.(e);
        }}
        scrollEventThrottle={32}
      />
    </View>
  );
}

// The browser's own style, which react-native-web passes through; React Native's types lack it.
const NO_TEXT_SELECTION = { userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
