/*
 * Tests a paged list whose answers may come late, twice, out of order or not at all. Each request
 * carries a ticket, and an answer is applied by handing its ticket back, which lets the list drop
 * those that a refresh or restart has overtaken. Scripted event sequences check the rows, the
 * pages asked for and the footer; random scripts then check that the rows form an unbroken run of
 * pages. The functions are pure, so the tests hold the state and the open requests themselves.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import {
  answered,
  EMPTY_LIST,
  entriesOf,
  loadMore,
  MORE,
  NO_MORE,
  type PageAnswer,
  type PagedState,
  type PageRequest,
  refresh,
  restart,
  type Step,
} from '@/data/pagedList';

/** The server's pages of one list: two rows each, every row its own. */
const P1 = ['r1', 'r2'];
const P2 = ['r3', 'r4'];
const P3 = ['r5', 'r6'];
/** Page 1 of another list. */
const Q1 = ['q1'];

/** A user's action, or the answer to the n-th request sent (counting from 0). */
type Event = 'more' | 'refresh' | 'restart' | readonly [request: number, answer: PageAnswer<string>];

/**
 * Modules run in strict mode, where writing to a frozen object throws. The freeze covers the state
 * and its rows array, which is enough here because the rows are strings.
 */
const frozen = <T>(state: PagedState<T>): PagedState<T> => {
  Object.freeze(state.rows);
  return Object.freeze(state);
};

/**
 * Plays events on a new list. Every state is frozen before the next step, so a step that
 * changed one in place would throw; a step that changes something must make a new state, and
 * one that changes nothing hands back the same state.
 */
function play(events: readonly Event[]): { state: PagedState<string>; asked: number[] } {
  // The shared EMPTY_LIST itself is frozen, so a step that wrote into it would throw instead of
  // leaking rows into later plays.
  let state: PagedState<string> = frozen(EMPTY_LIST);
  const requests: PageRequest[] = [];
  // Requests are kept in the order sent, and that index is what an answer event names. A step
  // without a request adds nothing, so ignored actions do not shift the numbering.
  const take = (step: Step<string>) => {
    if (step.request) requests.push(step.request);
    return step.state;
  };
  // Loading and refreshing return a step that may hold a request, whereas restart returns a bare
  // state. After a restart, page 1 is therefore not asked for until the next 'more'.
  for (const event of events) {
    const before = state;
    const shown = JSON.stringify(before);
    if (event === 'more') state = take(loadMore(state));
    else if (event === 'refresh') state = take(refresh(state));
    else if (event === 'restart') state = restart(state);
    else state = answered(state, requests[event[0]]!.ticket, event[1]);
    // Identity has to follow content in both directions, so that a caller comparing by reference
    // neither misses a change nor sees one that did not happen. A dropped answer, for example,
    // must hand back the very same object.
    if (JSON.stringify(state) === shown) expect(state).toBe(before);
    else expect(state).not.toBe(before);
    state = frozen(state);
  }
  return { state, asked: requests.map((r) => r.page) };
}

/** Pages 1 and 2 shown, page 3 asked for (requests 0, 1, 2). */
const TWO_SHOWN_THIRD_LOADING: Event[] = ['more', [0, P1], 'more', [1, P2], 'more'];

