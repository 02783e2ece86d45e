import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenScale } from '@/view/screen';

/** The column that holds a login or registration form's fields. */
export function InputGroup({ children }: { children: ReactNode }) {
  const s = useScreenScale();
  return (
    <View style={[styles.inputs, { paddingHorizontal: s.w(98), marginBottom: s.w(150) }]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  inputs: { alignSelf: 'stretch' },
});
