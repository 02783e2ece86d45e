// TurboModules. Each module the bundle asks for exists when the phone would have it: React
// Native's required modules, the modules this host implements, and every module of the native
// packages the host links (`config.shapes`, read from the packages' sources by the parent). A
// module has exactly the methods of its shape; the ones played here answer as the phone would,
// the others record the call and return nothing. The parent can take a module away
// (`config.missing`) or make it fail (`config.failing`: "reject" its promises or "throw").
(function (global) {
  var phone = global.__phone;
  var config = phone.config;
  var shapes = config.shapes || {};
  // Any value other than 'ios', including none, plays Android.
  var platform = config.platform === 'ios' ? 'ios' : 'android';
  var screen = config.screen || { width: 375, height: 812, scale: 3 };
  var insets = config.insets || { top: 0, right: 0, bottom: 0, left: 0 };
  var missing = config.missing || [];
  var failing = config.failing || {};
  // Called without its object from here on, so phone.send must not depend on this.
  var send = phone.send;

  var resolved = function (value) {
    return Promise.resolve(value);
  };
  // Runs fn at once, inside the Promise constructor, so a store is already changed when the caller
  // gets its promise. A throw in fn becomes a rejection.
  var promiseOf = function (fn) {
    return new Promise(function (resolve, reject) {
      try {
        resolve(fn());
      } catch (e) {
        reject(e);
      }
    });
  };

  // ---- state the parent keeps across restarts: preferences, the keychain, the clipboard ----
  var stores = config.stores || {};
  var preferences = stores.preferences || {};
  var keychain = stores.keychain || {};
  // Sends the full state each time, not the change, so the parent can replace what it holds. Each
  // method that writes to a store has to call this, or the change is lost at the next restart.
  var saveStores = function () {
    send({
      t: 'stores',
      stores: { preferences: preferences, keychain: keychain, clipboard: stores.clipboard || null },
    });
  };

  // ---- secure random bytes, from the parent's crypto, in a pool it refills ----
  var pool = config.random || '';
  // Asking for 16 bytes takes ceil(16 / 3) * 4 = 24 characters off the front. Cutting in multiples
  // of four keeps the rest of the pool aligned on base64 groups.
  var takeRandomBase64 = function (n) {
    // The pool is base64 of whole 3-byte groups; take ceil(n/3)*4 characters and trim.
    var chars = Math.ceil(n / 3) * 4;
    // Throws rather than returning a short string, so a caller never works with fewer random bytes
    // than it asked for.
    if (pool.length < chars) throw new Error('the random pool is empty');
    var out = pool.slice(0, chars);
    pool = pool.slice(chars);
    // Asks early, while up to 4095 characters remain, because the refill comes as a later message
    // and code that runs on without a pause must live off what is left.
    if (pool.length < 4096) send({ t: 'random' });
    return out;
  };
  // The text is joined to the pool as it is, so it must be whole groups without padding; a '=' in
  // the middle would spoil a later slice.
  phone.addRandom = function (base64) {
    pool += base64;
  };

  // ---- networking: requests go to the parent, answers come back as the native events ----
  var requests = {};
  var nextRequestId = 1;
  // Both platforms' Networking modules end here. The request is noted before it is sent, so
  // httpAnswer finds it by id, and only the fields needed for the answer's events are kept.
  var sendRequest = function (id, method, url, headers, data, responseType, timeout) {
    requests[id] = { responseType: responseType, url: url };
    send({
      t: 'http',
      id: id,
      method: method,
      url: url,
      headers: headers,
      body: data || null,
      responseType: responseType,
      timeout: timeout,
    });
  };
  var blobs = {};
  var nextBlob = 1;
  // Plays one answer as the series of events the bundle's networking code listens for: response,
  // data, completion. An id that is unknown or already answered is ignored.
  phone.httpAnswer = function (id, status, headers, body, error) {
    var request = requests[id];
    if (!request) return;
    // Removed before the events go out, so phone.owed no longer counts the request while its
    // handlers run.
    delete requests[id];
    if (error) {
      // A failure sends the completion event alone, with no response or data before it. The third
      // value tells a timeout from other errors.
      phone.emit('didCompleteNetworkResponse', [[id, error, error === 'timeout']]);
      return;
    }
    phone.emit('didReceiveNetworkResponse', [[id, status, headers, request.url]]);
    if (request.responseType === 'blob') {
      // The bundle gets a description with an id, and the body stays in blobs until
      // BlobModule.release is called with that id. FileReaderModule reads it from there.
      var blobId = 'headless-' + nextBlob++;
      blobs[blobId] = body;
      phone.emit('didReceiveNetworkData', [
        [
          id,
          {
            blobId: blobId,
            offset: 0,
            size: body.length,
            type: headers['content-type'] || '',
            lastModified: 0,
          },
        ],
      ]);
    } else {
      phone.emit('didReceiveNetworkData', [[id, body]]);
    }
    phone.emit('didCompleteNetworkResponse', [[id, '', false]]);
  };

  // ---- the host's QuorbitHost: its replies and notifications come from the parent's script ----
  var hostListeners = [];
  // Resolve functions of the promises QuorbitHost.send has given out, by call id.
  var hostCalls = {};
  var nextHostCall = 1;
  // The entry is dropped before the promise is resolved, so a second reply with the same id does
  // nothing.
  phone.hostReply = function (callId, reply) {
    var call = hostCalls[callId];
    if (!call) return;
    delete hostCalls[callId];
    call(reply);
  };
  /** Answers the parent owes the phone: requests in flight and host calls not yet replied to. */
  phone.owed = function () {
    return Object.keys(requests).length + Object.keys(hostCalls).length;
  };
  phone.hostNotify = function (id, channel, message) {
    for (var i = 0; i < hostListeners.length; i++) {
      var listener = hostListeners[i];
      // Each listener has its own guard call, so they are run one by one and not as a single
      // guarded block.
      phone.guard(function () {
        listener({ id: id, channel: channel, message: message });
      }, 'host message');
    }
  };

  var rnVersion = { major: 0, minor: 89, patch: 1, prerelease: null };
  // Serves as both window and screen in DeviceInfo. The density follows from the scale: 3 gives
  // 160 * 3 = 480.
  var window = {
    width: screen.width,
    height: screen.height,
    scale: screen.scale,
    fontScale: 1,
    densityDpi: 160 * screen.scale,
  };
  // The implementations by module name. An entry alone does not make a module exist or a method
  // visible: build takes from here just what the module's shape lists.
  var played = {
    NativeMicrotasksCxx: { queueMicrotask: phone.microtask },
    NativeIdleCallbacksCxx: {
      // An idle period is a timer with a delay of 1, and its id is returned, which is why
      // phone.clearTimer can serve as the cancel function.
      requestIdleCallback: function (callback, _options) {
        return phone.addTimer(
          function () {
            callback({
              didTimeout: false,
              // Always 50, so a callback that works until the time runs out has to stop when its
              // own work is done.
              timeRemaining: function () {
                return 50;
              },
            });
          },
          1,
          [],
          0,
          'idle',
        );
      },
      cancelIdleCallback: phone.clearTimer,
    },
    NativePerformanceCxx: {
      now: phone.now,
      timeOrigin: function () {
        return phone.epoch;
      },
      reportMark: function () {},
      reportMeasure: function () {},
      getMarkTime: function () {
        return null;
      },
      clearMarks: function () {},
      clearMeasures: function () {},
      getEntries: function () {
        return [];
      },
      getEntriesByName: function () {
        return [];
      },
      getEntriesByType: function () {
        return [];
      },
      getEventCounts: function () {
        return [];
      },
      getSimpleMemoryInfo: function () {
        return {};
      },
      getReactNativeStartupTiming: function () {
        return {};
      },
      getSupportedPerformanceEntryTypes: function () {
        return [];
      },
    },
    PlatformConstants: {
      getConstants: function () {
        return platform === 'ios'
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: rnVersion,
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            }
          : {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: rnVersion,
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'headless',
              Model: 'Headless',
              ServerHost: '',
              uiMode: 'normal',
              Brand: 'headless',
              Manufacturer: 'headless',
            };
      },
    },
    DeviceInfo: {
      getConstants: function () {
        return { Dimensions: { window: window, screen: window }, isIPhoneX_deprecated: platform === 'ios' };
      },
    },
    SourceCode: {
      getConstants: function () {
        return { scriptURL: 'file:///headless/index.' + platform + '.bundle' };
      },
    },
    StatusBarManager: {
      // The status bar is as high as the top inset, so the two cannot disagree.
      getConstants: function () {
        return { HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 };
      },
    },
    // The engine's feature flags: every getter answers nothing, so the bundle takes its defaults,
    // which are the native ones.
    NativeReactNativeFeatureFlagsCxx: {},
    NativeDOMCxx: phone.fabric.dom,
    I18nManager: {
      getConstants: function () {
        return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' };
      },
    },
    AppState: {
      getConstants: function () {
        return { initialAppState: 'active' };
      },
      // Answers before it returns, and always 'active': the app is never in the background here.
      getCurrentAppState: function (ok) {
        ok({ app_state: 'active' });
      },
    },
    Appearance: {
      getColorScheme: function () {
        return 'light';
      },
    },
    ExceptionsManager: {
      // The three report methods send the same kind of message and differ in where: an error the
      // bundle marks as fatal is 'fatal', others are 'reported' or 'soft'.
      reportException: function (data) {
        send({
          t: 'uncaught',
          where: data && data.isFatal ? 'fatal' : 'reported',
          text: String(data && data.message),
        });
      },
      reportFatalException: function (message) {
        send({ t: 'uncaught', where: 'fatal', text: String(message) });
      },
      reportSoftException: function (message) {
        send({ t: 'uncaught', where: 'soft', text: String(message) });
      },
    },
    DeviceEventManager: {
      // The bundle calls this when nothing in it handled the back button; on a phone the app would
      // close, so the parent is told of an exit.
      invokeDefaultBackPressHandler: function () {
        send({ t: 'exit', why: 'back' });
      },
    },
    UIManager: {
      getConstants: function () {
        return {};
      },
      getConstantsForViewManager: function () {
        return null;
      },
      getDefaultEventTypes: function () {
        return [];
      },
    },
    BlobModule: {
      getConstants: function () {
        return { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null };
      },
      // Joins strings and the bodies of earlier blobs into one string under the id the bundle
      // chose. A part that names an unknown blob adds nothing.
      createFromParts: function (parts, blobId) {
        blobs[blobId] = parts
          .map(function (p) {
            return p.type === 'string' ? p.data : blobs[p.data && p.data.blobId] || '';
          })
          .join('');
      },
      release: function (blobId) {
        delete blobs[blobId];
      },
    },
    FileReaderModule: {
      readAsText: function (data) {
        var text = blobs[data && data.blobId];
        // Tests the type and not the truth of the value, so a blob with an empty body is still
        // read and just an unknown one is rejected.
        if (typeof text !== 'string') return Promise.reject(new Error('no such blob'));
        // Offset 2 and size 3 of 'abcdef' give slice(2, 5), 'cde'. Without a size the end lies at
        // or past the end of the text, and slice stops there.
        return resolved(
          text.slice(data.offset || 0, (data.offset || 0) + (data.size == null ? text.length : data.size)),
        );
      },
      readAsDataURL: function () {
        return Promise.reject(new Error('data URLs are not played here'));
      },
    },
    Networking:
      platform === 'ios'
        ? {
            sendRequest: function (query, callback) {
              var id = nextRequestId++;
              // On iOS the native side picks the id. The bundle must have it before the request
              // goes out, or it could not match the events to its request.
              callback(id);
              sendRequest(
                id,
                query.method,
                query.url,
                query.headers || {},
                query.data,
                query.responseType,
                query.timeout,
              );
            },
          }
        : {
            // On Android the bundle picks the id itself and passes the headers as pairs, which are
            // turned into the object form iOS uses.
            sendRequest: function (
              method,
              url,
              requestId,
              headers,
              data,
              responseType,
              _incremental,
              timeout,
            ) {
              var map = {};
              // A header given twice keeps its last value: [['a', '1'], ['a', '2']] becomes {a:
              // '2'}.
              for (var i = 0; i < (headers || []).length; i++) map[headers[i][0]] = headers[i][1];
              sendRequest(requestId, method, url, map, data, responseType, timeout);
            },
          },
    RNGestureHandlerModule: {
      installUIRuntimeBindings: function () {
        return true;
      },
      getModuleId: function () {
        return 0;
      },
    },
    RNCSafeAreaContext: {
      getConstants: function () {
        return {
          initialWindowMetrics: {
            insets: insets,
            frame: { x: 0, y: 0, width: screen.width, height: screen.height },
          },
        };
      },
    },
    RNGetRandomValues: { getRandomBase64: takeRandomBase64 },
    RNCClipboard: {
      setString: function (text) {
        // Written on stores itself, unlike preferences and keychain, which have their own
        // variables, because saveStores reads the clipboard from there.
        stores.clipboard = String(text);
        saveStores();
      },
      getString: function () {
        return resolved(stores.clipboard || '');
      },
      hasString: function () {
        return resolved(!!stores.clipboard);
      },
    },
    RNKeychainManager: {
      setGenericPasswordForOptions: function (options, username, password) {
        return promiseOf(function () {
          // Calls without a service share the 'default' entry, and a second password for a service
          // replaces the first. The get, has and reset methods work out the key in the same way
          // and must keep doing so.
          var service = (options && options.service) || 'default';
          keychain[service] = {
            username: String(username),
            password: String(password),
            service: service,
            storage: 'KC',
          };
          saveStores();
          return { service: service, storage: 'KC' };
        });
      },
      getGenericPasswordForOptions: function (options) {
        return promiseOf(function () {
          var found = keychain[(options && options.service) || 'default'];
          // A missing entry is an answer, false, and not a rejection.
          return found
            ? {
                username: found.username,
                password: found.password,
                service: found.service,
                storage: found.storage,
              }
            : false;
        });
      },
      hasGenericPasswordForOptions: function (options) {
        return resolved(!!keychain[(options && options.service) || 'default']);
      },
      // Resolves to true whether or not there was an entry to delete.
      resetGenericPasswordForOptions: function (options) {
        return promiseOf(function () {
          delete keychain[(options && options.service) || 'default'];
          saveStores();
          return true;
        });
      },
    },
    RNDefaultPreference: {
      get: function (key) {
        // The own-property test keeps a key such as 'constructor' from finding what the object
        // inherits; a key that was never set gives null.
        return resolved(Object.hasOwn(preferences, key) ? preferences[key] : null);
      },
      set: function (key, value) {
        return promiseOf(function () {
          // Values are kept as strings, so setting 5 and reading it back gives '5'.
          preferences[String(key)] = String(value);
          saveStores();
        });
      },
      clear: function (key) {
        return promiseOf(function () {
          delete preferences[key];
          saveStores();
        });
      },
      getAll: function () {
        return promiseOf(function () {
          // A copy, so that a caller changing the result does not change the stored preferences.
          var copy = {};
          for (var k in preferences) copy[k] = preferences[k];
          return copy;
        });
      },
      getName: function () {
        return resolved('quorbit');
      },
    },
    RNDeviceInfo: {
      getConstants: function () {
        var info = config.packageInfo || { version: '1.0.0', buildNumber: '1' };
        return {
          appVersion: info.version,
          buildNumber: info.buildNumber,
          appName: 'Headless host',
          bundleId: 'com.quorbit.headless',
          brand: 'headless',
          model: 'Headless',
          deviceId: 'headless',
          systemName: platform === 'ios' ? 'iOS' : 'Android',
          systemVersion: platform === 'ios' ? '18.0' : '15',
          isTablet: false,
          deviceType: 'Handset',
          isLowRamDevice: false,
          isDisplayZoomed: false,
        };
      },
    },
    QuorbitHost: {
      // The promise is settled by phone.hostReply with the same callId and stays pending until
      // then. Its resolve function is stored before this method returns, so the reply must come
      // after that, not from inside the send.
      send: function (channel, message) {
        var callId = nextHostCall++;
        send({ t: 'host', call: 'send', id: callId, channel: channel, message: message });
        return new Promise(function (resolve) {
          hostCalls[callId] = resolve;
        });
      },
      reply: function (id, reply) {
        send({ t: 'host', call: 'reply', id: id, reply: reply });
      },
      ready: function (channel) {
        send({ t: 'host', call: 'ready', channel: channel });
      },
      announceContract: function (version) {
        send({ t: 'host', call: 'announceContract', version: version });
      },
      onHostMessage: function (listener) {
        hostListeners.push(listener);
        return {
          remove: function () {
            var i = hostListeners.indexOf(listener);
            // The test matters: splice(-1, 1) would remove the last listener, which may be someone
            // else's, when remove is called a second time.
            if (i >= 0) hostListeners.splice(i, 1);
          },
        };
      },
    },
  };
  // Plays animations without drawing them: each is a timer that ends with the target value after
  // the time it would have taken. The config parameter here is the animation's own and hides the
  // host's.
  var animated = (function () {
    var running = {};
    return {
      startAnimatingNode: function (animationId, _nodeTag, config, endCallback) {
        var duration = 0;
        // The frames come first, at 60 a second: 30 of them last 30 * (1000 / 60) = 500 ms. A
        // spring without frames is given a flat 500, and a config with none of these ends after 0.
        if (config && config.frames) duration = config.frames.length * (1000 / 60);
        else if (config && config.type === 'spring') duration = 500;
        else if (config && typeof config.duration === 'number') duration = config.duration;
        running[animationId] = phone.addTimer(
          function () {
            // Forgotten before the callback runs, so the callback can start a new animation under
            // the same id without its timer being dropped from the table.
            delete running[animationId];
            if (typeof endCallback === 'function')
              endCallback({ finished: true, value: config && config.toValue });
          },
          duration,
          [],
          0,
          'animation',
        );
      },
      // Cancels the timer, so the end callback is not called for a stopped animation. An id that
      // is unknown or has ended is ignored.
      stopAnimation: function (animationId) {
        if (running[animationId] !== undefined) {
          phone.clearTimer(running[animationId]);
          delete running[animationId];
        }
      },
      getValue: function (_tag, callback) {
        if (typeof callback === 'function') callback(0);
      },
    };
  })();
  // Methods that one platform alone has are added here, since build reports a played method that
  // the module's shape does not list.
  if (platform === 'android') {
    played.PlatformConstants.getAndroidID = function () {
      return 'headless';
    };
  }
  if (platform === 'ios') {
    played.StatusBarManager.getHeight = function (callback) {
      callback({ height: insets.top });
    };
  }
  // Both names lead to the same object and the same table of running animations, so one started
  // through either can be stopped through the other.
  played.NativeAnimatedModule = animated;
  played.NativeAnimatedTurboModule = animated;

  // Modules whose calls without an implementation are not reported. The feature flags leave all
  // their getters unplayed on purpose, so reports of them would say nothing.
  var quiet = { NativeReactNativeFeatureFlagsCxx: true };
  var recordCall = function (name, method) {
    if (quiet[name]) return function () {};
    return function () {
      send({ t: 'unplayed', module: name, method: method });
      return undefined;
    };
  };
  var made = {};
  var asked = [];
  // A phone has every module of React Native and of the packages it links, but for the
  // development-only ones a release build leaves out (`config.absent`).
  var absent = config.absent || [];
  // The two lists win over the shapes: a module that is taken away or absent is not there even
  // when it is played above.
  var present = function (name) {
    if (missing.indexOf(name) >= 0 || absent.indexOf(name) >= 0) return false;
    return !!shapes[name];
  };
  // Needs a shape, so present must have been asked first. The loop goes over the shape and not the
  // implementation, which keeps a method the real module lacks from showing up.
  var build = function (name) {
    var shape = shapes[name];
    var impl = played[name] || {};
    var mod = {};
    var how = failing[name];
    for (var i = 0; i < shape.methods.length; i++) {
      var method = shape.methods[i];
      var fn = impl[method];
      if (typeof fn !== 'function') {
        // An optional member the native side does not implement is absent, as on a phone.
        if (shape.optional.indexOf(method) >= 0) continue;
        // Silent, as the bundle calls these whenever it subscribes to events, and phone.emit does
        // not need to know who listens.
        fn =
          method === 'addListener' || method === 'removeListeners'
            ? function () {}
            : recordCall(name, method);
      }
      mod[method] = how ? failingMethod(name, method, fn, how) : fn;
    }
    // The opposite check: a method played above but not in the shape was not added to the module,
    // and the parent is told, so that a wrong name or a changed package is noticed.
    for (var k in impl) {
      if (shape.methods.indexOf(k) < 0)
        send({ t: 'harness', text: name + '.' + k + ' is played but the module has no such method' });
    }
    return mod;
  };
  // With 'throw' the method fails before it does anything. Otherwise it runs first and just a
  // promise is turned into a rejection: a keychain password is stored and saved although its call
  // is rejected, and a plain value is returned unchanged.
  var failingMethod = function (name, method, fn, how) {
    return function () {
      var error = new Error(name + '.' + method + ' failed (planted by the headless host)');
      if (how === 'throw') throw error;
      var value = fn.apply(this, arguments);
      return value && typeof value.then === 'function' ? Promise.reject(error) : value;
    };
  };
  // Builds a module at the first request and keeps the result, null included, so the bundle gets
  // the same object each time and the parent hears of each name once.
  global.__turboModuleProxy = function (name) {
    if (!Object.hasOwn(made, name)) {
      made[name] = present(name) ? build(name) : null;
      asked.push(name);
      send({ t: 'module', name: name, present: made[name] !== null });
    }
    return made[name];
  };
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_target, name) {
        // The older lookup by property shares the modules made above. A symbol key is not a module
        // name, so it gives undefined and is not recorded as asked for.
        return typeof name === 'string' ? global.__turboModuleProxy(name) : undefined;
      },
    },
  );
  // These three globals give the same answers as the played UIManager methods and should be
  // changed along with them.
  global.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  global.RN$LegacyInterop_UIManager_getConstantsForViewManager = function () {
    return null;
  };
  global.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return [];
  };
  // The live array, not a copy: names asked for later show up in it too, in the order of their
  // first request.
  phone.modules = { asked: asked };
})(globalThis);
