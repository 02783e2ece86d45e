// The phone's runtime, inside the Hermes VM, before the release bundle runs: the bridgeless
// globals React Native expects, timers on a clock the Node parent moves, console, and the one
// channel to the parent. The VM prints one message per line ("\u0001" + JSON); the parent calls
// `__phone.*` back. Plain ES2015 without classes: the Hermes CLI engine is older than the phone's.
(function (global) {
  var OUT = '\u0001';
  var send = function (message) {
    print(OUT + JSON.stringify(message));
  };
  var config = global.__phoneConfig || {};

  // ---- clock: virtual milliseconds since the VM started; the parent moves it ----
  var RealDate = Date;
  var epoch = typeof config.epoch === 'number' ? config.epoch : RealDate.now();
  var now = 0;
  var timers = [];
  var seq = 0;
  var nextTimerId = 1;
  var addTimer = function (callback, delay, args, every, kind) {
    var id = nextTimerId++;
    var ms = typeof delay === 'number' && delay > 0 ? delay : 0;
    timers.push({
      id: id,
      due: now + ms,
      seq: seq++,
      callback: callback,
      args: args,
      every: every,
      kind: kind,
    });
    return id;
  };
  var clearTimer = function (id) {
    for (var i = 0; i < timers.length; i++) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  };
  var FRAME = 1000 / 60;
  global.setTimeout = function (callback, delay) {
    return addTimer(callback, delay, Array.prototype.slice.call(arguments, 2), 0, 'timeout');
  };
  global.setInterval = function (callback, delay) {
    var every = typeof delay === 'number' && delay > 1 ? delay : 1;
    return addTimer(callback, every, Array.prototype.slice.call(arguments, 2), every, 'interval');
  };
  global.clearTimeout = clearTimer;
  global.clearInterval = clearTimer;
  global.requestAnimationFrame = function (callback) {
    // Frames fall on the 60 Hz grid, as a display's vsync would.
    var due = Math.floor(now / FRAME + 1) * FRAME;
    return addTimer(
      function () {
        callback(now);
      },
      due - now,
      [],
      0,
      'frame',
    );
  };
  global.cancelAnimationFrame = clearTimer;

  var FakeDate = function (a, b, c, d, e, f, g) {
    if (!(this instanceof FakeDate)) return new RealDate(epoch + now).toString();
    switch (arguments.length) {
      case 0:
        return new RealDate(epoch + now);
      case 1:
        return new RealDate(a);
      default:
        return new RealDate(a, b, c === undefined ? 1 : c, d || 0, e || 0, f || 0, g || 0);
    }
  };
  FakeDate.prototype = RealDate.prototype;
  FakeDate.now = function () {
    return Math.floor(epoch + now);
  };
  FakeDate.UTC = RealDate.UTC;
  FakeDate.parse = RealDate.parse;
  global.Date = FakeDate;
  global.performance = {
    now: function () {
      return now;
    },
  };
  global.nativePerformanceNow = global.performance.now;

  // ---- errors: anything the bundle does not catch reaches the parent as "uncaught" ----
  var describe = function (e) {
    if (e && typeof e === 'object')
      return String(e.name || 'Error') + ': ' + String(e.message) + (e.stack ? '\n' + e.stack : '');
    return String(e);
  };
  var uncaught = function (e, where) {
    send({ t: 'uncaught', where: where, text: describe(e) });
  };
  var guard = function (fn, where) {
    try {
      return fn();
    } catch (e) {
      uncaught(e, where);
      return undefined;
    }
  };
  HermesInternal.enablePromiseRejectionTracker &&
    HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: function (_id, error) {
        uncaught(error, 'unhandled promise rejection');
      },
      onHandled: function () {},
    });

  // ---- console ----
  var show = function (value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return describe(value);
    try {
      var text = JSON.stringify(value);
      return text === undefined ? String(value) : text;
    } catch (_e) {
      return String(value);
    }
  };
  var logAt = function (level) {
    return function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) parts.push(show(arguments[i]));
      send({ t: 'log', level: level, text: parts.join(' ') });
    };
  };
  global.console = {
    log: logAt('log'),
    info: logAt('info'),
    warn: logAt('warn'),
    error: logAt('error'),
    debug: logAt('debug'),
    trace: logAt('trace'),
    group: logAt('log'),
    groupEnd: function () {},
    groupCollapsed: logAt('log'),
    assert: function (ok) {
      if (!ok) logAt('error')('assertion failed');
    },
    time: function () {},
    timeEnd: function () {},
    table: logAt('log'),
  };
  global.nativeLoggingHook = function (text, level) {
    send({ t: 'log', level: ['trace', 'info', 'warn', 'error'][level] || 'log', text: String(text) });
  };

  // ---- the bridgeless runtime ----
  global.RN$Bridgeless = true;
  var callable = {};
  global.RN$registerCallableModule = function (name, factory) {
    callable[name] = factory;
  };
  var callableModule = function (name) {
    var factory = callable[name];
    if (!factory) throw new Error('no callable module ' + name);
    return factory();
  };
  // Promise jobs and microtasks share the engine's job queue (the VM runs with -Xmicrotask-queue),
  // drained after each line the parent sends, as a phone drains it after each task.
  var microtask = function (callback) {
    HermesInternal.enqueueJob(callback);
  };
  global.RN$handleException = function (error, isFatal) {
    uncaught(error, isFatal ? 'fatal' : 'reported');
    return true;
  };

  // ---- the runtime scheduler: React's tasks, each a turn of the phone's event loop ----
  // A bridgeless phone installs `nativeRuntimeScheduler`, and React schedules its work there
  // rather than through the JS scheduler (whose `setImmediate` is a microtask in bridgeless mode,
  // so a render could never let anything in). The phone's scheduler runs one task per turn, the
  // earliest to expire first, and tells a task that can be cut (a transition's render) to yield
  // when another task would go first or a native callback is queued: an answer from native code
  // or a timer that has come due. The VM cannot see an answer the host has sent but it has not
  // read yet, so a task yields once it has run 5 ms with an answer owed: by then the headless
  // host, which answers at once, has its answer waiting.
  var YIELD_AFTER_MS = 5;
  var PRIORITY_TIMEOUT = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 1073741823 };
  var tasks = [];
  var taskSeq = 0;
  var taskTurn = null;
  var currentTask = null;
  var sliceStart = 0;
  var firstTask = function () {
    var first = null;
    for (var i = 0; i < tasks.length; i++) {
      var t = tasks[i];
      if (!first || t.expires < first.expires || (t.expires === first.expires && t.seq < first.seq))
        first = t;
    }
    return first;
  };
  var nextTurn = function () {
    if (taskTurn === null && tasks.length > 0) taskTurn = addTimer(runTask, 0, [], 0, 'task');
  };
  var runTask = function () {
    taskTurn = null;
    var task = firstTask();
    if (!task) return;
    currentTask = task;
    sliceStart = RealDate.now();
    try {
      var callback = task.callback;
      task.callback = null;
      var more = callback ? callback(false) : null;
      if (typeof more === 'function' && task.callback === null && !task.cancelled) task.callback = more;
    } finally {
      currentTask = null;
      if (!task.callback) tasks.splice(tasks.indexOf(task), 1);
      nextTurn();
    }
  };
  var nativeCallbackQueued = function () {
    for (var i = 0; i < timers.length; i++) {
      if (timers[i].kind !== 'task' && timers[i].due <= now) return true;
    }
    var owed = global.__phone && global.__phone.owed ? global.__phone.owed() : 0;
    return owed > 0 && RealDate.now() - sliceStart >= YIELD_AFTER_MS;
  };
  global.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: function (priority, callback) {
      var timeout = PRIORITY_TIMEOUT[priority];
      var task = {
        priority: priority,
        callback: callback,
        expires: now + (timeout === undefined ? PRIORITY_TIMEOUT[3] : timeout),
        seq: taskSeq++,
        cancelled: false,
      };
      tasks.push(task);
      nextTurn();
      return task;
    },
    unstable_cancelCallback: function (task) {
      if (!task) return;
      task.cancelled = true;
      task.callback = null;
      var at = tasks.indexOf(task);
      if (at >= 0 && task !== currentTask) tasks.splice(at, 1);
    },
    unstable_shouldYield: function () {
      if (!currentTask) return false;
      var first = firstTask();
      return (first !== null && first !== currentTask) || nativeCallbackQueued();
    },
    unstable_requestPaint: function () {},
    unstable_now: function () {
      return now;
    },
    unstable_getCurrentPriorityLevel: function () {
      return currentTask ? currentTask.priority : 3;
    },
  };

  var byDue = function (a, b) {
    return a.due - b.due || a.seq - b.seq;
  };
  /**
   * Runs the one earliest timer due by `limit` (one task per line, so the promise jobs it queues
   * run before the next task, as on a phone), else moves the clock to `limit`.
   */
  var step = function (limit) {
    timers.sort(byDue);
    var t = timers[0];
    if (!t || t.due > limit) {
      if (limit > now) now = limit;
      send({ t: 'step', ran: false, now: now, next: t ? t.due : null });
      return;
    }
    timers.shift();
    if (t.due > now) now = t.due;
    if (t.every) {
      t.due = now + t.every;
      t.seq = seq++;
      timers.push(t);
    }
    guard(function () {
      t.callback.apply(null, t.args || []);
    }, t.kind);
    timers.sort(byDue);
    send({ t: 'step', ran: true, kind: t.kind, now: now, next: timers[0] ? timers[0].due : null });
  };

  global.__phone = {
    config: config,
    send: send,
    guard: guard,
    uncaught: uncaught,
    microtask: microtask,
    addTimer: addTimer,
    clearTimer: clearTimer,
    callableModule: callableModule,
    now: function () {
      return now;
    },
    /** The wall clock, which the VM's own clock does not follow while a task runs. */
    realNow: function () {
      return RealDate.now();
    },
    epoch: epoch,
    step: step,
    /** Runs the registered "Quorbit" app on a surface, as a host's ReactRootView does. */
    run: function (rootTag, initialProps) {
      guard(function () {
        callableModule('AppRegistry').runApplication(config.appKey || 'Quorbit', {
          rootTag: rootTag,
          initialProps: initialProps,
          fabric: true,
        });
      }, 'runApplication');
    },
    /** A device event, as native code emits one (hardware back, networking, dimensions). */
    emit: function (name, args) {
      guard(function () {
        var emitter = callableModule('RCTDeviceEventEmitter');
        emitter.emit.apply(emitter, [name].concat(args || []));
      }, 'event ' + name);
    },
  };
  send({ t: 'boot', epoch: epoch });
})(globalThis);
