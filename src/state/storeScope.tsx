import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { JsonMap } from '@/values/resultData';

/** A change-notifying store of one server answer's `data` map; `setMap` rebuilds every view that listens. */
export class MapStore {
  private map: JsonMap = {};
  private readonly listeners = new Set<() => void>();

  get value(): JsonMap {
    return this.map;
  }

  setMap(map: JsonMap): void {
    this.map = map;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tests: how many views listen. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

const StoreContext = createContext<MapStore | null>(null);

/** Offers an existing store to the views below it (the scope does not create it). */
export function StoreScope({ store, children }: { store: MapStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store above this view, without subscribing to its changes. */
export function useStoreRead(): MapStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('no store scope above this view');
  return store;
}

/** The store's current map; the view rebuilds whenever the store changes. */
export function useStoreValue(): JsonMap {
  const store = useStoreRead();
  return useSyncExternalStore(
    store.subscribe,
    () => store.value,
    () => store.value,
  );
}
