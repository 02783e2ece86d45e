// Fabric's UI manager as the renderer sees it: shadow nodes are recorded as plain objects, each
// committed tree goes to the parent, which lays it out (Yoga) and sends the frames back; layout,
// touch, text and scroll events are dispatched through the handler the renderer registers.
(function (global) {
  var phone = global.__phone;
  var eventHandler = null;
  // Entries are replaced row by row in layout and stay when a view leaves the tree, so a removed
  // tag still measures with its last frame.
  var frames = {}; // tag → [x, y, width, height] relative to the parent, then pageX, pageY
  var handles = {}; // tag → the renderer's instance handle
  var viewNames = {};
  var commits = 0;
  // Tags of the providers that have had their insets, so a second layout does not send them again.
  var insetsSent = {};
  // The committed tree, by tag, for the DOM-like reads the renderer's events rely on: the
  // responder bubbles from the touched view through its parents as the last commit has them.
  var parentOf = {};
  var childrenOf = {};
  var connected = {};
  var rootHandles = {};
  // Roots and views share the maps above, so a root is keyed by ROOT - rootTag, which is negative
  // even for root 0. Root 11 becomes -12, and ROOT - (-12) gives 11 back.
  var ROOT = -1;
  // The three maps start empty at each commit, so a tag that is not in the new set loses its
  // parent and stops counting as connected.
  var index = function (rootTag, set) {
    parentOf = {};
    childrenOf = {};
    connected = {};
    var visit = function (n, parentTag) {
      parentOf[n.tag] = parentTag;
      connected[n.tag] = true;
      childrenOf[n.tag] = n.children.map(function (c) {
        return c.tag;
      });
      for (var i = 0; i < n.children.length; i++) visit(n.children[i], n.tag);
    };
    // The set holds the top-level views. Giving them the root's negative key as parent lets a walk
    // upwards end at the root's handle.
    childrenOf[ROOT - rootTag] = set.map(function (c) {
      return c.tag;
    });
    for (var i = 0; i < set.length; i++) visit(set[i], ROOT - rootTag);
  };
  // Turns a key of the maps into what the renderer knows: a negative key is a root and is looked
  // up in rootHandles, any other is a view. Unknown keys give null.
  var handleOf = function (tag) {
    if (tag === undefined) return null;
    if (tag < 0) return rootHandles[ROOT - tag] || null;
    return handles[tag] || null;
  };
  // A root's ref carries its positive tag, so the 'RootView' name set by linkRootNode is what
  // tells it from a view with the same number.
  var tagOf = function (ref) {
    if (!ref) return undefined;
    return ref.viewName === 'RootView' ? ROOT - ref.tag : ref.tag;
  };

  // Makes a value fit to send to the parent. A function becomes true, so the parent still sees
  // that a handler is set. Objects and arrays nested deeper than six levels become null, which
  // also ends a cycle; primitives pass at any depth.
  var plain = function (value, depth) {
    if (typeof value === 'function') return true;
    if (value === null || typeof value !== 'object') return value;
    if (depth > 6) return null;
    if (Array.isArray(value)) {
      return value.map(function (v) {
        return plain(v, depth + 1);
      });
    }
    var out = {};
    for (var k in value) out[k] = plain(value[k], depth + 1);
    return out;
  };
  // Builds a new object and leaves base alone, since earlier nodes may share it. Null or undefined
  // in the diff removes a prop: {a: 1, b: 2} with {b: null, c: 3} gives {a: 1, c: 3}.
  var merged = function (base, diff) {
    var out = {};
    var k;
    for (k in base) out[k] = base[k];
    for (k in diff) {
      if (diff[k] === null || diff[k] === undefined) delete out[k];
      else out[k] = plain(diff[k], 0);
    }
    return out;
  };
  var node = function (tag, viewName, props, children, handle) {
    return { tag: tag, viewName: viewName, props: props, children: children, handle: handle };
  };
  // The handle is left out: it belongs to the renderer and stays on this side, found again by tag.
  var dump = function (n) {
    return [n.tag, n.viewName, n.props, n.children.map(dump)];
  };

  global.nativeFabricUIManager = {
    // Tags are registered here alone; the clones below keep the tag, so events reach the handle
    // given at creation.
    createNode: function (tag, viewName, _rootTag, props, handle) {
      handles[tag] = handle;
      viewNames[tag] = viewName;
      return node(tag, viewName, merged({}, props), [], handle);
    },
    // The child list is copied because appendChild changes it in place, and the source node may be
    // in the committed tree. The props object can be shared, as merged never writes to it.
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.props, n.children.slice(), n.handle);
    },
    // Starts with no children; the new ones come through appendChild.
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.props, [], n.handle);
    },
    cloneNodeWithNewProps: function (n, p) {
      return node(n.tag, n.viewName, merged(n.props, p), n.children.slice(), n.handle);
    },
    cloneNodeWithNewChildrenAndProps: function (n, p) {
      return node(n.tag, n.viewName, merged(n.props, p), [], n.handle);
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    createChildSet: function () {
      return [];
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    // The index is rebuilt before the commit is sent, so parent and child reads match the new tree
    // at once, while frames stay those of the last layout until the parent answers.
    completeRoot: function (rootTag, set) {
      commits++;
      index(rootTag, set);
      phone.send({ t: 'commit', root: rootTag, n: commits, tree: set.map(dump) });
    },
    registerEventHandler: function (h) {
      eventHandler = h;
    },
    getRelativeLayoutMetrics: function () {
      return null;
    },
    findNodeAtPoint: function (_n, _x, _y, callback) {
      callback(null);
    },
    // Nothing is animated: onEnd just runs from a timer after the configured duration, or after 0
    // when there is none.
    configureNextLayoutAnimation: function (config, onEnd) {
      if (typeof onEnd === 'function')
        phone.addTimer(onEnd, (config && config.duration) || 0, [], 0, 'layoutAnimation');
    },
    sendAccessibilityEvent: function () {},
    setNativeProps: function () {},
    dispatchCommand: function (n, name, args) {
      phone.send({ t: 'command', tag: n && n.tag, name: name, args: plain(args, 0) });
    },
    setIsJSResponder: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  // True means the event was handed to the renderer's handler, not that the handler did anything
  // with it. False means that no handler is registered yet or that the tag was never created.
  var dispatch = function (tag, type, payload) {
    var handle = handles[tag];
    if (!eventHandler || !handle) return false;
    phone.guard(function () {
      eventHandler(handle, type, payload);
    }, 'event ' + type);
    return true;
  };

  // The location is the page point less the view's page origin: with pageX 20 and pageY 100, a
  // touch at (50, 130) is at (30, 30) in the view. A view without a frame counts as being at the
  // page origin.
  var touchAt = function (tag, x, y) {
    var f = frames[tag] || [0, 0, 0, 0, 0, 0];
    return {
      identifier: 1,
      locationX: x - f[4],
      locationY: y - f[5],
      pageX: x,
      pageY: y,
      target: tag,
      timestamp: phone.now(),
      force: 1,
    };
  };

  var frameOf = function (ref) {
    return frames[ref && ref.tag] || [0, 0, 0, 0, 0, 0];
  };
  var dom = {
    linkRootNode: function (rootTag, handle) {
      rootHandles[rootTag] = handle;
      return { tag: rootTag, viewName: 'RootView', props: {}, children: [] };
    },
    // A root has no entry in parentOf, so the walk upwards ends there with null.
    getParentNode: function (ref) {
      return handleOf(parentOf[tagOf(ref)]);
    },
    getChildNodes: function (ref) {
      return (childrenOf[tagOf(ref)] || []).map(handleOf);
    },
    // A root counts as connected without a lookup; a view must be in the last committed tree.
    isConnected: function (ref) {
      var tag = tagOf(ref);
      return tag !== undefined && (tag < 0 || !!connected[tag]);
    },
    compareDocumentPosition: function () {
      return 0;
    },
    measure: function (ref, callback) {
      var f = frameOf(ref);
      callback(f[0], f[1], f[2], f[3], f[4], f[5]);
    },
    measureInWindow: function (ref, callback) {
      var f = frameOf(ref);
      callback(f[4], f[5], f[2], f[3]);
    },
    // Reads frames directly rather than through frameOf, because a view that was never laid out
    // must reach onFail and not measure as zeros. Page origins (40, 220) and (10, 200) give an
    // offset of (30, 20).
    measureLayout: function (ref, relativeTo, onFail, onSuccess) {
      var f = frames[ref && ref.tag];
      var r = frames[relativeTo && relativeTo.tag];
      if (!f || !r) return onFail && onFail();
      onSuccess(f[4] - r[4], f[5] - r[5], f[2], f[3]);
    },
    getBoundingClientRect: function (ref) {
      var f = frameOf(ref);
      return [f[4], f[5], f[2], f[3]];
    },
    getInnerSize: function (ref) {
      var f = frameOf(ref);
      return [f[2], f[3]];
    },
    // Same as the inner size: content is taken to fit its view, in line with the scroll position
    // of zero below.
    getScrollSize: function (ref) {
      var f = frameOf(ref);
      return [f[2], f[3]];
    },
    getScrollPosition: function () {
      return [0, 0];
    },
    getBorderWidth: function () {
      return [0, 0, 0, 0];
    },
    getOffset: function () {
      return [null, 0, 0];
    },
    getTagName: function (ref) {
      return 'RN:' + ((ref && ref.viewName) || 'View');
    },
    getTextContent: function () {
      return '';
    },
    hasPointerCapture: function () {
      return false;
    },
    setPointerCapture: function () {},
    releasePointerCapture: function () {},
    setNativeProps: function () {},
  };

  // The UI manager measures as the DOM-like reads do: from the frames of the last layout.
  var ui = global.nativeFabricUIManager;
  ui.measure = dom.measure;
  ui.measureInWindow = dom.measureInWindow;
  ui.measureLayout = dom.measureLayout;
  ui.getBoundingClientRect = function (ref) {
    return dom.getBoundingClientRect(ref);
  };

  phone.fabric = {
    dom: dom,
    commits: function () {
      return commits;
    },
    /** Frames from the parent's layout: [tag, x, y, w, h, pageX, pageY, fires onLayout]. */
    layout: function (rows) {
      var events = [];
      for (var i = 0; i < rows.length; i++) {
        var r = rows[i];
        frames[r[0]] = [r[1], r[2], r[3], r[4], r[5], r[6]];
        if (r[7]) events.push(r);
      }
      for (var j = 0; j < events.length; j++) {
        var e = events[j];
        dispatch(e[0], 'topLayout', {
          layout: { x: e[1], y: e[2], width: e[3], height: e[4] },
          target: e[0],
        });
      }
      // A safe-area provider hears the window's insets from its native view once it is laid out.
      for (var k = 0; k < rows.length; k++) {
        var tag = rows[k][0];
        if (viewNames[tag] !== 'RNCSafeAreaProvider' || insetsSent[tag]) continue;
        // Marked before the dispatch, so a layout that arrives while the handler runs does not
        // send the insets twice.
        insetsSent[tag] = true;
        var f = frames[tag];
        dispatch(tag, 'topInsetsChange', {
          target: tag,
          insets: phone.config.insets || { top: 0, right: 0, bottom: 0, left: 0 },
          frame: { x: f[4], y: f[5], width: f[2], height: f[3] },
        });
      }
    },
    /** One phase of a one-finger touch on `tag` at page point (x, y). */
    touch: function (tag, phase, x, y) {
      var t = touchAt(tag, x, y);
      var ended = phase === 'end' || phase === 'cancel';
      var type = {
        start: 'topTouchStart',
        move: 'topTouchMove',
        end: 'topTouchEnd',
        cancel: 'topTouchCancel',
      }[phase];
      // A copy of the touch, not the touch itself: t also sits in the two lists, and adding them
      // to t would make it contain itself.
      var payload = {};
      for (var k in t) payload[k] = t[k];
      // On end and cancel the finger has left the screen, so touches is empty while changedTouches
      // still names it.
      payload.touches = ended ? [] : [t];
      payload.changedTouches = [t];
      return dispatch(tag, type, payload);
    },
    event: dispatch,
    viewName: function (tag) {
      return viewNames[tag];
    },
  };
})(globalThis);
