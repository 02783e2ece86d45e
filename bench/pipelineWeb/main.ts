// The request pipeline in the browser, the runtime the web module runs on: the module's own web
// platform and pipeline beside a raw fetch of the same request, timed in turn in one page.
import { overrideDeploymentSettings } from '../../src/config/settings';
import { HttpUtil } from '../../src/net/httpUtil';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { StorageUtil } from '../../src/utils/storageUtil';

const base = `${location.origin}/api/`;
const url = `${base}assets/team?page=1&type=2`;

// The headers of a signed request, as the pipeline sends them.
const signedHeaders: Array<[string, string]> = [
  ['content-type', 'application/json; charset=utf-8'],
  ['token', 'bench-token'],
  ['appVersion', '1'],
  ['source', 'android'],
  ['signature', '0123456789abcdef0123456789abcdef'],
  ['nonce', 'abcdefghijklmnopqrstuvwxyzabcdef'],
  ['timestamp', '1766000000'],
];

async function raw() {
  const res = await fetch(url, { headers: signedHeaders });
  JSON.parse(await res.text());
}

async function pipeline() {
  let ok = false;
  await HttpUtil.get(url, null, () => {
    ok = true;
  });
  if (!ok) throw new Error('pipeline request failed');
}

const KINDS = [raw, pipeline];

/** Mean milliseconds per request of each kind over `turns` turns, the order rotating each turn. */
async function round(turns: number): Promise<number[]> {
  const sums = KINDS.map(() => 0);
  for (let i = 0; i < turns; i++) {
    for (let k = 0; k < KINDS.length; k++) {
      const which = (i + k) % KINDS.length;
      const t0 = performance.now();
      await KINDS[which]!();
      sums[which]! += performance.now() - t0;
    }
  }
  return sums.map((sum) => sum / turns);
}

async function setUp() {
  overrideDeploymentSettings({ apiBaseUrl: base, appKey: 'BenchKey01234567' });
  installPlatform(createWebPlatform(window, ''));
  await StorageUtil.setStringItem('token', 'bench-token');
  await StorageUtil.flush();
}

Object.assign(window, { benchReady: setUp().then(() => true), benchRound: round });
