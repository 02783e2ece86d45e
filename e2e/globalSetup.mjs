// Before the browser tests: one web build of the module, into a folder of this run's own (so runs
// side by side do not overwrite each other's), which every worker's preview server then serves.
// Workers find it in QUORBIT_E2E_WEB; the folder goes when the run ends.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../dev/buildWeb.mjs';

export default async function globalSetup() {
  const distDir = await mkdtemp(join(tmpdir(), 'quorbit-e2e-'));
  // No API base of its own: the build must find the sandbox on the origin that serves it. Hosts on
  // other origins (and setContent pages, whose origin is "null") play host here, so any origin may.
  buildWeb({ QUORBIT_API_BASE_URL: '', QUORBIT_HOST_ORIGIN: '*', QUORBIT_WEB_OUT: distDir });
  process.env.QUORBIT_E2E_WEB = distDir;
  return () => rm(distDir, { recursive: true, force: true });
}
