import { type ComponentType, type ReactElement, startTransition, useEffect, useState } from 'react';

/** A page whose code is fetched the first time it is shown (or preloaded before). */
export interface LazyPage<P> {
  (props: P): ReactElement | null;
  /** Starts fetching the page's code; resolves once it can be drawn without waiting. */
  preload(): Promise<unknown>;
}

const everyPage: Array<() => Promise<unknown>> = [];

type Shown<P> = { component: ComponentType<P> } | { error: unknown } | null;

/**
 * Pages outside the first screen are loaded on demand, so the first screen does not wait for the
 * code of twenty-odd pages. Until the code is there the page draws nothing, and then draws itself
 * at once: not through React's lazy() and Suspense, which hold back content that arrives soon
 * after its empty place was shown (some 300 ms), so that a page opened while its code was still
 * on the way would come in that much later. A failed fetch is tried again by the next page opened;
 * the page that asked shows the failure to its error boundary.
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
        throw error;
      },
    );
    return loading;
  };
  // Made once per page, when the route table is loaded, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: one component per page, made at load
  function Page(props: P): ReactElement | null {
    // The choice is kept for the page's life, so a change of component never remounts it. The
    // fetch begins in the first render: the render, not its commit, is the earliest moment.
    const [shown, setShown] = useState<Shown<P>>(() => {
      if (loaded) return { component: loaded };
      preload().catch(() => {
        // the effect below hears it too
      });
      return null;
    });
    useEffect(() => {
      if (shown) return;
      let live = true;
      // Drawn as a transition, in slices, as React draws a page that suspended: what the start
      // set going (the host's answers, the first request) gets its turns meanwhile, and its data
      // lands in this render instead of a second one.
      preload().then(
        (component) => live && startTransition(() => setShown({ component })),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (!shown) return null;
    if ('error' in shown) throw shown.error;
    const Component = shown.component;
    return <Component {...props} />;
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
