import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The tabs of a tab bar, one per label, each named by its label and telling whether it is the one
 * shown; `children` draws a tab's inside. The bar around them carries the tablist role.
 */
export function TabButtons({
  labels,
  selectedIndex,
  onSelect,
  style,
  children,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle> | ((selected: boolean) => StyleProp<ViewStyle>);
  children: (label: string, selected: boolean, index: number) => ReactNode;
}) {
  return labels.map((label, i) => {
    const selected = i === selectedIndex;
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={() => onSelect(i)}
        style={typeof style === 'function' ? style(selected) : style}
      >
        {children(label, selected, i)}
      </Pressable>
    );
  });
}
