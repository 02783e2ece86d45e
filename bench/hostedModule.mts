// The module's web build as the browser benchmarks serve it: built for a preview server's sandbox
// and served by it, and opened by the headless host (`hostWeb`), which answers at once and draws
// nothing, as a phone's host costs the module's thread nothing.
import { copyFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startPreviewServer } from '../dev/server.mjs';
import { moduleBuild } from '../web/viteConfig.mts';
import { repo, viteBuild } from './chromium.mts';

/** The route whose first screen the benchmarks time, and the text its own data brings to it. */
export const PERSONAL_ROUTE = '/personalStore';
/** The seeded sandbox user's nickname as the page shows it (its first 8 characters). */
export const PERSONAL_NICKNAME = '快乐的熊猫守护者';

type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;

/**
 * The module page built into `<out>/module` and served by a preview server under /app/. The
 * module reads its API address at build time: the sandbox of the server serving it (seeded from
 * `fixturePath` when given).
 */
export async function servedModule(out: string, { fixturePath }: { fixturePath?: string } = {}) {
  const preview = await startPreviewServer({ port: 0, distDir: resolve(out, 'module'), fixturePath });
  process.env.QUORBIT_API_BASE_URL = `${preview.origin}/api/`;
  await viteBuild(moduleBuild.root, { index: moduleBuild.input.index! }, resolve(out, 'module'));
  return preview;
}

/** Puts the host page beside the module page: on its origin, as a host's page must be. */
function installHeadlessHost(moduleDir: string): void {
  for (const [from, to] of [
    ['index.html', 'host.html'],
    ['host.js', 'host.js'],
  ]) {
    copyFileSync(resolve(repo, 'bench/hostWeb', from!), resolve(moduleDir, to!));
  }
}

/** A signed-in session of the sandbox served at `origin`: the token the host hands the module. */
async function sandboxToken(origin: string): Promise<string> {
  const { token } = (await (await fetch(`${origin}/__sandbox/session`)).json()) as { token: string };
  return token;
}

interface HostedModule {
  preview: PreviewServer;
  /** The headless host page opening `route` of the module with the sandbox user signed in. */
  hostUrl(route: string): string;
}

/** The served module (see `servedModule`) with the headless host beside it and a signed-in session. */
export async function hostedModule(out: string): Promise<HostedModule> {
  const preview = await servedModule(out);
  installHeadlessHost(resolve(out, 'module'));
  const token = await sandboxToken(preview.origin);
  return {
    preview,
    hostUrl: (route) =>
      `${preview.origin}/app/host.html?route=${encodeURIComponent(route)}&token=${encodeURIComponent(token)}`,
  };
}

/** The preview's host simulator opening `route`; its panels and log run on the module's thread. */
export function previewUrl(preview: PreviewServer, route: string): string {
  return `${preview.origin}/?platform=android&route=${encodeURIComponent(route)}`;
}
