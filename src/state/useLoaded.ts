import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A value a view loads when it starts (or, with `start` false at first, once it turns true):
 * `initial` until `load` resolves with one, kept when `load` resolves with null. `reload` loads
 * again and resolves once that load has settled; an answer arriving after the view has gone, or
 * after a newer load has started, is dropped.
 */
export function useLoaded<T>(
  load: () => Promise<T | null>,
  initial: T,
  start = true,
): [T, () => Promise<void>] {
  const [value, setValue] = useState(initial);
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(() => {
    const mine = ++latest.current;
    return loadRef
      .current()
      .then((next) => {
        if (next !== null && mine === latest.current) setValue(() => next);
      })
      .catch((e: unknown) => console.debug('load failed:', e));
  }, []);

  useEffect(() => {
    if (!start) return;
    void reload();
    return () => {
      // Nothing later than this load may land.
      latest.current++;
    };
  }, [reload, start]);

  return [value, reload];
}
