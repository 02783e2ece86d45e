import { useCallback, useEffect, useRef, useState } from 'react';
import { INITIAL_LIST, isListType, type ListState, moreListType } from '@/data/listPaging';
import { getListPage } from '@/data/teamList';

export interface PagedItems {
  state: ListState;
  /** The footer's tap: the next page. */
  loadMore(): void;
  /** Pull-down: page 1 again. */
  refresh(): void;
}

/**
 * The pages of one server list, page 1 first when the view starts. One request at a time: a load
 * while one is running does nothing.
 */
export function usePagedItems(listType: number): PagedItems {
  const [state, setState] = useState<ListState>(INITIAL_LIST);
  // The running state, read by loads started in the same moment (two quick taps send one request).
  const current = useRef<ListState>(INITIAL_LIST);
  const live = useRef(true);

  const commit = useCallback((next: ListState) => {
    current.current = next;
    if (live.current) setState(next);
  }, []);

  const load = useCallback(
    (type: number) => {
      const now = current.current;
      if (!isListType(type) || !now.canLoad) return;
      commit({ ...now, canLoad: false });
      void getListPage(type, now.page).then((change) => commit(change(current.current)));
    },
    [commit],
  );

  useEffect(() => {
    live.current = true;
    load(listType);
    return () => {
      live.current = false;
    };
  }, [listType, load]);

  return {
    state,
    loadMore: () => load(moreListType(listType)),
    refresh: () => {
      commit({ ...current.current, page: 1 });
      load(listType);
    },
  };
}
