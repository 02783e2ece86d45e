/*
 * Runs the phone command as a child process and judges it from outside, by exit code and printed
 * text. Each row of a table gives the arguments, the expected code and fragments to find in stdout
 * or stderr, and a loop turns it into one test. Rows without a bundle argument need the platform's
 * release bundle already built, or the command exits with 2.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { MAIN_USER } from './session.mjs';

const CLI = join(dirname(fileURLToPath(import.meta.url)), 'cli.mjs');

/** @param {string[]} args @returns {Promise<{ code: number | null, stdout: string, stderr: string }>} */
const run = (args) =>
  new Promise((ok) => {
    execFile(process.execPath, [CLI, ...args], { timeout: 60_000 }, (error, stdout, stderr) => {
      // Never rejects, so a case can expect a failing exit: code 2 arrives as 2. A run killed at
      // the timeout has no numeric code and becomes null, which matches no case.
      ok({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr });
    });
  });

describe('npm run phone', () => {
  // Made while the suite is being defined, not in a before hook, because the table below already
  // needs the bundle's path.
  const scratch = mkdtempSync(join(tmpdir(), 'phone-cli-'));
  after(() => rmSync(scratch, { recursive: true, force: true }));
  const throwing = join(scratch, 'throwing.bundle');
  // The file exists, so the command gets past its bundle check and fails with 1 while evaluating
  // it, not with 2.
  writeFileSync(throwing, "throw new Error('broken at start-up');\n");

  const cases = [
    {
      name: 'draws the withdrawal page with the stored token',
      args: ['--platform', 'ios', '--route', '/withdrawal'],
      code: 0,
      out: ['￥128.5', '"提现"', 'GET /api/users/balance 200', 'fine'],
    },
    {
      // The personal page asks the host for the token and gets it: the reply is masked.
      name: 'masks the token the host hands over',
      args: ['--platform', 'android', '--route', '/personalStore', '--no-frames'],
      code: 0,
      out: ['→ send establishCommunication "flutterGetToken" ← «token»'],
    },
    {
      // The self-check's own error-notice drill is no page failing.
      name: 'passes the host self-check page',
      args: ['--route', '/hostCheck', '--no-frames'],
      code: 0,
      out: ['flutterPageError,/hostCheck,HostCheck', 'fine'],
    },
    {
      name: 'fails when the bundle throws',
      args: ['--bundle', throwing],
      code: 1,
      out: ['✗ bundle: Error: broken at start-up', 'failed:'],
    },
    { name: 'refuses an unknown platform', args: ['--platform', 'windows'], code: 2, err: ['platform'] },
    {
      name: 'refuses a bundle that is not there',
      args: ['--bundle', '/nonexistent/index.android.bundle'],
      code: 2,
      err: ['no bundle at /nonexistent/index.android.bundle'],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { code, stdout, stderr } = await run(c.args);
      assert.equal(code, c.code, stdout + stderr);
      for (const text of c.out ?? []) assert.ok(stdout.includes(text), `${text} in:\n${stdout}`);
      for (const text of c.err ?? []) assert.ok(stderr.includes(text), `${text} in:\n${stderr}`);
      // Checked on both streams in every case, failing runs included.
      assert.ok(!(stdout + stderr).includes(MAIN_USER.token), 'the token is never printed');
    });
  }
});
