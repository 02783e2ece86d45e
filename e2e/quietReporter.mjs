// The browser tests' terminal output. A passing run prints one line. A failing test prints its
// project, file and name, each error with its stack and the code around it, what the test wrote,
// and where its trace, screenshots and golden images are; the last line says where the HTML report
// is. A test that passed only on its retry is named too, with what failed the first time; with
// --update-snapshots, so is each baseline written.
import { relative } from 'node:path';

/** @typedef {import('@playwright/test/reporter').TestCase} TestCase */
/** @typedef {import('@playwright/test/reporter').TestResult} TestResult */
/** @typedef {import('@playwright/test/reporter').TestError} TestError */
/** @typedef {import('@playwright/test/reporter').Reporter} Reporter */

// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the terminal's colour codes.
const ANSI = /\u001b\[[0-9;]*m/g;
const plain = (/** @type {string} */ text) => (process.stdout.isTTY ? text : text.replace(ANSI, ''));
const indent = (/** @type {string} */ text, pad = '    ') =>
  text
    .split('\n')
    .map((l) => (l ? pad + l : l))
    .join('\n');
const here = (/** @type {string} */ path) => relative(process.cwd(), path) || '.';
const duration = (/** @type {number} */ ms) =>
  ms < 60_000
    ? `${(ms / 1000).toFixed(1)} s`
    : `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`;

/** @implements {Reporter} */
export default class QuietReporter {
  /** @param {{ report?: string }} [options] the HTML report's folder */
  constructor({ report } = {}) {
    this.report = report;
    /** @type {import('@playwright/test/reporter').Suite | undefined} */
    this.suite = undefined;
    this.workers = 1;
    this.updating = false;
    /** @type {TestError[]} */
    this.errors = [];
  }

  printsToStdio() {
    return true;
  }

  /**
   * @param {import('@playwright/test/reporter').FullConfig} config
   * @param {import('@playwright/test/reporter').Suite} suite
   */
  onBegin(config, suite) {
    this.suite = suite;
    this.workers = config.workers;
    this.updating = ['all', 'changed', 'missing'].includes(config.updateSnapshots);
  }

  /** @param {TestError} error an error outside any test: the global setup, a file that does not load */
  onError(error) {
    this.errors.push(error);
  }

  /** @param {import('@playwright/test/reporter').FullResult} result */
  onEnd(result) {
    const tests = this.suite?.allTests() ?? [];
    const failed = tests.filter((t) => t.outcome() === 'unexpected');
    const flaky = tests.filter((t) => t.outcome() === 'flaky');
    const skipped = tests.filter((t) => t.outcome() === 'skipped').length;
    /** @type {string[]} */
    const out = [];
    for (const error of this.errors)
      out.push(`✖ ${plain(error.stack ?? error.message ?? String(error.value))}\n`);
    for (const t of failed) out.push(this.failure(t));
    for (const t of flaky) out.push(this.flaky(t));
    // With --update-snapshots, the baselines written (Playwright tells each on the test's output).
    if (this.updating)
      for (const t of tests)
        for (const r of t.results)
          for (const line of r.stdout.map(String).join('').split('\n'))
            if (/writing actual/.test(line))
              out.push(`baseline written: ${here(/\S+\.png/.exec(line)?.[0] ?? line)}`);
    const took = `${this.workers} worker${this.workers === 1 ? '' : 's'}, ${duration(result.duration)}`;
    const passed = tests.filter((t) => t.ok() && t.outcome() !== 'skipped').length;
    const extra = [
      flaky.length ? `${flaky.length} of them only on a retry` : '',
      skipped ? `${skipped} skipped` : '',
    ].filter(Boolean);
    const report = this.report ? `; report: npx playwright show-report ${here(this.report)}` : '';
    if (failed.length || this.errors.length || result.status !== 'passed') {
      const what =
        result.status === 'interrupted'
          ? 'interrupted'
          : result.status === 'timedout'
            ? 'out of time'
            : failed.length
              ? `${failed.length} of ${tests.length} failed`
              : 'failed';
      out.push(`browser tests ${what} (${[...extra, took].join(', ')})${report}\n`);
    } else {
      out.push(
        `${passed} browser test${passed === 1 ? '' : 's'} passed (${[...extra, took].join(', ')})${flaky.length ? report : ''}\n`,
      );
    }
    process.stdout.write(out.join('\n'));
  }

  /** @param {TestCase} test */
  title(test) {
    const [, project, , ...names] = test.titlePath();
    return `[${project}] ${here(test.location.file)}:${test.location.line} › ${names.join(' › ')}`;
  }

  /** @param {TestCase} test */
  failure(test) {
    const result = /** @type {TestResult} */ (test.results.at(-1));
    const attempts = test.results.length > 1 ? ` (${test.results.length} attempts, the last shown)` : '';
    const parts = [`✖ ${this.title(test)}${attempts}`];
    for (const error of result.errors) {
      parts.push(indent(plain(error.stack ?? error.message ?? String(error.value))));
      if (error.snippet) parts.push(indent(plain(error.snippet)));
    }
    const written = [...result.stdout, ...result.stderr].map(String).join('').trimEnd();
    if (written) parts.push(`    what it wrote:\n${indent(plain(written), '      ')}`);
    parts.push(...attachments(result));
    return `${parts.join('\n')}\n`;
  }

  /** @param {TestCase} test */
  flaky(test) {
    const first = test.results.find((r) => r.status !== 'passed' && r.status !== 'skipped');
    const why = first?.errors[0];
    const line = why ? plain(why.message ?? String(why.value)).split('\n')[0] : '';
    const parts = [`⚠ passed on a retry: ${this.title(test)}`];
    if (line) parts.push(`    first attempt: ${line}`);
    if (first) parts.push(...attachments(first));
    return `${parts.join('\n')}\n`;
  }
}

/** @param {TestResult} result */
function attachments(result) {
  return result.attachments
    .filter((a) => a.path)
    .map((a) =>
      a.name === 'trace'
        ? `    trace: npx playwright show-trace ${here(/** @type {string} */ (a.path))}`
        : `    ${a.name}: ${here(/** @type {string} */ (a.path))}`,
    );
}
