// The floor of an app with navigation: the module's shell (gesture root, safe area, stack
// navigator) around one screen with one Text, built like the module.
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';
import { runInShell } from '../shell';

const Stack = createStackNavigator();

function Screen() {
  return <Text>Quorbit</Text>;
}

runInShell(
  <Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="page" component={Screen} />
  </Stack.Navigator>,
);
