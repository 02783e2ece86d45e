/**
 * Opens one page of the module the way the host does (MyApp on the page's route, the real
 * routes table) with a fake host and a fake server behind `fetch`, so every answer goes through
 * the real request pipeline and decoder. Collects whatever goes wrong on the way: console
 * errors (React's own reports, and the pipeline's report of a success callback that threw)
 * and the error boundary's fallback text.
 */

import { inspect } from 'node:util';
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { deploymentSettings } from '@/config/settings';
import type { RouteHandler } from '@/nav/router';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { settle, startApp } from './app';
import { hostNotifies as notify } from './host';
import { SEED as FIXED_SEED } from './propertyRuns';
import { anyJson, type Json, type Reply, reply, text } from './serverData';
import { serveWire, wireAnswer } from './wire';

/** The error boundary's fallback text. */
export const FAULT_TEXT = '页面出错了';

/** The host keys whose replies a page may read (every other key is a notice). */
const HOST_KEYS = [
  'flutterGetToken',
  'getAppVersion',
  'getBottom',
  'personalBack',
  'flutterGetWithdrawal',
  'flutterGetedition',
] as const;

const hostReply: fc.Arbitrary<string | null> = fc.oneof(
  { weight: 2, arbitrary: fc.constant(null) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '',
      'null',
      'true',
      'false',
      'TRUE',
      '1',
      '0',
      '-1',
      '34.5',
      ' 12 ',
      'NaN',
      'Infinity',
      '1e309',
      'tok',
      '{"token":"x"}',
    ),
  },
  { weight: 3, arbitrary: text },
);

const tokenReply: fc.Arbitrary<string | null> = fc.oneof(
  { weight: 4, arbitrary: fc.constant('tok') },
  { weight: 1, arbitrary: hostReply },
);

/** One generated case: the platform, the host's replies and the server's answers by path. */
export interface PageCase {
  ios: boolean;
  replies: Record<string, string | null>;
  version: string;
  buildNumber: string;
  /** Answers by request path (no query), given in turn; the last one repeats. */
  answers: Record<string, Reply[]>;
  /** The answer to any other path. */
  fallback: Reply;
}

/** Cases for a page that asks the given paths, each with its own data generator. */
export function pageCases(endpoints: Record<string, fc.Arbitrary<Json>>): fc.Arbitrary<PageCase> {
  const answers = fc.record(
    Object.fromEntries(
      Object.entries(endpoints).map(([path, data]) => [
        path,
        fc.array(reply(data), { minLength: 1, maxLength: 3 }),
      ]),
    ) as Record<string, fc.Arbitrary<Reply[]>>,
  );
  return fc.record({
    ios: fc.boolean(),
    replies: fc.record(
      Object.fromEntries(
        HOST_KEYS.map((k) => [k, k === 'flutterGetToken' ? tokenReply : hostReply]),
      ) as Record<string, fc.Arbitrary<string | null>>,
    ),
    // The version and the token travel in request headers: mostly ones fetch sends, so that most
    // cases reach the server (a value fetch refuses ends the request in the page's error path).
    version: fc.oneof({ weight: 4, arbitrary: fc.constant('1.2.3') }, { weight: 1, arbitrary: text }),
    buildNumber: fc.oneof({ weight: 4, arbitrary: fc.constant('45') }, { weight: 1, arbitrary: text }),
    answers,
    fallback: reply(anyJson()),
  });
}

/** A case of plain host replies and the given answers: for tests of the harness itself. */
export function fixedCase(
  answers: Record<string, Reply[]>,
  replies: Record<string, string | null> = {},
): PageCase {
  return {
    ios: false,
    replies: { flutterGetToken: 'tok', ...replies },
    version: '1.2.3',
    buildNumber: '45',
    answers,
    fallback: { status: 404, contentType: 'text/plain', body: '' },
  };
}

/** A request the fake server received. */
export interface Request {
  path: string;
  method: string;
}

/** Fetch refuses header values that are not byte strings, or that hold NUL, CR or LF. */
function checkHeaders(headers: RequestInit['headers']): void {
  for (const [name, value] of (headers ?? []) as Array<[string, string]>) {
    const refused = [...value].some(
      (ch) => ch.charCodeAt(0) > 0xff || ch === '\0' || ch === '\r' || ch === '\n',
    );
    if (refused) throw new TypeError(`invalid value of header ${name}`);
  }
}

let fake: FakePlatform;
/** What this file's property tests ran: pages, cases, requests, and requests fetch sent. */
const tally = { pages: 0, cases: 0, requests: 0, served: 0 };
let requests: Request[] = [];
const faults: string[] = [];

function describeArgs(args: unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 3 }))).join(' ');
}

/**
 * Before each test: fake timers, quiet debug log, every console error recorded.
 * (An unhandled rejection needs no watching here: Jest's own handler fails the running test.)
 */
function watchFaults(): void {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    faults.push(describeArgs(args));
  });
}

/** After each test. */
function stopWatching(): void {
  jest.restoreAllMocks();
  jest.useRealTimers();
}

