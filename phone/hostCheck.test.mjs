// The host self-check in the phones' release bundles: opened by the headless phone host on
// "/hostCheck", the host's answers judged line by line. With a host that answers right every
// counted line passes once it delivers 1 and 2, and it hears the result once; with a host that
// answers wrong, those lines fail. The back notification ("2") leaves the page where it is.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ERROR_NOTICE, MAIN_USER, openPhone, signedInHost, startSandboxServer } from './session.mjs';

/** @type {Awaited<ReturnType<typeof startSandboxServer>>} */
let sb;
before(async () => {
  sb = await startSandboxServer();
});
after(() => sb.close());

const REPLY_LINES = ['flutterGetToken', 'getAppVersion', 'personalBack', 'getBottom'];
const NOTIFICATION_LINES = ['通知 1', '通知 2'];
const NOTICE_LINES = [
  'flutterReback',
  'flutterRemindLeave',
  'userReward_open',
  'userReward_clickNum',
  'withDrawalSucess,0.0',
  'userRealname_clickNum',
  'flutterPageError,/hostCheck,HostCheck',
];
const COUNTED = [...REPLY_LINES, ...NOTIFICATION_LINES, ...NOTICE_LINES];
const BY_HAND = [
  'flutterLeave',
  'flutterOpenEnvelopes',
  'showInviter',
  'flutterGoRadar',
  'flutterOpenShare',
  'changeSwitch',
  'openPrivacy',
  'flutterOutLogin',
  'flutterGetUpState',
  'openUser',
];

/** The signed-in host of the other phone tests, answering back mode too, as a complete host does. */
const rightHost = () => ({ ...signedInHost(), personalBack: 'false' });

/** @param {import('./phoneHost.mjs').Phone} phone */
const sentKeys = (phone) => phone.hostLog.flatMap((e) => (e.kind === 'send' ? [e.message] : []));
/** @param {import('./phoneHost.mjs').Phone} phone */
const results = (phone) => sentKeys(phone).filter((k) => k.startsWith('hostCheckResult'));

/**
 * Each line's verdict as the page draws it ("通过 · getBottom"), by title.
 * @param {import('./phoneHost.mjs').Phone} phone
 */
function verdicts(phone) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const t of phone.texts()) {
    const m = /^(通过|未通过|等待|手动) · (.+)$/.exec(t);
    if (m) out[/** @type {string} */ (m[2])] = /** @type {string} */ (m[1]);
  }
  return out;
}

/** @param {string[]} titles @param {string} verdict */
const all = (titles, verdict) => Object.fromEntries(titles.map((t) => [t, verdict]));

/** @param {import('./phoneHost.mjs').Phone} phone */
function assertHealthy(phone) {
  assert.deepEqual(phone.errors, [], 'uncaught errors');
  assert.deepEqual(phone.harness, [], 'harness problems');
  assert.equal(phone.find(ERROR_NOTICE).length, 0, 'the error notice is shown');
}

for (const platform of /** @type {const} */ (['android', 'ios'])) {
  describe(`${platform} bundle: the host self-check`, () => {
    test('a host that answers right: every line passes after 1 and 2, and the result goes once', async () => {
      const phone = await openPhone({ platform, route: '/hostCheck', api: sb.base, host: rightHost() });
      try {
        assertHealthy(phone);
        assert.ok(phone.shown('主机自检').length > 0, phone.texts().join(' | '));
        assert.deepEqual(verdicts(phone), {
          ...all([...REPLY_LINES, ...NOTICE_LINES], '通过'),
          ...all(NOTIFICATION_LINES, '等待'),
          ...all(BY_HAND, '手动'),
        });
        assert.deepEqual(results(phone), []);

        await phone.notify('1');
        await phone.notify('2');
        assertHealthy(phone);
        assert.deepEqual(verdicts(phone), { ...all(COUNTED, '通过'), ...all(BY_HAND, '手动') });
        const result = `hostCheckResult,${COUNTED.length},${COUNTED.length}`;
        assert.deepEqual(results(phone), [result]);
        assert.ok(
          phone.shown(`检查结束：通过 ${COUNTED.length}/${COUNTED.length}，已告诉主机 ${result}`).length > 0,
          phone.texts().join(' | '),
        );
        // "2" went nowhere: the check is still the page, nothing left the module.
        assert.ok(phone.shown('主机自检').length > 0);
        assert.deepEqual(
          sentKeys(phone).filter((k) => BY_HAND.includes(k)),
          [],
        );
        // The token reached the module and shows only masked.
        assert.ok(phone.find('结果：«token»').length > 0);
        assert.ok(!phone.texts().some((t) => t.includes(MAIN_USER.token)), 'the token is not drawn');
        assert.ok(!phone.logs.some((l) => l.text.includes(MAIN_USER.token)), 'the token is not logged');
      } finally {
        await phone.close();
      }
    });

    test('a host that answers wrong: those lines fail, the rest pass, and a tap ends the check', async () => {
      const phone = await openPhone({
        platform,
        route: '/hostCheck',
        api: sb.base,
        host: {
          ...rightHost(),
          flutterGetToken: null,
          getAppVersion: '',
          getBottom: 'twelve',
          personalBack: null,
        },
      });
      try {
        await phone.notify('1');
        await phone.tap('结束检查');
        assertHealthy(phone);
        assert.deepEqual(verdicts(phone), {
          ...all(COUNTED, '通过'),
          ...all([...REPLY_LINES, '通知 2'], '未通过'),
          ...all(BY_HAND, '手动'),
        });
        assert.ok(
          phone.find('结果："twelve"（不是十进制数，按 0 处理）').length > 0,
          phone.texts().join(' | '),
        );
        const passed = COUNTED.length - REPLY_LINES.length - 1;
        assert.deepEqual(results(phone), [`hostCheckResult,${passed},${COUNTED.length}`]);
      } finally {
        await phone.close();
      }
    });
  });
}
