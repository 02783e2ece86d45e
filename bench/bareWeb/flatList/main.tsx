// The floor of a long list: the navigation shell of bareWeb/navigation around one screen holding a
// react-native-web FlatList of 5,000 one-line rows, all of them present from the start, with the
// list's default windowing. Built like the module.
import { createStackNavigator } from '@react-navigation/stack';
import { FlatList, StyleSheet, Text } from 'react-native';
import { runInShell } from '../shell';

const ROWS = Array.from({ length: 5000 }, (_, i) => `第${i + 1}行`);

const Stack = createStackNavigator();

function Screen() {
  return (
    <FlatList
      data={ROWS}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text style={styles.row}>{item}</Text>}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  // The card is the screen's height, so the list scrolls inside it and windowing has a viewport.
  card: { flex: 1 },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
});

runInShell(
  <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: styles.card }}>
    <Stack.Screen name="page" component={Screen} />
  </Stack.Navigator>,
);
