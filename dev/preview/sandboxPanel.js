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
  const fail =
    f.failNextStatus === null ? '—' : Number.isFinite(f.failNextStatus) ? `HTTP ${f.failNextStatus}` : '?';
  const limited =
    f.rateLimitNext === null
      ? '—'
      : Number.isFinite(f.rateLimitNext)
        ? `429, wait ${f.rateLimitNext} s`
        : '?';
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
 * Whole numbers in a range, or null for anything else typed.
 * @param {string} text
 * @param {number} min
 * @param {number} max
 */
function wholeNumber(text, min, max) {
  if (!/^\s*\d+\s*$/.test(text)) return null;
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
  byId('fail-form').addEventListener('submit', (e) => {
    e.preventDefault();
    if (failStatus.value.trim() === '' && failStatus.validity.valid) {
      setFaults({ failNextStatus: null }, 'Next response will not fail');
      return;
    }
    const status = wholeNumber(failStatus.value, 100, 599);
    if (status === null) say('Status: a whole number from 100 to 599 (empty clears)', true);
    else setFaults({ failNextStatus: status }, `Next response fails with ${status}`);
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
  byId('rate-form').addEventListener('submit', (e) => {
    e.preventDefault();
    if (retryAfter.value.trim() === '' && retryAfter.validity.valid) {
      setFaults({ rateLimitNext: null }, 'Next request will not be rate-limited');
      return;
    }
    const seconds = wholeNumber(retryAfter.value, 1, 3600);
    if (seconds === null) say('Retry-After: whole seconds from 1 to 3600 (empty clears)', true);
    else setFaults({ rateLimitNext: seconds }, `Next request refused with 429, Retry-After ${seconds} s`);
  });
  byId('clock-form').addEventListener('submit', (e) => {
    e.preventDefault();
    const text = clockOffset.value.trim();
    const seconds = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
    if (!Number.isInteger(seconds) || Math.abs(seconds) > 86400)
      say('Clock offset: whole seconds from -86400 to 86400', true);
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
