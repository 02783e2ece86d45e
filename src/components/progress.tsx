import { StyleSheet, View } from 'react-native';

export interface ProgressProps {
  /** The filled fraction: 1 fills the track. */
  value: number | null | undefined;
  width: number;
  height: number;
  trackColor: string;
  fillColor: string;
  /** What the bar measures, for assistive technology. */
  label?: string;
}

/** Length of the fill: the fraction of the track, cut at the track's end; nothing for 0 or no number. */
export function fillLength(value: number | null | undefined, width: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, 1) * width;
}

/** A horizontal progress bar: the track, and over it the fill from the same corner. */
export function Progress({ value, width, height, trackColor, fillColor, label = '进度' }: ProgressProps) {
  const fill = fillLength(value, width);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round((fill / (width || 1)) * 100) }}
      style={[styles.bar, { width, height, backgroundColor: trackColor }]}
    >
      {fill > 0 ? (
        <View
          testID="progress-fill"
          style={[styles.bar, styles.fill, { width: fill, height, backgroundColor: fillColor }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
  fill: { position: 'absolute', left: 0, top: 0 },
});
