import { StyleSheet, View } from 'react-native';
import { palette } from '@/theme';

/** What a path that no route answers shows: a plain, empty page. */
export function NotFoundPage() {
  return <View style={styles.page} accessibilityLabel="route not found" testID="not-found" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
});
