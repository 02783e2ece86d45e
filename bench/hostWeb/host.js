// A host that answers at once and draws nothing, for timing the module's start as a phone's host
// would let it run: the module frame, on the bridge the preview uses, and fixed replies. The token
// comes in the page's query, so the frame goes in at once, with nothing to wait for.
import { createBridge } from '/preview/bridge.js';

const query = new URLSearchParams(location.search);
/** @type {Record<string, string | null>} */
const REPLIES = {
  flutterGetToken: query.get('token'),
  getAppVersion: '1.0.0',
  personalBack: 'false',
  getBottom: '0',
};

const frame = document.createElement('iframe');
frame.title = 'Quorbit module';
frame.width = '375';
frame.height = '812';
createBridge({
  win: window,
  frame: () => frame,
  onRequest: ({ channel, message, answer }) => {
    if (channel === 'establishCommunication' && typeof message === 'string') answer(REPLIES[message] ?? null);
    else answer(null);
  },
});
frame.src = `./?platform=android&route=${encodeURIComponent(query.get('route') ?? '/')}`;
document.body.append(frame);
