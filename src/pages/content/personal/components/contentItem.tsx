import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { assetSource } from '@/assets';
import { Text } from '@/components/text';
import { DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

export interface ContentItemProps {
  icon?: ReactNode;
  title: string;
  trailing?: ReactNode;
  /** 1: all corners rounded; 2: the top two; 3: the bottom two; anything else: square. */
  cornerType?: number | null;
  /** An empty space of the arrow's size stands in its place. */
  hideArrow?: boolean | null;
}

/**
 * A row's spoken name: its title, then the value it shows at its end, after a pause (a comma), so
 * that what is read out holds what is seen.
 */
export function rowName(title: string, value?: string | null): string {
  return value ? `${title}，${value}` : title;
}

/** Which corners a row rounds, with the given radius. */
export function cornerRadii(cornerType: number | null | undefined, r: number): ViewStyle {
  switch (cornerType) {
    case 1:
      return { borderRadius: r };
    case 2:
      return { borderTopLeftRadius: r, borderTopRightRadius: r };
    case 3:
      return { borderBottomLeftRadius: r, borderBottomRightRadius: r };
    default:
      return {};
  }
}

/** A settings-style row of the personal center. It has no tap handling: pages wrap it. */
export function ContentItem({ icon, title, trailing, cornerType, hideArrow }: ContentItemProps) {
  const s = useScreenScale();
  const arrow = { width: s.w(30), height: s.w(30) };
  return (
    <View style={[styles.row, cornerRadii(cornerType, s.w(24))]}>
      <View style={styles.group}>
        {icon ? <View style={{ marginRight: s.w(24) }}>{icon}</View> : null}
        <Text style={[styles.title, { fontSize: s.sp(42) }]}>{title}</Text>
      </View>
      <View style={styles.group}>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
        {hideArrow ? (
          <View style={arrow} testID="arrow-space" />
        ) : (
          <Image source={assetSource('images/content/personal/ItemRight.png')} style={arrow} testID="arrow" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  group: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { color: DARK_TEXT, fontWeight: '500' },
  trailing: { marginRight: 12 },
});
