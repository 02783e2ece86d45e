// Metro caches each transformed file; the deployment settings are inlined by the transform, so a
// bundle built under other settings must not reuse it (it would ship the old API address).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

/** @param {Record<string, string>} env */
const cacheVersion = (env) =>
  spawnSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], {
    cwd: new URL('..', import.meta.url),
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  }).stdout.trim();

test('the transform cache is keyed by the deployment settings', () => {
  const sandbox = cacheVersion({});
  const other = cacheVersion({ QUORBIT_API_BASE_URL: 'https://api.example.com/api/' });
  assert.notEqual(other, sandbox);
  assert.equal(cacheVersion({ QUORBIT_API_BASE_URL: 'https://api.example.com/api/' }), other);
  assert.notEqual(cacheVersion({ QUORBIT_APP_KEY: 'Other0123456789a' }), sandbox);
  assert.equal(cacheVersion({ UNRELATED: 'x' }), sandbox);
});
