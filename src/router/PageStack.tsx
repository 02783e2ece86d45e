import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '@/components/errorBoundary';
import { createOverlayStore, PageOverlayHost, PageOverlayScope } from '@/components/pageOverlay';
import { Application } from '@/nav/application';
import { PageContextScope } from '@/nav/pageContext';
import type { PageContext, PageRouteParams } from '@/nav/router';
import { transitionOptions } from '@/nav/transitions';
import { NotFoundPage } from '@/pages/notFound/NotFoundPage';
import { SplashScreen } from '@/pages/splash/SplashScreen';
import { platform } from '@/platform';
import type { FirstNavigation } from '@/startup/firstNavigation';
import { PageInPlaceScope } from '@/state/pageInPlace';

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
 * Whether a page is in place yet. The host's first page is in place at once. A page opened over
 * another is drawn at once, so its own frame (header, titles, labels) comes in with its card, but
 * is in place only once the card has come in: its start (host calls, requests, and the redraws
 * their answers bring) waits until then, so the slide's frames carry the page's frame and nothing
 * more. A page whose code is still on its way draws as soon as it arrives (see `lazyPage`). Should
 * the stack never report the end of the slide, the page is in place a second after it opened all
 * the same.
 */
function useInPlace(
  navigation: StackScreenProps<StackParams, 'page'>['navigation'],
  { initial }: PageRouteParams,
) {
  const [inPlace, setInPlace] = useState(initial === true);
  useEffect(() => {
    if (inPlace) return;
    const place = () => setInPlace(true);
    const late = setTimeout(place, IN_PLACE_AT_LATEST_MS);
    const stop = navigation.addListener('transitionEnd', () => {
      clearTimeout(late);
      place();
    });
    return () => {
      clearTimeout(late);
      stop();
    };
  }, [inPlace, navigation]);
  return inPlace;
}

const IN_PLACE_AT_LATEST_MS = 1000;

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
  const inPlace = useInPlace(navigation, route.params);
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
            <PageInPlaceScope.Provider value={inPlace}>{page}</PageInPlaceScope.Provider>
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
