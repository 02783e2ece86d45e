/*
 * Checks how a start begun before its page is handed over to that page, using a recording start in
 * place of host calls. The first group drives beginAhead, toldAhead and joinOrStart directly on a
 * store; the second goes through requestAhead and storeAhead, where the request has to come before
 * begin or take to have an effect. In both, the length of `runs` shows how often the start ran,
 * and the store kept in a run shows which page it filled.
 */
import {
  beginAhead,
  joinOrStart,
  type PageStart,
  requestAhead,
  storeAhead,
  toldAhead,
} from '@/startup/startAhead';
import { MapStore } from '@/state/storeScope';

/** A page start that records its runs and lets the test tell changes and see stops. */
function recordingStart() {
  const runs: Array<{ store: MapStore; tell: (change: string) => void; stopped: boolean }> = [];
  const start: PageStart<string> = (store, onChange) => {
    const run = { store, tell: onChange, stopped: false };
    runs.push(run);
    return () => {
      run.stopped = true;
    };
  };
  return { runs, start };
}

describe('a page start begun ahead of its page', () => {
  it('is joined by the page: one run, what it told so far replayed in order, then told live, stopped by the page', () => {
    const { runs, start } = recordingStart();
    const store = new MapStore();
    beginAhead(store, start);
    // The store already has an entry, so this second call returns without running the start.
    beginAhead(store, start);
    runs[0]!.tell('a');
    runs[0]!.tell('b');
    // A first frame may read what was told without joining; the join still replays all of it.
    expect(toldAhead(store)).toEqual(['a', 'b']);
    expect(toldAhead(store)).toEqual(['a', 'b']);
    const seen: string[] = [];
    // The replay happens inside this call, so `seen` holds a and b before `stop` is even returned.
    const stop = joinOrStart(store, start, (c) => seen.push(c));
    expect(runs).toHaveLength(1);
    expect(seen).toEqual(['a', 'b']);
    runs[0]!.tell('c');
    expect(seen).toEqual(['a', 'b', 'c']);
    // Joining removed the store's entry, so the answer is the same empty list as for a store never
    // begun.
    expect(toldAhead(store)).toEqual([]);
    expect(toldAhead(new MapStore())).toEqual([]);
    stop();
    expect(runs[0]!.stopped).toBe(true);
  });

  it('is joined once: a page built again with the same store, or with another one, starts afresh', () => {
    const { runs, start } = recordingStart();
    const store = new MapStore();
    beginAhead(store, start);
    joinOrStart(store, start, () => {});
    joinOrStart(store, start, () => {});
    // Three runs in all: one from beginAhead, which the first join took over, one from the second
    // join, which found no entry left, and one for this new store.
    joinOrStart(new MapStore(), start, () => {});
    expect(runs).toHaveLength(3);
  });
});

describe('storeAhead', () => {
  let name = 0;
  /** A slot of its own name: requests of one test never reach another's. */
  const slotFor = (start: PageStart<string>) => {
    // Requested names live in a module-wide set that outlasts a test, hence page1, page2 and so
    // on.
    const key = `page${++name}`;
    return { key, slot: storeAhead(key, () => new MapStore(), start) };
  };

  it('begins once per request, and hands the begun store to every render until a page joins its start', () => {
    const { runs, start } = recordingStart();
    const { key, slot } = slotFor(start);
    requestAhead(key);
    slot.begin();
    // The first begin used up the request by deleting its name, so this one does nothing.
    slot.begin();
    const first = slot.take();
    // A render thrown away before it committed takes again and must get the same store.
    expect(slot.take()).toBe(first);
    expect(runs.map((r) => r.store)).toEqual([first]);
    joinOrStart(first, start, () => {});
    expect(runs).toHaveLength(1);
    const later = slot.take();
    expect(later).not.toBe(first);
    joinOrStart(later, start, () => {});
    expect(runs).toHaveLength(2);
  });

  it('a page built before the slot heard of the request begins the start itself; the late begin adds none', () => {
    const { runs, start } = recordingStart();
    const { key, slot } = slotFor(start);
    requestAhead(key);
    const store = slot.take();
    expect(runs.map((r) => r.store)).toEqual([store]);
    // take has already called begin itself and used up the request.
    slot.begin();
    joinOrStart(store, start, () => {});
    expect(runs).toHaveLength(1);
  });

  it('without a request nothing begins: no host call for a page no host opened', () => {
    const { runs, start } = recordingStart();
    const { slot } = slotFor(start);
    slot.begin();
    expect(runs).toHaveLength(0);
    const store = slot.take();
    expect(runs).toHaveLength(0);
    joinOrStart(store, start, () => {});
    expect(runs.map((r) => r.store)).toEqual([store]);
  });
});
