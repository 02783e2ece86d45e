// Builds the web module with `vite build` in a child process. `env` adds build settings; with
// QUORBIT_WEB_OUT the build goes to that folder of the caller's own, else to dist/web (the release
// build's folder). Without QUORBIT_API_BASE_URL the module talks to the /api/ of whatever serves it.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {Record<string, string>} [env] */
export function buildWeb(env = {}) {
  // A build into a folder of its own may run beside another; Vite's lock is for shared folders.
  const args = env.QUORBIT_WEB_OUT
    ? ['run', '--silent', 'build:web', '--', '--bypass-lock']
    : ['run', '--silent', 'build:web'];
  const result = spawnSync('npm', args, {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}
