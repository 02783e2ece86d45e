// The floor of a long list: the navigation shell of bareWeb/navigation around one screen holding a
// react-native-web FlatList of 5,000 one-line rows, all of them present from the start, with the
// list's default windowing. Built like the module.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, FlatList, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

function Bare() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: styles.card }}>
            <Stack.Screen name="page" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The card is the screen's height, so the list scrolls inside it and windowing has a viewport.
  card: { flex: 1 },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
});

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') as never, initialProps: {} });
