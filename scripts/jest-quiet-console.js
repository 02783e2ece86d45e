// Jest setup (after the framework): a console that stays quiet while tests pass.
// console.debug/info/log and React's "not wrapped in act(...)" warnings are held back and printed
// only when the test that made them fails; output outside any test (hooks, module load) when any
// test of the file has failed. Other warnings and errors go straight through: real errors always show.
const { format } = require('node:util');

const HELD = ['debug', 'info', 'log'];
// react-native warns about this once; envelopes.tsx keeps ImageBackground on purpose.
const IMAGE_BACKGROUND_DEPRECATED =
  'ImageBackground is deprecated and will be removed in a future release. Use a View with an absolutely positioned Image instead. See https://reactnative.dev/docs/imagebackground';

const isActWarning = (args) =>
  typeof args[0] === 'string' && /^An update to .* inside a test was not wrapped in act\(/.test(args[0]);

// The running test and its errors are in jest-circus's state on the global object; without it
// (another runner, another version) nothing is held back.
const stateKey = Object.getOwnPropertySymbols(globalThis).find((s) => s.description === 'JEST_STATE_SYMBOL');
const circus = () => (stateKey ? globalThis[stateKey] : undefined);

if (circus()?.rootDescribeBlock) {
  const original = {};
  for (const type of [...HELD, 'warn', 'error']) original[type] = console[type].bind(console);

  let inTest = false;
  let anyFailed = false;
  let testHeld = [];
  const fileHeld = [];

  // Where the call came from: the held line is printed later, from here.
  const callSite = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(1)
      .filter((f) => !f.includes(__filename) && !f.includes('/node_modules/'))
      .slice(0, 2)
      .join('\n');

  const hold = (type, args) => {
    // After a failure, output outside tests is no longer held (an afterAll may still print).
    if (!inTest && anyFailed) return original[type](...args);
    (inTest ? testHeld : fileHeld).push({ type, text: format(...args), site: callSite() });
  };
  const flush = (entries, heading) => {
    if (entries.length === 0) return;
    original.log(heading);
    for (const { type, text, site } of entries.splice(0)) original[type](`${text}\n${site}`);
  };

  for (const type of HELD) console[type] = (...args) => hold(type, args);
  console.warn = (...args) => {
    if (args.length === 1 && args[0] === IMAGE_BACKGROUND_DEPRECATED) return;
    original.warn(...args);
  };
  console.error = (...args) => (isActWarning(args) ? hold('error', args) : original.error(...args));

  // A test is judged once its last hook has run (the file's own afterEach runs after this one).
  let pending;
  const settle = () => {
    if (pending?.test.errors.length) {
      anyFailed = true;
      flush(pending.held, `console output of the failed test "${pending.name}":`);
    }
    pending = undefined;
  };
  beforeEach(() => {
    settle();
    inTest = true;
    testHeld = [];
  });
  afterEach(() => {
    const test = circus()?.currentlyRunningTest;
    if (test) pending = { test, held: testHeld, name: expect.getState().currentTestName };
    testHeld = [];
    inTest = false;
  });
  afterAll(() => {
    settle();
    if (anyFailed || circus()?.unhandledErrors?.length)
      flush(fileHeld, 'console output outside tests, in a file with failures:');
  });
}
