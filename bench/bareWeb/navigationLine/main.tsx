// The navigation floor with one line of text whose words and font family come from the query
// (`?text=…&family=…`): one build times a Latin line against a Chinese one, and family lists
// against each other, for what a font's first use costs.
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';
import { runInShell } from '../shell';

const query = new URLSearchParams(window.location.search);
const line = { text: query.get('text') ?? 'Quorbit', style: { fontFamily: query.get('family') ?? 'System' } };

const Stack = createStackNavigator();

function Screen() {
  return <Text style={line.style}>{line.text}</Text>;
}

runInShell(
  <Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="page" component={Screen} />
  </Stack.Navigator>,
);
