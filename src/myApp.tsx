import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ErrorBoundary } from './components/errorBoundary';
import { ToastOverlay } from './components/toast';
import { platform } from './platform';
import { PageStack } from './router/PageStack';
import { appTheme } from './theme';
import { baseUtil } from './utils/baseUtil';

export const APP_TITLE = 'Quorbit';

const documentTitle = { formatter: () => APP_TITLE };

export interface MyAppProps {
  /** The route the host opens the module on; "/" is the splash page. */
  initialRoute?: string;
  /** Built by the "/" route on top of a page: an application of its own, with its own page stack. */
  nested?: boolean;
}

/**
 * The root application: title, theme, and one page stack opened on the host's route. A render
 * error outside the pages (each page has a boundary of its own) shows the fallback instead of
 * the whole application.
 */
export function MyApp({ initialRoute = '/', nested = false }: MyAppProps) {
  const tree = (
    <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
      <PageStack initialRoute={initialRoute} />
    </NavigationContainer>
  );
  if (nested) {
    return (
      <ErrorBoundary scope="app">
        <NavigationIndependentTree>{tree}</NavigationIndependentTree>
      </ErrorBoundary>
    );
  }
  return (
    <ErrorBoundary scope="app">
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          {tree}
          {/* The one toast of the application floats over every page stack, nested ones included. */}
          <ToastOverlay />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ErrorBoundary>
  );
}

/** Android asks for host notifications as soon as the application starts; other platforms do not. */
MyApp.init = async (): Promise<void> => {
  if (platform().isAndroid) await MyApp.getMessage();
};

/** Installs the handler of the host's "getMessages" channel. */
MyApp.getMessage = (): Promise<void> => baseUtil.getCommunication('getMessages');

const styles = StyleSheet.create({ root: { flex: 1 } });
