import { byId, h } from './dom.js';
import { NO_FAULTS, sandbox } from './sandbox.js';

/** @typedef {import('./sandbox.js').FaultSwitches} FaultSwitches */

const yesNo = (/** @type {unknown} */ v) => (v === true ? 'yes' : v === false ? 'no' : '?');

/**
 * The switches as shown; any of them may be unknown yet.
 * @param {Partial<FaultSwitches>} f
 * @returns {[string, string][]}
 */
function faultItems(f) {
  const latency = Number.isFinite(f.latencyMs) ? `${f.latencyMs} ms` : '?';
  const fail = oneShotNumber(f.failNextStatus, (n) => `HTTP ${n}`);
  const limited = oneShotNumber(f.rateLimitNext, (n) => `429, wait ${n} s`);
  const clock = Number.isFinite(f.clockOffsetSeconds) ? `${f.clockOffsetSeconds} s` : '?';
  return [
    ['Latency', latency],
    ['Next response fails', fail],
    ['Next body broken', yesNo(f.brokenBodyNext)],
    ['Next body stalls', yesNo(f.stallBodyNext)],
    ['Next action: answer lost', yesNo(f.dropAfterActNext)],
    ['Next answer without code', yesNo(f.noCodeNext)],
    ['Next request rate-limited', limited],
    ['Server clock off by', clock],
  ];
}

/**
 * A one-shot switch that holds a number: "—" while off, "?" while not known yet.
 * @param {number | null | undefined} value
 * @param {(n: number) => string} shown
 */
function oneShotNumber(value, shown) {
  return value === null ? '—' : Number.isFinite(value) ? shown(/** @type {number} */ (value)) : '?';
}

/**
 * Whole numbers in a range, or null for anything else typed; a minus sign only where the range
 * goes below zero.
 * @param {string} text
 * @param {number} min
 * @param {number} max
 */
function wholeNumber(text, min, max) {
  if (!(min < 0 ? /^\s*-?\d+\s*$/ : /^\s*\d+\s*$/).test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/**
 * The sandbox card. onDataReset runs after the sandbox was reseeded (its token may change).
 * @param {{ onDataReset: () => Promise<void> }} options
 */
export function mountSandboxPanel({ onDataReset }) {
  const list = byId('faults');
  const state = byId('sandbox-state');
  const latency = /** @type {HTMLInputElement} */ (byId('latency'));
  const failStatus = /** @type {HTMLInputElement} */ (byId('fail-status'));
  const retryAfter = /** @type {HTMLInputElement} */ (byId('rate-limit'));
  const clockOffset = /** @type {HTMLInputElement} */ (byId('clock-offset'));

  const say = (/** @type {string} */ text, bad = false) => {
    state.textContent = text;
    state.classList.toggle('bad', bad);
  };
  const show = (/** @type {Partial<FaultSwitches>} */ faults) => {
    list.replaceChildren(
      ...faultItems(faults).flatMap(([name, value]) => [h('dt', { text: name }), h('dd', { text: value })]),
    );
    if (document.activeElement !== latency && Number.isFinite(faults.latencyMs))
      latency.value = String(faults.latencyMs);
    list.classList.remove('stale');
  };
  /**
   * @param {() => Promise<FaultSwitches | undefined>} action
   * @param {string} [done]
   */
  const run = async (action, done) => {
    try {
      const faults = await action();
      if (faults) show(faults);
      // A refresh on its own leaves the latest word of an action standing.
      if (done !== undefined) say(done);
      else if (state.classList.contains('bad')) say('');
    } catch (e) {
      list.classList.add('stale');
      say(`sandbox unavailable (${/** @type {Error} */ (e)?.message ?? e})`, true);
    }
  };

  const refresh = () => run(() => sandbox.faults());
  /**
   * @param {Partial<FaultSwitches>} patch
   * @param {string} done
   */
  const setFaults = (patch, done) => run(() => sandbox.setFaults(patch), done);

  byId('latency-form').addEventListener('submit', (e) => {
    e.preventDefault();
    const ms = wholeNumber(latency.value, 0, 600000);
    if (ms === null) say('Latency: a whole number of milliseconds, 0 to 600000', true);
    else setFaults({ latencyMs: ms }, `Latency set to ${ms} ms`);
  });
  /**
   * A form of one number field that sets `key` to the number typed, or to null when left empty.
   * @param {string} form
   * @param {HTMLInputElement} field
   * @param {{ key: 'failNextStatus' | 'rateLimitNext', min: number, max: number, wrong: string,
   *   off: string, on: (n: number) => string }} what
   */
  const clearableNumberForm = (form, field, { key, min, max, wrong, off, on }) =>
    byId(form).addEventListener('submit', (e) => {
      e.preventDefault();
      // An empty field clears; one the browser cannot read as a number is not empty.
      if (field.value.trim() === '' && field.validity.valid) {
        setFaults({ [key]: null }, off);
        return;
      }
      const n = wholeNumber(field.value, min, max);
      if (n === null) say(wrong, true);
      else setFaults({ [key]: n }, on(n));
    });
  clearableNumberForm('fail-form', failStatus, {
    key: 'failNextStatus',
    min: 100,
    max: 599,
    wrong: 'Status: a whole number from 100 to 599 (empty clears)',
    off: 'Next response will not fail',
    on: (status) => `Next response fails with ${status}`,
  });
  byId('break-next').addEventListener('click', () =>
    setFaults({ brokenBodyNext: true }, 'Next body will be broken'),
  );
  byId('stall-next').addEventListener('click', () =>
    setFaults({ stallBodyNext: true }, 'Next body will stall'),
  );
  byId('drop-next').addEventListener('click', () =>
    setFaults({ dropAfterActNext: true }, 'Next action is carried out, its answer lost'),
  );
  byId('no-code-next').addEventListener('click', () =>
    setFaults({ noCodeNext: true }, 'Next answer comes without a code'),
  );
  clearableNumberForm('rate-form', retryAfter, {
    key: 'rateLimitNext',
    min: 1,
    max: 3600,
    wrong: 'Retry-After: whole seconds from 1 to 3600 (empty clears)',
    off: 'Next request will not be rate-limited',
    on: (seconds) => `Next request refused with 429, Retry-After ${seconds} s`,
  });
  byId('clock-form').addEventListener('submit', (e) => {
    e.preventDefault();
    const seconds = wholeNumber(clockOffset.value, -86400, 86400);
    if (seconds === null) say('Clock offset: whole seconds from -86400 to 86400', true);
    else setFaults({ clockOffsetSeconds: seconds }, `Server clock off by ${seconds} s`);
  });
  byId('faults-clear').addEventListener('click', () => {
    failStatus.value = '';
    retryAfter.value = '';
    clockOffset.value = '';
    latency.blur();
    setFaults(NO_FAULTS, 'Faults cleared');
  });
  byId('faults-refresh').addEventListener('click', refresh);
  byId('sandbox-reset').addEventListener('click', () =>
    run(async () => {
      await sandbox.reset();
      await onDataReset();
      return sandbox.faults();
    }, 'Sandbox data reseeded'),
  );

  // The one-shot faults clear themselves when used, so look again when the user comes back.
  window.addEventListener('focus', refresh);
  show({ latencyMs: undefined, failNextStatus: undefined });
  list.classList.add('stale');
  refresh();
  return { refresh };
}
