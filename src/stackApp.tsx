import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { FirstNavigation } from '@/startup/firstNavigation';
import { preloadEveryPage } from '@/startup/lazyPage';
import { ToastOverlay } from './components/toastOverlay';
import { whenIdle } from './platform/idle';
import { firstWindowMetrics } from './platform/windowMetrics';
import { appTheme } from './router/navigationTheme';
import { PageStack } from './router/PageStack';
import { APP_TITLE } from './theme';

const documentTitle = { formatter: () => APP_TITLE };

export interface StackAppProps {
  initialRoute: string;
  nested: boolean;
  /** What the splash page asked for before this code had loaded. */
  firstNavigation?: FirstNavigation;
}

/** The application with its page stack: navigation, gestures, safe area and the toast layer. */
export function StackApp({ initialRoute, nested, firstNavigation }: StackAppProps) {
  useEffect(() => {
    if (!nested) whenIdle(() => void preloadEveryPage());
  }, [nested]);
  const tree = (
    <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
      <PageStack initialRoute={initialRoute} firstNavigation={firstNavigation} />
    </NavigationContainer>
  );
  if (nested) return <NavigationIndependentTree>{tree}</NavigationIndependentTree>;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
        {tree}
        {/* The one toast of the application floats over every page stack, nested ones included. */}
        <ToastOverlay />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
