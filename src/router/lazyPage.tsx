import { type ComponentType, lazy, type ReactElement, useState } from 'react';

/** A page whose code is fetched the first time it is shown (or preloaded before). */
export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Starts fetching the page's code; resolves once it can be drawn without waiting. */
  preload(): Promise<unknown>;
}

const everyPage: Array<() => Promise<unknown>> = [];

/**
 * Pages outside the first screen are loaded on demand, so the first screen does not wait for the
 * code of twenty-odd pages. Until the code is there the page suspends (the page stack shows an
 * empty page). A failed fetch is tried again by the next page opened.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        // React keeps a lazy component's failure for good: pages opened later get a fresh one.
        Current = lazy(fromPreload);
        throw error;
      },
    );
    return loading;
  };
  const fromPreload = async () => ({ default: await preload() });
  let Current = lazy(fromPreload);
  // Made once per page, when the route table is loaded, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: one component per page, made at load
  function Page(props: P): ReactElement {
    // Code already loaded draws at once: through lazy() the first render would still suspend on
    // a fresh promise and be rendered again once it settles. The choice is kept for the page's
    // life, so a change of component never remounts it.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Current);
    return <Shown {...props} />;
  }
  everyPage.push(preload);
  return Object.assign(Page, { preload });
}

/** Fetches every lazy page's code, one after another; a page that fails is left for later. */
export async function preloadEveryPage(): Promise<void> {
  for (const preload of everyPage) {
    try {
      await preload();
    } catch {
      // fetched again when the page is opened
    }
  }
}
