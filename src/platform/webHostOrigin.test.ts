/*
 * Checks which parent origin may answer the module, going through `createWebPlatform` so that the
 * build setting is turned into an accepted origin on the way. A fake window supplies the module's
 * own origin and a parent that replies from a chosen one. Each row then expects either the token
 * or silence, and also the target origin the request was posted to.
 */
import { createWebPlatform } from './web';

/** A module window at `moduleOrigin` whose parent answers every request, posting from `parentOrigin`. */
function framed(moduleOrigin: string, parentOrigin: string) {
  const listeners: Array<(e: MessageEvent) => void> = [];
  const postedTo: string[] = [];
  const parent = {
    postMessage(data: { type: string; id: string }, targetOrigin: string) {
      postedTo.push(targetOrigin);
      if (data.type !== 'quorbit:send') return;
      // The reply arrives after `postMessage` has returned, as in a browser. Its source is the
      // real parent object, so only the origin can decide whether it counts.
      queueMicrotask(() => {
        for (const l of listeners) {
          l({
            source: parent,
            origin: parentOrigin,
            data: { type: 'quorbit:reply', id: data.id, reply: 'tok' },
          } as never);
        }
      });
    },
  };
  // With `localStorage` undefined the storage probe throws and is caught, so the platform falls
  // back to its memory stores and the stub needs no storage.
  const win = {
    location: { search: '?platform=android', origin: moduleOrigin },
    localStorage: undefined,
    crypto: globalThis.crypto,
    navigator: {},
    parent,
    addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.push(l),
  } as unknown as Window;
  return { win, postedTo };
}

/** The host's reply to one request, or "no reply" when nothing counted within a few turns. */
async function replyOf(win: Window, setting: string) {
  const host = createWebPlatform(win, setting).host;
  const reply = host.send('establishCommunication', 'flutterGetToken');
  // A refused reply leaves the request pending forever, so this timer ends the race; an accepted
  // one arrives in a microtask, long before 20 ms.
  const late = new Promise((r) => setTimeout(() => r('no reply'), 20));
  return Promise.race([reply, late]);
}

describe('who may play host on the web', () => {
  it.each([
    [
      'by default, a parent on the module page’s own origin',
      '',
      'https://game.example',
      'tok',
      'https://game.example',
    ],
    ['by default, no parent elsewhere', '', 'https://evil.example', 'no reply', 'https://game.example'],
    [
      'nor one whose origin only begins alike',
      '',
      'https://game.example.evil',
      'no reply',
      'https://game.example',
    ],
    [
      'the origin the build names',
      'https://host.example',
      'https://host.example',
      'tok',
      'https://host.example',
    ],
    [
      'no other origin than the one named',
      'https://host.example',
      'https://game.example',
      'no reply',
      'https://host.example',
    ],
    ['any origin where the build says "*"', '*', 'https://anyone.example', 'tok', '*'],
  ])('%s', async (_name, setting, parentOrigin, expected, target) => {
    const { win, postedTo } = framed('https://game.example', parentOrigin);
    await expect(replyOf(win, setting)).resolves.toBe(expected);
    // The stub replies whatever the target origin is, whereas a browser would withhold a message
    // aimed at another origin, so the target is checked separately.
    expect(postedTo).toEqual([target]);
  });
});
