import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import type { BackFields } from './backRules';
import { BaseBack } from './baseBack';

/** How far the back header sits below the top safe area, in design pixels; the same on every page. */
export const BACK_HEADER_TOP = 20;

const BAND_GREY = palette.band;

/** A grey band under the header: its height and the space above it, in design pixels. */
export interface BandSize {
  height: number;
  above: number;
}

/** The band most pages put under their back header. */
export const DEFAULT_BAND: BandSize = { height: 20, above: 50 };

/** A full-width grey band, `height` design pixels high with `above` of space over it. */
export function GreyBand({ height, above = 0 }: { height: number; above?: number }) {
  const s = useScreenScale();
  return <View style={{ height: s.w(height), marginTop: s.w(above), backgroundColor: BAND_GREY }} />;
}

interface PageFrameProps {
  /** The back header's fields. */
  header: BackFields;
  /** The band under the header; `null` when the page draws its own (or none). */
  band?: BandSize | null;
  /**
   * Wraps the body in a vertical ScrollView, so content taller than the screen scrolls below the
   * header. Leave it off when the body is a list or a ScrollView of its own.
   */
  scroll?: boolean;
  /**
   * With `scroll`: the content is at least as tall as the body, so a panel inside it that takes
   * `flex: 1` fills the screen below the header.
   */
  fill?: boolean;
  /** Style of the scrolling body's content (with `scroll`). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The page with a back header: inside the safe area (the bottom edge left free), the header at
 * BACK_HEADER_TOP, an optional grey band, and the body taking the rest of the height. The body has
 * a bounded height, so a ScrollView or list inside it scrolls instead of growing the page.
 */
export function PageFrame({
  header,
  band = DEFAULT_BAND,
  scroll = false,
  fill = false,
  contentContainerStyle,
  children,
}: PageFrameProps) {
  const s = useScreenScale();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View style={{ marginTop: s.w(BACK_HEADER_TOP) }}>
        <BaseBack {...header} />
      </View>
      {band ? <GreyBand {...band} /> : null}
      {scroll ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={fill ? [styles.grow, contentContainerStyle] : contentContainerStyle}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
});
