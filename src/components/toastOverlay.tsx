import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useScreenScale } from '@/view/screen';
import { Text } from './text';
import { MEASURE, nextFit, type ToastFit } from './toastFit';
import { FADE_IN_MS, FADE_OUT_MS, SHOWN_OPACITY, toastStore, toastTop } from './toastState';

const TOAST_LINES = 4;
/** The layer's margin left and right of the screen. */
const LAYER_MARGIN = 40;

/** The floating layer that draws the toast; mounted once, at the root of the application. */
export function ToastOverlay() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  const { width: screenWidth, height } = useWindowDimensions();
  const s = useScreenScale();
  const opacity = useRef(new Animated.Value(SHOWN_OPACITY)).current;
  const shownEntry = useRef<number | null>(null);
  const padding = s.w(83);
  const fontSize = s.sp(42);
  // The widest the text's lines may be: the screen less the layer's margins and the box's padding.
  const available = Math.max(0, screenWidth - 2 * LAYER_MARGIN - 2 * padding);
  // Each text is fitted afresh, and again when the screen changes.
  const fitKey = `${available}|${fontSize}|${toast.msg}`;
  const [fitted, setFitted] = useState<{ key: string; fit: ToastFit }>({ key: fitKey, fit: MEASURE });
  const fit = fitted.key === fitKey ? fitted.fit : MEASURE;
  const onTextLayout = (e: LayoutChangeEvent) => {
    const next = nextFit(fit, e.nativeEvent.layout, available, fontSize, TOAST_LINES);
    if (next !== fit) setFitted({ key: fitKey, fit: next });
  };

  useEffect(() => {
    if (toast.entry === null) return;
    if (shownEntry.current !== toast.entry) {
      // A new layer appears at once at full toast opacity.
      shownEntry.current = toast.entry;
      opacity.setValue(toast.showing ? SHOWN_OPACITY : 0);
      return;
    }
    Animated.timing(opacity, {
      toValue: toast.showing ? SHOWN_OPACITY : 0,
      duration: toast.showing ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: false,
    }).start();
  }, [toast.entry, toast.showing, opacity]);

  if (toast.entry === null) return null;
  const measuring = fit.phase === 'measure';
  return (
    <View
      pointerEvents="none"
      style={[
        styles.layer,
        { top: toastTop(toast.position, height) },
        // Laid out but unseen until its lines are fitted, a layout or two after it came.
        fit.phase !== 'done' && styles.unseen,
      ]}
    >
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
        style={[
          styles.box,
          {
            opacity,
            backgroundColor: toast.bgColor,
            paddingHorizontal: padding,
            paddingVertical: s.w(28),
          },
          // On one line, as wide as the text is, up to more lines than a toast shows.
          measuring && {
            maxWidth: undefined,
            width: available * (TOAST_LINES + 1) + 2 * padding,
            alignItems: 'flex-start',
          },
        ]}
      >
        {/* A server text of any length stays a toast: a few lines, cut at the end. */}
        <Text
          key={fitKey}
          onLayout={onTextLayout}
          style={[
            styles.text,
            { color: toast.textColor, fontSize },
            fit.phase !== 'measure' && fit.width !== undefined && { width: fit.width },
          ]}
          numberOfLines={measuring ? 1 : TOAST_LINES}
        >
          {toast.msg}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: LAYER_MARGIN, right: LAYER_MARGIN, alignItems: 'center' },
  unseen: { opacity: 0 },
  box: { borderRadius: 50, maxWidth: '100%' },
  text: { fontWeight: '700', textAlign: 'center', textDecorationLine: 'none' },
});
