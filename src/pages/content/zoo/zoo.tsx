import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';

/** The zoo tab: the game itself is drawn by the host app, so the module shows a placeholder. */
export function Zoo() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Zoo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#0C1911' },
});
