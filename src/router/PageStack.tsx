import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import {
  createContext,
  type ReactElement,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '@/components/errorBoundary';
import { createOverlayStore, PageOverlayHost, PageOverlayScope } from '@/components/pageOverlay';
import { NotFoundPage } from '@/pages/notFound/NotFoundPage';
import { SplashScreen } from '@/pages/splash/SplashScreen';
import { platform } from '@/platform';
import { Application } from './application';
import type { FirstNavigation } from './firstNavigation';
import { PageContextScope } from './pageContext';
import type { PageContext, PageRouteParams } from './router';
import { transitionOptions } from './transitions';

type StackParams = { page: PageRouteParams };

const Stack = createStackNavigator<StackParams>();

/** The moves the splash page asked for before the stack was up; its first page replays them. */
const FirstNavigationScope = createContext<FirstNavigation | undefined>(undefined);

function buildPage(context: PageContext, { path, initial }: PageRouteParams): ReactElement {
  // The host's initial "/" (or nothing) is the root route's own page, the splash page.
  if (initial && (path === '/' || path === '')) return <SplashScreen />;
  return Application.router.build(context, path) ?? <NotFoundPage />;
}

/**
 * One page of the stack. A render error anywhere in it — its build, its content, its dialogs —
 * shows the fallback in this page alone; the other pages of the stack carry on.
 */
function RoutePage(props: StackScreenProps<StackParams, 'page'>) {
  return (
    <ErrorBoundary scope="page" path={props.route.params.path}>
      <RoutePageContent {...props} />
    </ErrorBoundary>
  );
}

/**
 * Whether a page's content is drawn yet. The host's first page is drawn at once. A page opened over
 * another waits until its card has come in: its card then slides in empty, costing the frames of
 * the slide no more than a bare card, and the page's own first render (and what its start sets
 * going) follows as a transition, in slices. Should the stack never report the end of the slide,
 * the page is drawn a second after it opened all the same.
 */
function useDrawnAfterSlide(
  navigation: StackScreenProps<StackParams, 'page'>['navigation'],
  { path, initial }: PageRouteParams,
) {
  const [drawn, setDrawn] = useState(initial === true);
  useEffect(() => {
    if (drawn) return;
    // The page's code, where it is not loaded yet, comes meanwhile: drawn, it need not wait.
    Application.router.preload(path).catch(() => {
      // fetched again as the page is drawn
    });
    const draw = () => startTransition(() => setDrawn(true));
    const late = setTimeout(draw, DRAW_AT_LATEST_MS);
    const stop = navigation.addListener('transitionEnd', () => {
      clearTimeout(late);
      draw();
    });
    return () => {
      clearTimeout(late);
      stop();
    };
  }, [drawn, navigation, path]);
  return drawn;
}

const DRAW_AT_LATEST_MS = 1000;

/** The page itself: built once through the router, when it is first shown. */
function RoutePageContent({ navigation, route }: StackScreenProps<StackParams, 'page'>) {
  const [context] = useState<PageContext>(() => ({ navigation }));
  const [page] = useState(() => buildPage(context, route.params));
  const [overlays] = useState(createOverlayStore);
  const firstNavigation = useContext(FirstNavigationScope);
  const initial = route.params.initial === true;
  useEffect(() => {
    if (initial) firstNavigation?.replay(navigation);
  }, [initial, firstNavigation, navigation]);
  const drawn = useDrawnAfterSlide(navigation, route.params);
  // While a dialog is open, what lies under it is hidden from assistive technology.
  const covered = useSyncExternalStore(overlays.subscribe, () => overlays.getSnapshot().length > 0);
  return (
    <PageContextScope.Provider value={context}>
      <PageOverlayScope.Provider value={overlays}>
        <View style={styles.page}>
          <View
            style={styles.page}
            aria-hidden={covered}
            accessibilityElementsHidden={covered}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          >
            {/* A page whose code is still loading leaves its place empty meanwhile. */}
            <Suspense fallback={null}>{drawn ? page : null}</Suspense>
          </View>
          <PageOverlayHost store={overlays} />
        </View>
      </PageOverlayScope.Provider>
    </PageContextScope.Provider>
  );
}

/** The page stack of one application, opened on the route the host asked for. */
export function PageStack({
  initialRoute,
  firstNavigation,
}: {
  initialRoute: string;
  firstNavigation?: FirstNavigation;
}) {
  const isIOS = platform().isIOS;
  return (
    <FirstNavigationScope.Provider value={firstNavigation}>
      <Stack.Navigator screenOptions={({ route }) => transitionOptions(route.params.transition, isIOS)}>
        <Stack.Screen
          name="page"
          component={RoutePage}
          initialParams={Application.router.generator(initialRoute)}
        />
      </Stack.Navigator>
    </FirstNavigationScope.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
