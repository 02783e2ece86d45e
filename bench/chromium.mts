// What the browser benchmarks share: builds by the module's own Vite config, a loopback server for
// bare apps, and a fresh page on a slowed CPU at phone size.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { sendFile } from '../dev/staticServer.mjs';
import { webConfig } from '../web/viteConfig.mts';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const bareRoot = resolve(repo, 'bench/bareWeb');
/** A cheap phone: what every browser benchmark slows the CPU by. */
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 375, height: 812 };

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;

/** Builds one page (or several) into `outDir` with the module's Vite config, and `plugins` after its own. */
export async function viteBuild(
  root: string,
  input: Record<string, string>,
  outDir: string,
  plugins: Plugin[] = [],
) {
  const config = webConfig({ root, input, outDir });
  await build({
    ...config,
    plugins: [...(config.plugins ?? []), ...plugins],
    configFile: false,
    logLevel: 'error',
  });
}

/**
 * The page each bare app is built from, where it is not the bare page `bareWeb/index.html`: the
 * personal page's static copy is laid out in the module's own page, as the module is.
 */
const BARE_PAGES: Record<string, { template?: string; title?: string }> = {
  navigationPush: { title: 'bare push' },
  personalStatic: { template: resolve(repo, 'web/index.html'), title: 'bare' },
};

/** Writes app `name`'s page from its template: its own `main.tsx` as the script, its own title. */
function barePage(name: string): Plugin {
  const { template = resolve(bareRoot, 'index.html'), title } = BARE_PAGES[name] ?? {};
  const entry = 'src="./main.tsx"';
  return {
    name: 'bench:bare-page',
    transformIndexHtml: {
      order: 'pre',
      handler() {
        let html = readFileSync(template, 'utf8');
        if (!html.includes(entry)) throw new Error(`${template} has no script ${entry}`);
        html = html.replace(entry, `src="./${name}/main.tsx"`);
        if (title) {
          if (!/<title>[^<]*<\/title>/.test(html)) throw new Error(`${template} has no title`);
          html = html.replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`);
        }
        return html;
      },
    },
  };
}

/**
 * Builds the app `bench/bareWeb/<name>` into `<out>/<name>`. All build the one page
 * `bareWeb/index.html`, which gives the output its name and place, written for the app by `barePage`.
 */
export async function buildBare(name: string, out: string) {
  await viteBuild(bareRoot, { index: resolve(bareRoot, 'index.html') }, resolve(out, name), [barePage(name)]);
}

/** Serves the folder `dir` on a loopback port; nothing is cached between runs. */
export async function serveFolder(dir: string): Promise<{ origin: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    sendFile(res, dir, path.slice(1)).catch(() => res.destroy());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, close: () => server.close() };
}

/**
 * A fresh context (nothing cached) on a slowed CPU; the viewport holds the page, or the preview.
 * `initScript` runs in every document of the context before its own scripts.
 */
export async function slowPhonePage(
  browser: Browser,
  {
    viewport = PHONE,
    initScript,
  }: { viewport?: { width: number; height: number }; initScript?: string } = {},
): Promise<Page> {
  const context: BrowserContext = await browser.newContext({ viewport, deviceScaleFactor: 2 });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Waits until `expression` (run in the page's top document) yields a value `wanted` accepts, and
 * returns it. It asks through the DevTools protocol alone: Playwright's own waits inject a script
 * of some hundred kilobytes into the frame they watch, which costs a page timed at 4× CPU about
 * 130 ms of its main thread, in the middle of its start.
 */
async function valueWhenSet<T>(
  page: Page,
  expression: string,
  wanted: (value: unknown) => value is T,
  timeoutMs: number,
): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const until = Date.now() + timeoutMs;
  try {
    while (Date.now() < until) {
      try {
        const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
          result: { value?: unknown };
        };
        if (wanted(result.value)) return result.value;
      } catch {
        // between documents: no context to ask yet
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`${expression} was not set within ${timeoutMs} ms`);
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** Waits until `expression` yields a number (see `valueWhenSet`). */
export function numberWhenSet(page: Page, expression: string, timeoutMs = 60_000): Promise<number> {
  return valueWhenSet(page, expression, (v): v is number => typeof v === 'number', timeoutMs);
}

/** Waits until `expression` yields a text, such as a JSON text (see `valueWhenSet`). */
export function jsonWhenSet(page: Page, expression: string, timeoutMs = 60_000): Promise<string> {
  return valueWhenSet(page, expression, (v): v is string => typeof v === 'string', timeoutMs);
}

/**
 * Waits until `frame` has fetched nothing new (of its scripts alone, with `scriptsOnly`) for
 * `calmMs`, and at least `atLeastMs` have passed; gives up after `limitMs`. A frame that cannot
 * be read (it is navigating) counts as a change.
 */
export async function fetchesSettled(
  frame: Frame,
  {
    calmMs,
    atLeastMs = 0,
    limitMs,
    pollMs,
    scriptsOnly = false,
  }: {
    calmMs: number;
    atLeastMs?: number;
    limitMs: number;
    pollMs: number;
    scriptsOnly?: boolean;
  },
): Promise<void> {
  const count = () =>
    frame
      .evaluate(
        (scripts) =>
          performance.getEntriesByType('resource').filter((e) => !scripts || e.name.endsWith('.js')).length,
        scriptsOnly,
      )
      .catch(() => -1);
  const begin = Date.now();
  let [last, since] = [await count(), Date.now()];
  while (Date.now() - begin < limitMs) {
    await new Promise((done) => setTimeout(done, pollMs));
    const now = await count();
    if (now !== last) [last, since] = [now, Date.now()];
    else if (Date.now() - since >= calmMs && Date.now() - begin >= atLeastMs) return;
  }
}
