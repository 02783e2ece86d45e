// The phone runtime's task scheduler (`nativeRuntimeScheduler`), in the VM with the runtime prelude
// alone: the order tasks run in, continuations, cancelling, and when a running task is told to yield.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { startHermes } from './hermes.mjs';

const RUNTIME = readFileSync(new URL('./native/runtime.js', import.meta.url), 'utf8');

/** @type {import('./hermes.mjs').HermesVm} */
let vm;
// One VM serves all the tests in this file, so globals that one test sets are still there for the
// next.
before(async () => {
  vm = startHermes();
  // Set before the prelude is evaluated, the same order startPhone uses.
  await vm.exec(`globalThis.__phoneConfig = ${JSON.stringify({ epoch: 0 })}; void 0`);
  await vm.evaluate(RUNTIME);
});
after(() => vm.close());

/**
 * Runs `setup` in the VM (it records into `ran`), then steps the VM's loop as the host does, one
 * task a line, and returns what was recorded.
 * @param {string} setup
 */
async function run(setup) {
  // A fresh `ran` keeps one test's records out of the next, and `var` lets `S` be declared again
  // in the shared VM.
  await vm.evaluate(`globalThis.ran = []; var S = nativeRuntimeScheduler; ${setup}`);
  // The cap of 50 keeps a task that goes on forever from hanging the test. The first test below
  // needs seven steps that run something, then one that finds nothing.
  for (let i = 0; i < 50; i++) {
    // Stepping to the VM's own present time asks for no advance of its clock, so the timers in
    // these tests use a delay of 0.
    const [step] = (await vm.exec('__phone.step(__phone.now())')).filter((m) => m.t === 'step');
    if (!step?.ran) break;
  }
  // The records come back as a message. Without one, `run` returns undefined and the caller's
  // comparison fails.
  const [out] = await vm.evaluate('__phone.send({ t: "ran", ran: globalThis.ran })');
  return /** @type {unknown[]} */ (out?.ran);
}

// 'low' is queued second but expected last, after all three slices: a returned function keeps its
// task's place instead of joining the end of the queue. Tasks of equal priority keep the order
// they were scheduled in, so 'normal' precedes 'slice 1'.
test('tasks run one a turn, the earliest to expire first, and a task returning a function goes on', async () => {
  assert.deepEqual(
    await run(`
      S.unstable_scheduleCallback(S.unstable_NormalPriority, () => { ran.push('normal'); });
      S.unstable_scheduleCallback(S.unstable_LowPriority, () => { ran.push('low'); });
      let slices = 0;
      S.unstable_scheduleCallback(S.unstable_NormalPriority, function slice() {
        ran.push('slice ' + ++slices);
        return slices < 3 ? slice : null;
      });
      S.unstable_scheduleCallback(S.unstable_ImmediatePriority, () => { ran.push('immediate'); });
      S.unstable_scheduleCallback(S.unstable_UserBlockingPriority, () => { ran.push('user'); });
    `),
    ['immediate', 'user', 'normal', 'slice 1', 'slice 2', 'slice 3', 'low'],
  );
});

// 'after' shows that the queue goes on past both cancelled tasks.
test('a cancelled task never runs, and one cancelled while it runs gets no continuation', async () => {
  assert.deepEqual(
    await run(`
      const gone = S.unstable_scheduleCallback(S.unstable_NormalPriority, () => { ran.push('gone'); });
      S.unstable_cancelCallback(gone);
      let self;
      self = S.unstable_scheduleCallback(S.unstable_NormalPriority, () => {
        ran.push('once');
        S.unstable_cancelCallback(self);
        return () => { ran.push('continued'); };
      });
      S.unstable_scheduleCallback(S.unstable_NormalPriority, () => { ran.push('after'); });
    `),
    ['once', 'after'],
  );
});

// shouldYield only answers; the task still runs to its end. So 'immediate' is recorded after the
// first task's last line, yet ahead of the second normal task, and 'timer' comes before the
// waiting 'low'.
test('a running task yields to a task that would go first and to a timer come due, not otherwise', async () => {
  assert.deepEqual(
    await run(`
      ran.push('outside a task: ' + S.unstable_shouldYield());
      S.unstable_scheduleCallback(S.unstable_NormalPriority, () => {
        ran.push('alone: ' + S.unstable_shouldYield());
        S.unstable_scheduleCallback(S.unstable_LowPriority, () => { ran.push('low'); });
        ran.push('behind a later task: ' + S.unstable_shouldYield());
        S.unstable_scheduleCallback(S.unstable_ImmediatePriority, () => { ran.push('immediate'); });
        ran.push('behind an immediate task: ' + S.unstable_shouldYield());
      });
      S.unstable_scheduleCallback(S.unstable_NormalPriority, () => {
        setTimeout(() => { ran.push('timer'); }, 0);
        ran.push('a timer due: ' + S.unstable_shouldYield());
      });
    `),
    [
      'outside a task: false',
      'alone: false',
      'behind a later task: false',
      'behind an immediate task: true',
      'immediate',
      'a timer due: true',
      'timer',
      'low',
    ],
  );
});

// The first task spins for 6 ms of real time, past the limit of 5, and is told to yield only once
// `owed` is 1. The second does not spin, so its true comes from the timer. Both leave `owed` at 0,
// because the replaced `__phone.owed` stays in the VM.
test('a task is told to yield after 5 ms of work while an answer from the host is owed, and to a timer come due at once', async () => {
  assert.deepEqual(
    await run(`
      let owed = 0;
      __phone.owed = () => owed;
      const spin = (ms) => { const t = __phone.realNow(); while (__phone.realNow() - t < ms); };
      S.unstable_scheduleCallback(S.unstable_NormalPriority, () => {
        spin(6);
        ran.push('nothing owed: ' + S.unstable_shouldYield());
        owed = 1;
        ran.push('owed, 6 ms in: ' + S.unstable_shouldYield());
        owed = 0;
      });
      S.unstable_scheduleCallback(S.unstable_NormalPriority, () => {
        owed = 1;
        setTimeout(() => { owed = 0; }, 0);
        ran.push('owed, and a timer due at once: ' + S.unstable_shouldYield());
      });
    `),
    ['nothing owed: false', 'owed, 6 ms in: true', 'owed, and a timer due at once: true'],
  );
});
