/*
 * Draws the toast held in toastStore and fades it. The store's snapshot decides what is shown: a
 * new `entry` sets the opacity outright, while a change of `showing` within the same entry
 * animates it. When the store clears `entry` after the fade-out time, nothing is drawn.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useScreenScale } from '@/view/screen';
import { Text } from './text';
import { FADE_IN_MS, FADE_OUT_MS, SHOWN_OPACITY, toastStore, toastTop } from './toastState';

const TOAST_LINES = 4;

/** The floating layer that draws the toast; mounted once, at the root of the application. */
export function ToastOverlay() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  const { height } = useWindowDimensions();
  const s = useScreenScale();
  // Kept in a ref so a re-render in mid-fade goes on with the same animated value.
  const opacity = useRef(new Animated.Value(SHOWN_OPACITY)).current;
  // The last entry drawn. It is not cleared when a toast goes; entry numbers only rise, so the
  // next layer still differs.
  const shownEntry = useRef<number | null>(null);

  useEffect(() => {
    if (toast.entry === null) return;
    if (shownEntry.current !== toast.entry) {
      // A new layer appears at once at full toast opacity.
      shownEntry.current = toast.entry;
      opacity.setValue(toast.showing ? SHOWN_OPACITY : 0);
      return;
    }
    // Same layer, so fade from the present opacity: a message arriving during the 400 ms fade-out
    // brings it back up in 100 ms.
    Animated.timing(opacity, {
      toValue: toast.showing ? SHOWN_OPACITY : 0,
      duration: toast.showing ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: false,
    }).start();
  }, [toast.entry, toast.showing, opacity]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (toast.entry === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top: toastTop(toast.position, height) }]}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
        style={[
          styles.box,
          {
            opacity,
            backgroundColor: toast.bgColor,
            paddingHorizontal: s.w(83),
            paddingVertical: s.w(28),
          },
        ]}
      >
        {/* A server text of any length stays a toast: a few lines, cut at the end. */}
        <Text
          style={[styles.text, { color: toast.textColor, fontSize: s.sp(42) }]}
          numberOfLines={TOAST_LINES}
        >
          {toast.msg}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 40, right: 40, alignItems: 'center' },
  box: { borderRadius: 50, maxWidth: '100%' },
  text: { fontWeight: '700', textAlign: 'center', textDecorationLine: 'none' },
});
