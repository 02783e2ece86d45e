// The module's build opened by the headless host (`hostWeb`), which answers at once and draws
// nothing, as a phone's host costs the module's thread nothing.
import { copyFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { repo } from './chromium.mts';

/** The route whose first screen the benchmarks time, and the text its own data brings to it. */
export const PERSONAL_ROUTE = '/personalStore';
/** The seeded sandbox user's nickname as the page shows it (its first 8 characters). */
export const PERSONAL_NICKNAME = '快乐的熊猫守护者';

/** Puts the host page beside the module page: on its origin, as a host's page must be. */
export function installHeadlessHost(moduleDir: string): void {
  for (const [from, to] of [
    ['index.html', 'host.html'],
    ['host.js', 'host.js'],
  ]) {
    copyFileSync(resolve(repo, 'bench/hostWeb', from!), resolve(moduleDir, to!));
  }
}

/** A signed-in session of the sandbox served at `origin`: the token the host hands the module. */
export async function sandboxToken(origin: string): Promise<string> {
  const { token } = (await (await fetch(`${origin}/__sandbox/session`)).json()) as { token: string };
  return token;
}

/** The host page opening `route` of the module served at `origin` under /app/. */
export function hostUrl(origin: string, route: string, token: string): string {
  return `${origin}/app/host.html?route=${encodeURIComponent(route)}&token=${encodeURIComponent(token)}`;
}
