import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';
import { palette } from '@/theme';

/** The zoo tab: the game itself is drawn by the host app, so the module shows a placeholder. */
export function Zoo() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Zoo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  text: { fontSize: 16, color: palette.textDark },
});
