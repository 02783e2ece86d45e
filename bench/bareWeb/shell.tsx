// The module's shell as the bare apps draw it (gesture root, safe area, navigation container),
// around each app's own stack navigator, started in the page's #root. No wrapper of its own: the
// tree is the one each app drew when it wrote the shell out itself.
import { NavigationContainer, type Theme } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { AppRegistry, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

interface ShellOptions {
  /** The safe area's first metrics; without them it draws nothing until it has measured the window. */
  metrics?: Metrics;
  /** The navigation theme; React Navigation's default without it. */
  theme?: Theme;
}

function Bare({ navigator, metrics, theme }: ShellOptions & { navigator: ReactElement }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer theme={theme}>{navigator}</NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** Draws `navigator` (the app's stack navigator) in the shell as the app "Bare". */
export function runInShell(navigator: ReactElement, { metrics, theme }: ShellOptions = {}): void {
  AppRegistry.registerComponent('Bare', () => Bare);
  AppRegistry.runApplication('Bare', {
    rootTag: document.getElementById('root') as never,
    initialProps: { navigator, metrics, theme },
  });
}
