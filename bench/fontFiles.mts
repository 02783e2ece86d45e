// Which fonts Chromium draws a page's text with: the families it says it used for an element
// (DevTools' platform fonts), and the font files each of its processes has mapped (Linux /proc).
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

interface PlatformFont {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts Chromium used for the text of the elements matching `selector`, with their glyphs summed. */
export async function platformFonts(page: Page, selector: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const byName = new Map<string, PlatformFont>();
    for (const nodeId of nodeIds) {
      for (const f of (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts as PlatformFont[]) {
        const seen = byName.get(f.postScriptName);
        byName.set(f.postScriptName, seen ? { ...seen, glyphCount: seen.glyphCount + f.glyphCount } : f);
      }
    }
    return [...byName.values()];
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** The processes started, directly or not, by process `root`. */
function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The fields after the command name, which may itself hold spaces or parentheses.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const out: number[] = [];
  const stack = [root];
  while (stack.length) {
    for (const child of children.get(stack.pop()!) ?? []) {
      out.push(child);
      stack.push(child);
    }
  }
  return out;
}

/**
 * The font files mapped by each Chromium process this process started, by process kind
 * ("browser", "renderer", …). Empty where /proc is not there to read.
 */
export function mappedFontFiles(): Map<string, Set<string>> {
  const byKind = new Map<string, Set<string>>();
  let pids: number[];
  try {
    pids = descendants(process.pid);
  } catch {
    return byKind;
  }
  for (const pid of pids) {
    try {
      // Chromium's child processes rewrite their command line into one string.
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
      if (!/chrom/i.test(command)) continue;
      const kind = /--type=(\S+)/.exec(command)?.[1] ?? 'browser';
      for (const line of readFileSync(`/proc/${pid}/maps`, 'utf8').split('\n')) {
        const file = line.trim().split(/\s+/)[5];
        if (file && /\.(ttf|ttc|otf|woff2?)$/i.test(file)) {
          byKind.set(kind, (byKind.get(kind) ?? new Set()).add(file));
        }
      }
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return byKind;
}