/** Serves the case's answers; counts every request. */
function installServer(c: PageCase): void {
  requests = [];
  const base = deploymentSettings().apiBaseUrl;
  const served = new Map<string, number>();
  serveWire(({ url }, init) => {
    const path = (url.startsWith(base) ? url.slice(base.length) : url).split('?')[0]!;
    requests.push({ path, method: init?.method ?? 'GET' });
    tally.requests++;
    checkHeaders(init?.headers);
    tally.served++;
    const method = init?.method ?? 'GET';
    // A POST has its own answers where the case gives them ("POST user/withdraw").
    const key = method !== 'GET' && c.answers[`${method} ${path}`] ? `${method} ${path}` : path;
    const list = c.answers[key];
    const n = served.get(key) ?? 0;
    served.set(key, n + 1);
    const answer = list ? list[Math.min(n, list.length - 1)]! : c.fallback;
    return wireAnswer(answer.status, answer.body, answer.contentType);
  });
}

/** Opens the module on `route` for one case, with a fresh platform, router, storage and toast. */
export async function openPage(
  route: string,
  c: PageCase,
  { extraRoutes = {} }: { extraRoutes?: Record<string, RouteHandler> } = {},
): Promise<void> {
  faults.length = 0;
  fake = createFakePlatform({ ios: c.ios });
  for (const [key, value] of Object.entries(c.replies)) fake.replies.set(key, value);
  fake.packageInfoValue = { version: c.version, buildNumber: c.buildNumber };
  installServer(c);
  await startApp(route, { fake, routes: extraRoutes });
  await settle();
}

/** The host sends a notification, as it does on "getMessages". */
export const hostNotifies = (message: string): Promise<void> => notify(fake, message);

export const requestsMade = (): readonly Request[] => requests;

/** Fails with every fault seen since the page was opened, and when the fallback text shows. */
export function expectNoFault(): void {
  expect(faults).toEqual([]);
  expect(screen.queryByText(new RegExp(FAULT_TEXT), { includeHiddenElements: true })).toBeNull();
}

/** Closes the page (if it is still open) and runs what the closing starts. */
export async function closePage(): Promise<void> {
  try {
    await screen.unmount();
  } catch {
    // Nothing rendered, or already unmounted.
  }
  await settle();
}

// ---- The property of every page ----

/**
 * Fixed, so every run tries the same cases. For a longer search by hand, PAGE_DATA_SEED sets
 * another seed and PAGE_DATA_RUNS multiplies every page's number of cases.
 */
export const SEED = Number(process.env.PAGE_DATA_SEED ?? FIXED_SEED);
const RUNS_FACTOR = Number(process.env.PAGE_DATA_RUNS ?? 1);

export interface PageSpec {
  /** "personal page": the test is named "<name> survives any server data (<runs> cases)". */
  name: string;
  /** The route the host opens the module on. */
  route: string;
  runs: number;
  /** The data of each request path the page asks (a POST's own as "POST path"). */
  endpoints?: Record<string, fc.Arbitrary<Json>>;
  /** Request paths the page must have asked once open: the generated data did reach it. */
  asks?: readonly string[];
  /** Finds the page's header as the page draws it (title or back control); fails when it is not there. */
  header: () => Promise<unknown>;
  /**
   * Steps after the open page passed: taps or host notices that bring more answers. The faults
   * are checked after them; the header too, unless the steps may leave the page.
   */
  steps?: () => Promise<void>;
  leaves?: boolean;
}

/** The property test of one page. */
export function surviveAnyData(spec: PageSpec): void {
  tally.pages++;
  const runs = Math.max(1, Math.round(spec.runs * RUNS_FACTOR));
  it(`${spec.name} survives any server data (${runs} cases)`, async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(pageCases(spec.endpoints ?? {}), async (c) => {
        cases++;
        try {
          await openPage(spec.route, c);
          expectNoFault();
          await spec.header();
          const paths = requests.map((r) => (r.method === 'GET' ? r.path : `${r.method} ${r.path}`));
          for (const path of spec.asks ?? []) expect(paths).toContain(path);
          if (spec.steps) {
            await spec.steps();
            expectNoFault();
            if (!spec.leaves) await spec.header();
          }
        } finally {
          await closePage();
        }
        expect(faults).toEqual([]);
      }),
      { seed: SEED, numRuns: runs },
    );
    // Without a failure, exactly numRuns cases ran.
    expect(cases).toBe(runs);
    tally.cases += cases;
  });
}

/** The one-line summary of a file's property tests. */
function printSummary(label: string): void {
  console.log(
    `${label}: ${tally.pages} pages, ${tally.cases} generated cases, ${tally.requests} requests ` +
      `(${tally.served} answered; fetch refused the rest for their header values), seed ${SEED}`,
  );
}

/** A file of page properties: faults watched in every test, its summary line printed after the file. */
export function watchPages(label: string): void {
  beforeEach(watchFaults);
  afterEach(stopWatching);
  afterAll(() => printSummary(label));
}

/** Finds the page's header by its title; fails when it is not there. */
export const header = (title: string) => () => screen.findByRole('header', { name: title });

/** Taps `target` when the page shows it, and lets what the tap starts run to the end. */
export async function pressIfShown(target: Parameters<typeof fireEvent.press>[0] | null | undefined) {
  if (!target) return;
  await fireEvent.press(target);
  await settle();
}

/** Taps the button `name` when the page shows one. */
export const tapIfShown = (name: string | RegExp) => pressIfShown(screen.queryByRole('button', { name }));
