/*
 * Runs the web platform against hand-built windows and documents, covering the page query, package
 * info, random bytes, storage with its fallback to memory, and copying. `pageWindow` supplies a
 * minimal window whose members a test can override, and `pageDocument` records what the copy
 * command finds at the moment it runs. Each platform gets a window of its own, so stored values do
 * not pass from one test to the next.
 */
import { MemoryStorage } from '@/__tests__/helpers/memoryStorage';
import { PREFERENCES_PREFIX } from './storageNames';
import { createWebPlatform, readWebQuery } from './web';

/** The hidden field the copy command copies from, as the page's document holds it. */
class Field {
  value = '';
  readonly attributes = new Map<string, string>();
  readonly style: Record<string, string> = {};
  attached = false;
  selected = false;
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  select() {
    // Selecting takes effect only on a field already in the page, so code that selects before it
    // appends is recorded as not selected.
    this.selected = this.attached;
  }
  remove() {
    this.attached = false;
  }
}

/** A document whose copy command records what it would copy, and may fail. */
function pageDocument(copy: 'copies' | 'throws' = 'copies') {
  const fields: Field[] = [];
  const copied: unknown[] = [];
  const document = {
    body: {
      appendChild(field: Field) {
        field.attached = true;
      },
    },
    createElement(tag: string) {
      const field = new Field();
      // Text areas alone are tracked, and they stay in the list after removal so that a test can
      // check they were detached.
      if (tag === 'textarea') fields.push(field);
      return field;
    },
    execCommand(command: string) {
      const field = fields.at(-1);
      // Values are copied out at the time of the command; the field itself changes later, when it
      // is removed.
      copied.push({
        command,
        text: field?.value,
        selected: field?.selected,
        attached: field?.attached,
        // Read-only keeps a phone's keyboard down; fixed and transparent keep the page still and unchanged.
        readonly: field?.attributes.has('readonly'),
        position: field?.style.position,
        opacity: field?.style.opacity,
      });
      // Thrown after the record is made, so a failed copy can still be examined.
      if (copy === 'throws') throw new DOMException('not allowed', 'SecurityError');
      return true;
    },
  };
  return { document, fields, copied };
}

/**
 * `extra` is spread last and therefore wins over the defaults. Spreading reads each property, so a
 * getter that throws cannot be passed this way.
 */
function pageWindow(search: string, extra: Record<string, unknown> = {}) {
  return {
    location: { search, origin: 'https://game.example' },
    localStorage: new MemoryStorage(),
    crypto: globalThis.crypto,
    navigator: {},
    parent: { postMessage() {} },
    addEventListener() {},
    ...extra,
  } as unknown as Window;
}

