import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/text';
import { BRAND_GREEN, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** The flat green button of the login pages: white text, fully rounded ends. */
export function GreenButton({
  label,
  width,
  height,
  below,
  onPress,
  icon,
}: {
  label: string;
  /** Reference pixels of the design. */
  width: number;
  height: number;
  below: number;
  onPress: () => void;
  icon?: ReactNode;
}) {
  const s = useScreenScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: s.w(width), height: s.w(height), marginBottom: s.w(below), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {icon}
      <Text style={[styles.label, { fontSize: s.sp(48) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: BRAND_GREEN,
    borderRadius: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: palette.onBrand },
});

/** The button that sends a login or registration form. */
export function FormButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <GreenButton label={label} width={930} height={138} below={90} onPress={onPress} />;
}
