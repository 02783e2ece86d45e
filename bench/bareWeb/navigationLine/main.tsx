// The navigation floor with one line of text whose words and font family come from the query
// (`?text=…&family=…`): one build times a Latin line against a Chinese one, and family lists
// against each other, for what a font's first use costs.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const query = new URLSearchParams(window.location.search);
const line = { text: query.get('text') ?? 'Quorbit', style: { fontFamily: query.get('family') ?? 'System' } };

const Stack = createStackNavigator();

function Screen() {
  return <Text style={line.style}>{line.text}</Text>;
}

function Bare() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="page" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') as never, initialProps: {} });