/**
 * setString returns nothing to await; a zero timeout lets the promise callbacks already queued run
 * before the checks.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('the page query the host opens the module with', () => {
  // Just the exact text "ios" gives iOS, so "IOS" falls to Android. A missing route becomes "/",
  // while an empty one stays empty. The encoded route decodes to a path with a query of its own,
  // whose "&" would otherwise end the parameter.
  it.each([
    ['?platform=ios&route=/about', 'ios', '/about'],
    ['?platform=android&route=/setting', 'android', '/setting'],
    ['', 'android', '/'],
    ['?platform=IOS', 'android', '/'],
    ['?platform=web&route=', 'android', ''],
    ['?route=%2FhelpDetail%3Findex%3D3%26subIndex%3D1', 'android', '/helpDetail?index=3&subIndex=1'],
  ])('%j is %s at %j', (search, platform, route) => {
    expect(readWebQuery(search)).toMatchObject({ platform, route });
  });

  it.each([
    ['?platform=ios', true, false],
    ['?platform=android', false, true],
    ['?platform=harmony', false, true],
  ])('%s makes the platform iOS %s, Android %s', (search, isIOS, isAndroid) => {
    const p = createWebPlatform(pageWindow(search), '');
    expect([p.isIOS, p.isAndroid]).toEqual([isIOS, isAndroid]);
  });
});

describe('the web platform', () => {
  it('reports the web build’s package, the same on every platform', async () => {
    for (const search of ['?platform=ios', '?platform=android']) {
      await expect(createWebPlatform(pageWindow(search), '').packageInfo()).resolves.toEqual({
        version: '0.0.0',
        buildNumber: '0',
      });
    }
  });

  it('draws random bytes from the page’s own crypto, as many as asked', () => {
    // Called as a method of the real crypto object, since the function fails when detached from
    // it.
    const getRandomValues = jest.fn((a: Uint8Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(a));
    const p = createWebPlatform(pageWindow('', { crypto: { getRandomValues, subtle: undefined } }), '');
    const bytes = p.randomBytes(24);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(24);
    // The mock's argument was filled in place, so equality with the result shows that the drawn
    // bytes are the ones handed back.
    expect(getRandomValues).toHaveBeenCalledWith(bytes);
  });

  it('keeps preferences in the page’s localStorage, leaving no trace of its storage check', async () => {
    const storage = new MemoryStorage();
    storage.setItem(`${PREFERENCES_PREFIX}voiceFlag`, '1');
    const p = createWebPlatform(pageWindow('', { localStorage: storage }), '');
    await p.preferences.set('version', '2.0');
    // The whole content is compared, so a key left behind by the storage check would appear as an
    // extra entry.
    expect([...storage.map]).toEqual([
      [`${PREFERENCES_PREFIX}voiceFlag`, '1'],
      [`${PREFERENCES_PREFIX}version`, '2.0'],
    ]);
    expect(Object.fromEntries(await p.preferences.getAll())).toEqual({ voiceFlag: '1', version: '2.0' });
  });

  // Each case is a property descriptor rather than a value, because the first must throw at the
  // moment the property is read.
  it.each([
    [
      'throws on reading localStorage',
      {
        get: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
    [
      'refuses every write',
      {
        value: Object.assign(new MemoryStorage(), {
          // Set on the instance, this hides the class's own method: reading still works and
          // writing alone fails.
          setItem() {
            throw new DOMException('full', 'QuotaExceededError');
          },
        }),
      },
    ],
  ])('a page that %s keeps preferences and the token in memory', async (_name, localStorage) => {
    const win = pageWindow('');
    // Defined after the window is built, as passing the getter through `extra` would trigger it
    // inside pageWindow.
    Object.defineProperty(win, 'localStorage', localStorage);
    const p = createWebPlatform(win, '');
    await p.preferences.set('version', '2.0');
    expect(Object.fromEntries(await p.preferences.getAll())).toEqual({ version: '2.0' });
    expect(p.credentials.memoryOnly).toBe(true);
  });

  it('keeps the token in memory where the page has no Web Crypto, though it has storage', () => {
    // This crypto can draw random bytes but has no `subtle`, so nothing could encrypt the token.
    // The indexedDB object is there to rule out missing storage as the cause.
    const win = pageWindow('', {
      crypto: { getRandomValues: (a: Uint8Array) => a },
      indexedDB: {},
    });
    expect(createWebPlatform(win, '').credentials.memoryOnly).toBe(true);
  });
});

describe('copying to the clipboard on the web', () => {
  const TEXT = '邀请码 AB12';
  const copiedFromField = {
    command: 'copy',
    text: TEXT,
    selected: true,
    attached: true,
    readonly: true,
    position: 'fixed',
    opacity: '0',
  };

  it('writes through the async clipboard where the page may use it, and nothing else', async () => {
    const page = pageDocument();
    const writeText = jest.fn(async (_text: string) => {});
    const win = pageWindow('', { document: page.document, navigator: { clipboard: { writeText } } });
    createWebPlatform(win, '').clipboard.setString(TEXT);
    await turn();
    expect(writeText).toHaveBeenCalledWith(TEXT);
    // A successful write must not also run the copy command.
    expect(page.copied).toEqual([]);
  });

  it.each([
    ['has no async clipboard', {}],
    ['has a clipboard that cannot write text', { clipboard: {} }],
    [
      'refuses the async clipboard',
      { clipboard: { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } },
    ],
  ])('a page that %s copies from a hidden field, removed afterwards', async (_name, navigator) => {
    const page = pageDocument();
    createWebPlatform(pageWindow('', { document: page.document, navigator }), '').clipboard.setString(TEXT);
    // In the refusing case the field is used only after the promise rejects, so the result is not
    // there yet when setString returns.
    await turn();
    expect(page.copied).toEqual([copiedFromField]);
    // One entry, now false: a single field was made, and it has left the page.
    expect(page.fields.map((f) => f.attached)).toEqual([false]);
  });

  it('removes the hidden field even when the copy command fails', () => {
    const page = pageDocument('throws');
    // The default navigator has no clipboard, so this goes to the hidden field at once.
    const clipboard = createWebPlatform(pageWindow('', { document: page.document }), '').clipboard;
    // The test accepts either outcome, an error or none; what counts is the clean-up checked
    // below.
    try {
      clipboard.setString(TEXT);
    } catch {
      // how a failed copy reaches the page is not the point here
    }
    expect(page.copied).toEqual([copiedFromField]);
    expect(page.fields.map((f) => f.attached)).toEqual([false]);
  });
});
