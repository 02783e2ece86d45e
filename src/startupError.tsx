import { StyleSheet, View } from 'react-native';
import { Text } from './components/text';
import { palette } from './theme';

/** Shown instead of the module when the build's deployment settings are wrong: says which one. */
export function StartupError({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>This build of the module is misconfigured</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 80, backgroundColor: palette.surface },
  title: { fontSize: 17, fontWeight: '600', color: '#B00020' },
  message: { marginTop: 12, fontSize: 15, color: palette.textDark },
});
