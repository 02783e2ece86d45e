import { useEffect, useState } from 'react';
import { Application } from '@/nav/application';
import { PageContextScope } from '@/nav/pageContext';
import { createFirstNavigation } from '@/startup/firstNavigation';
import { lazyPage } from '@/startup/lazyPage';
import { ErrorBoundary } from './components/errorBoundary';
import { baseUtil } from './host/baseUtil';
import { SplashScreen } from './pages/splash/SplashScreen';
import { platform } from './platform';
import { afterNextPaint } from './view/afterPaint';

export { APP_TITLE } from './theme';

export interface MyAppProps {
  /** The route the host opens the module on; "/" is the splash page. */
  initialRoute?: string;
  /** Built by the "/" route on top of a page: an application of its own, with its own page stack. */
  nested?: boolean;
}

// The page stack (navigation, gestures, transitions) is the larger half of the code: it loads
// while the splash page is already on screen.
const LoadedStackApp = lazyPage(() => import('./stackApp').then((m) => m.StackApp));

const isSplashRoute = (route: string) => route === '/' || route === '';

/**
 * The root application: title, theme, and one page stack opened on the host's route. A render
 * error outside the pages (each page has a boundary of its own) shows the fallback instead of
 * the whole application.
 */
export function MyApp({ initialRoute = '/', nested = false }: MyAppProps) {
  const splashFirst = !nested && isSplashRoute(initialRoute);
  const [firstNavigation] = useState(createFirstNavigation);
  const [stackShown, setStackShown] = useState(!splashFirst);
  useState(() => {
    if (splashFirst) return;
    // The page's start (host answers, first request) is asked for first, its small code ahead of
    // the page's and the page stack's, which are fetched side by side, not one after the other.
    if (!nested) {
      Application.router
        .startAhead(initialRoute)
        .catch((e: unknown) => console.debug('page start ahead failed:', e));
    }
    Application.router.preload(initialRoute).catch(() => {});
  });

  useEffect(() => {
    if (stackShown) return;
    let live = true;
    const show = () => live && setStackShown(true);
    const stopListening = firstNavigation.onRequest(show);
    const cancel = afterNextPaint(() => {
      LoadedStackApp.preload().then(show, (e: unknown) => console.error('page stack failed to load', e));
    });
    return () => {
      live = false;
      stopListening();
      cancel();
    };
  }, [stackShown, firstNavigation]);

  return (
    <ErrorBoundary scope="app">
      {stackShown ? (
        <LoadedStackApp initialRoute={initialRoute} nested={nested} firstNavigation={firstNavigation} />
      ) : (
        <PageContextScope.Provider value={firstNavigation.context}>
          <SplashScreen />
        </PageContextScope.Provider>
      )}
    </ErrorBoundary>
  );
}

/** Android asks for host notifications as soon as the application starts; other platforms do not. */
MyApp.init = async (): Promise<void> => {
  if (platform().isAndroid) await MyApp.getMessage();
};

/** Installs the handler of the host's "getMessages" channel. */
MyApp.getMessage = (): Promise<void> => baseUtil.getCommunication('getMessages');
