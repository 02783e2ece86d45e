import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '@/components/text';

/** A plain page naming a route and its arguments: tests put it in place of a real page. */
export function PendingPage({ route, args }: { route: string; args?: Record<string, unknown> }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <Text style={styles.route} accessibilityRole="header">
        {route}
      </Text>
      {args ? <Text style={styles.args}>{JSON.stringify(args)}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 24, paddingTop: 64 },
  route: { fontSize: 18, color: '#0C1911' },
  args: { marginTop: 12, fontSize: 14, color: '#7A7C7B' },
});