describe('the paged list', () => {
  // In the first row, requests 0 to 2 ask pages 1 to 3 and the refresh sends request 3 for page 1.
  // Its answer replaces the rows with P1, so request 2 is out of date and P3 is dropped. The
  // closing 'more' sends request 4 for page 2, which stays unanswered, and so canLoad is false.
  it.each<[string, Event[], { rows: string[]; asked: number[]; footerText?: string; canLoad: boolean }]>([
    [
      'a pull-down while page 3 loads asks page 1 at once; page 1 shows, the late page 3 is dropped, "more" asks page 2',
      [...TWO_SHOWN_THIRD_LOADING, 'refresh', [3, P1], [2, P3], 'more'],
      { rows: P1, asked: [1, 2, 3, 1, 2], canLoad: false },
    ],
    [
      'the same with page 3 answering before page 1',
      [...TWO_SHOWN_THIRD_LOADING, 'refresh', [2, P3], [3, P1], 'more'],
      { rows: P1, asked: [1, 2, 3, 1, 2], canLoad: false },
    ],
    [
      'while the pull-down waits, the late page 3 shows nothing and the list still loads',
      [...TWO_SHOWN_THIRD_LOADING, 'refresh', [2, P3], 'more'],
      { rows: [...P1, ...P2], asked: [1, 2, 3, 1], canLoad: false },
    ],
    [
      'after the pull-down, pages come in order to the end, each once',
      [...TWO_SHOWN_THIRD_LOADING, 'refresh', [2, P3], [3, P1], 'more', [4, P2], 'more', [5, P3]],
      { rows: [...P1, ...P2, ...P3], asked: [1, 2, 3, 1, 2, 3], canLoad: true },
    ],
    [
      'a pull-down that fails keeps the rows; the late page 3 is dropped; "more" asks page 1',
      [...TWO_SHOWN_THIRD_LOADING, 'refresh', [3, 'failed'], [2, P3], 'more'],
      { rows: [...P1, ...P2], asked: [1, 2, 3, 1, 1], canLoad: false },
    ],
    [
      'a failure of the overtaken load changes nothing',
      [...TWO_SHOWN_THIRD_LOADING, 'refresh', [2, 'failed'], 'more', [3, P1]],
      { rows: P1, asked: [1, 2, 3, 1], canLoad: true },
    ],
    [
      'an empty page 3 of the overtaken load does not end the list',
      [...TWO_SHOWN_THIRD_LOADING, 'refresh', [2, []], [3, P1]],
      { rows: P1, asked: [1, 2, 3, 1], footerText: MORE, canLoad: true },
    ],
    [
      'an answer lands once: page 2 delivered twice shows once',
      ['more', [0, P1], 'more', [1, P2], [1, P2], [0, P1]],
      { rows: [...P1, ...P2], asked: [1, 2], canLoad: true },
    ],
    [
      '"more" while a page loads sends nothing',
      ['more', 'more', [0, P1]],
      { rows: P1, asked: [1], canLoad: true },
    ],
    [
      'a pull-down while page 1 loads sends nothing more',
      ['more', 'refresh', [0, P1]],
      { rows: P1, asked: [1], canLoad: true },
    ],
    [
      'a pull-down when idle asks page 1 and replaces the rows',
      ['more', [0, P1], 'more', [1, P2], 'refresh', [2, ['n1']], 'more'],
      { rows: ['n1'], asked: [1, 2, 1, 2], canLoad: false },
    ],
    [
      'another list started while its page 2 loads: the old answer is dropped, whenever it comes',
      ['more', [0, P1], 'more', 'restart', 'more', [1, P2], [2, Q1], [1, P2]],
      { rows: Q1, asked: [1, 2, 1], canLoad: true },
    ],
    [
      'another list: a failure of the old list lands nowhere',
      ['more', [0, P1], 'more', 'restart', 'more', [1, 'failed']],
      { rows: [], asked: [1, 2, 1], canLoad: false },
    ],
    [
      'an empty later page ends the list: "more" and pull-down send nothing',
      ['more', [0, P1], 'more', [1, []], 'more', 'refresh'],
      { rows: P1, asked: [1, 2], footerText: NO_MORE, canLoad: false },
    ],
    [
      'an empty page 1 replaces the rows and leaves the list open at page 2',
      ['more', [0, P1], 'refresh', [1, []], 'more'],
      { rows: [], asked: [1, 1, 2], footerText: MORE, canLoad: false },
    ],
    [
      'no list at all ends the list on any page, the rows kept',
      ['more', [0, P1], 'refresh', [1, 'end'], 'more', 'refresh'],
      { rows: P1, asked: [1, 1], footerText: NO_MORE, canLoad: false },
    ],
    [
      'no list on the first page ends an empty list',
      ['more', [0, 'end']],
      { rows: [], asked: [1], footerText: NO_MORE, canLoad: false },
    ],
    [
      'a failed later page keeps the rows; the next load asks page 1 and replaces them',
      ['more', [0, P1], 'more', [1, 'failed'], 'more', [2, ['n1']]],
      { rows: ['n1'], asked: [1, 2, 1], canLoad: true },
    ],
  ])('%s', (_label, events, { rows, asked, footerText = MORE, canLoad }) => {
    // footerText defaults to MORE, so a row names it where the list has ended, or where an empty
    // page might wrongly seem to end it.
    const { state, asked: sent } = play(events);
    expect(sent).toEqual(asked);
    expect(state.rows).toEqual(rows);
    expect(state).toMatchObject({ footerText, canLoad });
  });

  /** The server's list: pages 1 to 4 of two rows each; later pages are empty. */
  const serverPage = (page: number): string[] => (page <= 4 ? [`p${page}a`, `p${page}b`] : []);
  // Gives the first row of each page that should be visible: four rows mean two pages, so p1a and
  // p2a.
  const shownPages = (rows: readonly string[]): string[] =>
    Array.from({ length: rows.length / 2 }, (_, i) => `p${i + 1}a`);

  /** Taps, pull-downs and the answers to any requests still out, in any order. */
  const events = (failures: boolean) =>
    fc.array(
      fc.oneof(
        fc.constant('more' as const),
        fc.constant('refresh' as const),
        fc.record({ deliver: fc.nat(), fails: failures ? fc.boolean() : fc.constant(false) }),
      ),
      { maxLength: 40 },
    );

  // Plays a random script against the four-page server. Unlike play, it lets the script pick any
  // request still out, so answers overtake each other freely. `check` sees each action with the
  // state before it and the request it sent, or null if it sent none.
  function run(
    script: Array<'more' | 'refresh' | { deliver: number; fails: boolean }>,
    check: (event: 'more' | 'refresh', before: PagedState<string>, sent: PageRequest | null) => void,
  ) {
    let state: PagedState<string> = EMPTY_LIST;
    // Requests sent but not yet answered. Those overtaken by a refresh stay in here, so their late
    // answers get delivered too.
    const out: PageRequest[] = [];
    for (const event of script) {
      if (typeof event === 'string') {
        const before = state;
        const step = event === 'more' ? loadMore(state) : refresh(state);
        ({ state } = step);
        if (step.request) out.push(step.request);
        check(event, before, step.request);
      } else if (out.length > 0) {
        // `deliver` can be any natural number, and the remainder turns it into a valid index: 7
        // with three requests out picks index 1. splice takes the request out, so it is answered
        // at most once.
        const [request] = out.splice(event.deliver % out.length, 1);
        state = answered(state, request!.ticket, event.fails ? 'failed' : serverPage(request!.page));
      }
      // Whatever arrived in whatever order, the rows are pages 1 to n, whole and each once.
      expect(state.rows.length % 2).toBe(0);
      // Every second row is the first of its page, so p1a, p1b, p2a, p2b reduces to p1a, p2a. A
      // gap, a swap or a repeated page breaks the match.
      expect(state.rows.filter((_r, i) => i % 2 === 0)).toEqual(shownPages(state.rows));
      // The comparison above looks at the first row of each page, so this catches a duplicate
      // among the second rows.
      expect(new Set(state.rows).size).toBe(state.rows.length);
    }
  }

  it('answers in any order show pages 1 to n, and "more" then asks page n + 1', () => {
    fc.assert(
      fc.property(events(false), (script) =>
        run(script, (event, before, sent) => {
          // Without failures the next page follows from the rows shown: four rows are two pages,
          // so 'more' asks for 4 / 2 + 1 = 3. A refresh asks for page 1 whatever is shown.
          if (sent) expect(sent.page).toBe(event === 'refresh' ? 1 : before.rows.length / 2 + 1);
        }),
      ),
    );
  });

  it('with failures among the answers, the rows are still pages 1 to n, each once', () => {
    // No page check is made here, because after a failure the rows stay while the next load goes
    // back to page 1, so the row count no longer tells which page is due.
    fc.assert(fc.property(events(true), (script) => run(script, () => {})));
  });
});

describe('entries of a `data`.`data` answer', () => {
  // Any shape other than a list inside `data`.`data` counts as no entries. A map with the key "0"
  // is not taken for a list, and a list placed directly in the outer `data` is not used either.
  it.each([
    ['{"data":{"data":[1,2]}}', 2],
    ['{"data":{"data":[]}}', 0],
    ['{"data":{"data":{"0":1}}}', 0],
    ['{"data":[1]}', 0],
    ['{"data":null}', 0],
    ['{}', 0],
    ['"text"', 0],
  ])('an answer %s holds %p entries', (json, count) => {
    expect(entriesOf(parse(json))).toHaveLength(count);
  });
});
