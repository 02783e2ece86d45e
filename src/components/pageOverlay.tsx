import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Layers drawn over one page, above all of its content: the page's dialogs. They belong to the
 * page, so a page opened on top covers them, and they are still there when it is closed again.
 */
export interface OverlayStore {
  set(id: number, node: ReactNode): void;
  remove(id: number): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): ReadonlyArray<[number, ReactNode]>;
}

export function createOverlayStore(): OverlayStore {
  const nodes = new Map<number, ReactNode>();
  const listeners = new Set<() => void>();
  let snapshot: ReadonlyArray<[number, ReactNode]> = [];
  const changed = () => {
    snapshot = [...nodes.entries()];
    for (const l of [...listeners]) l();
  };
  return {
    set(id, node) {
      nodes.set(id, node);
      changed();
    },
    remove(id) {
      if (nodes.delete(id)) changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  };
}

export const PageOverlayScope = createContext<OverlayStore | null>(null);

/** Draws the page's layers; it re-renders alone, never the page under it. */
export function PageOverlayHost({ store }: { store: OverlayStore }) {
  const layers = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <>
      {layers.map(([id, node]) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </>
  );
}

let nextId = 1;

/** Shows `node` over the page while it is not null; outside a page it is drawn in place. */
export function PageLayer({ node }: { node: ReactNode | null }) {
  const store = useContext(PageOverlayScope);
  const id = useRef(0);
  if (id.current === 0) id.current = nextId++;

  useLayoutEffect(() => {
    if (!store) return;
    if (node === null) store.remove(id.current);
    else store.set(id.current, node);
  });
  useEffect(() => () => store?.remove(id.current), [store]);

  if (store || node === null) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {node}
    </View>
  );
}
