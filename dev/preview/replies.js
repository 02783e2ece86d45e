/**
 * What the host answers to each key the module sends. A reply has a mode: "text" (the text),
 * "null" (reply null) or "none" (never answer). Keys without an entry are answered with null.
 * Only what the user changed is kept in localStorage; defaults are recomputed on every visit,
 * so a fresh sandbox token is picked up.
 */

const STORAGE_KEY = 'quorbit-preview.replies';
/** @typedef {'text' | 'null' | 'none'} Mode */
/** @typedef {{ mode: Mode, text: string }} Entry */
/** @type {Mode[]} */
export const MODES = ['text', 'null', 'none'];

/** The keys the module waits on, shown in the table whatever is stored. */
export const TABLE = [
  { key: 'flutterGetToken', hint: 'login token' },
  { key: 'getAppVersion', hint: 'version text' },
  { key: 'personalBack', hint: '"true" for back mode' },
  { key: 'getBottom', hint: 'bottom padding, logical px' },
];

/** @type {[string, Entry][]} */
const DEFAULTS = [
  ['flutterGetToken', { mode: 'null', text: '' }],
  ['getAppVersion', { mode: 'text', text: '1.0.0' }],
  ['personalBack', { mode: 'text', text: 'false' }],
  ['getBottom', { mode: 'text', text: '0' }],
];

/** @type {Readonly<Entry>} */
const NO_ENTRY = Object.freeze({ mode: 'null', text: '' });

/**
 * @param {unknown} v
 * @returns {v is Entry}
 */
function validEntry(v) {
  return (
    typeof v === 'object' &&
    v !== null &&
    MODES.includes(/** @type {Entry} */ (v).mode) &&
    typeof (/** @type {Entry} */ (v).text) === 'string'
  );
}

/**
 * @param {Storage | null} storage
 * @returns {Map<string, Entry>}
 */
function load(storage) {
  const found = new Map();
  try {
    const parsed = JSON.parse(storage?.getItem(STORAGE_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return found;
    for (const pair of parsed) {
      if (Array.isArray(pair) && typeof pair[0] === 'string' && validEntry(pair[1])) {
        found.set(pair[0], { mode: pair[1].mode, text: pair[1].text });
      }
    }
  } catch {
    // unreadable or blocked storage: start from the defaults
  }
  return found;
}

/** @param {Storage | null} storage */
export function createReplies(storage) {
  const defaults = new Map(DEFAULTS);
  // A Map, not an object: the user may type any key, "__proto__" included.
  const changed = load(storage);
  /** @type {Set<() => void>} */
  const listeners = new Set();

  const save = () => {
    try {
      storage?.setItem(STORAGE_KEY, JSON.stringify([...changed]));
    } catch {
      // full or blocked: the change still holds for this visit
    }
  };
  const emit = () => {
    for (const fn of listeners) fn();
  };

  /** @type {(key: string) => Readonly<Entry>} */
  const get = (key) => changed.get(key) ?? defaults.get(key) ?? NO_ENTRY;

  return {
    get,

    /** Table keys first, then the other keys that have a reply set. */
    keys() {
      const table = TABLE.map((row) => row.key);
      return [...table, ...[...changed.keys()].filter((key) => !table.includes(key))];
    },

    /**
     * @param {string} key
     * @param {Entry} entry
     */
    set(key, entry) {
      if (!validEntry(entry)) throw new TypeError('a reply is {mode: "text"|"null"|"none", text}');
      changed.set(key, { mode: entry.mode, text: entry.text });
      save();
      emit();
    },

    /**
     * Back to the default for a table key; other keys go back to null.
     * @param {string} key
     */
    unset(key) {
      if (!changed.delete(key)) return;
      save();
      emit();
    },

    /**
     * @param {string} key
     * @param {Entry} entry
     */
    setDefault(key, entry) {
      defaults.set(key, { mode: entry.mode, text: entry.text });
      emit();
    },

    reset() {
      changed.clear();
      save();
      emit();
    },

    /**
     * The reply for a key: a string, null, or undefined for "do not answer".
     * @param {string} key
     */
    replyFor(key) {
      const { mode, text } = get(key);
      if (mode === 'none') return undefined;
      return mode === 'null' ? null : text;
    },

    /** @param {() => void} fn */
    onChange(fn) {
      listeners.add(fn);
    },
  };
}
