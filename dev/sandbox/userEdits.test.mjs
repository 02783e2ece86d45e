/*
 * Drives a running sandbox over HTTP, sending edits to its control endpoint as raw JSON text and
 * reading the outcome back through signed API calls with the main user's token. One server is
 * shared by the whole run, and its state is reset before each test, so no edit carries over into
 * the next one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MAIN, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
beforeEach(() => sb.sandbox.reset());
after(() => sb.close());

/** @param {string} body a JSON text, so numbers are sent as written */
const edit = (body) =>
  fetch(`${sb.base}/__sandbox/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
/**
 * Gives the raw response text, since a parsed body would turn 99.50 into 99.5 and hide a change of
 * form.
 */
const info = async () => (await sb.api.get('user/info', { token: MAIN.token })).text;
const assets = async () => (await sb.api.get('assets', { token: MAIN.token })).text;

describe('POST /__sandbox/user', () => {
  it('changes a name and figures, numbers in the form they were written, and leaves the rest', async () => {
    const res = await edit(
      '{"id":1001,"nickname":"新名字\\u202Eab","progress":99.50,"assets":{"today_bonus":"123456789012.50","nums":7}}',
    );
    assert.deepEqual([res.status, await res.json()], [200, { ok: true }]);
    const user = await info();
    // JSON may carry the bidi control escaped or as the character itself, so either spelling
    // passes.
    assert.match(user, /"nickname":"新名字\\u202eab"|"nickname":"新名字\u202Eab"/);
    assert.match(user, /"progress":99\.50\b/);
    const figures = await assets();
    assert.match(figures, /"today_bonus":"123456789012\.50"/);
    assert.match(figures, /"nums":7\b/);
    // Figures not named keep their values.
    assert.match(figures, /"yesterday_bonus":123\.45\b/);
  });

  // The edit goes to user 1000 but is read from the main user's info, so a stale copy of the
  // inviter's name would fail here.
  it('changes the inviter the main user is shown', async () => {
    await edit('{"id":1000,"nickname":"老王\\u202E"}');
    assert.match(await info(), /"inviter":\{"user_id":1000,"nickname":"老王(\\u202e|\u202E)"\}/);
  });

  /** @type {[string, RegExp][]} */
  const invalid = [
    ['{"id":999999,"nickname":"x"}', /no user/],
    ['{"nickname":"x"}', /no user/],
    ['{"id":1001,"nickname":5}', /nickname/],
    [`{"id":1001,"nickname":"${'长'.repeat(201)}"}`, /nickname/],
    ['{"id":1001,"progress":[1]}', /progress/],
    ['{"id":1001,"token":"x"}', /"token" cannot be changed/],
    ['{"id":1001,"assets":[]}', /assets must be/],
    ['{"id":1001,"assets":{"rank":1}}', /assets\."rank" cannot be changed/],
    ['{"id":1001,"assets":{"per":{}}}', /assets\.per/],
    ['[1]', /JSON object/],
    ['{"id":', /not valid JSON/],
  ];
  // The 201-character nickname is one over the limit; the slice keeps such bodies from flooding
  // the test title.
  for (const [body, message] of invalid) {
    it(`refuses ${body.slice(0, 60)} and changes nothing`, async () => {
      // Both answers are compared as text, so even a number rewritten in another form counts as a
      // change.
      const before = [await info(), await assets()];
      const res = await edit(body);
      assert.equal(res.status, 400);
      assert.match((await res.json()).error, message);
      assert.deepEqual([await info(), await assets()], before);
    });
  }

  it('is refused for other methods', async () => {
    assert.equal((await fetch(`${sb.base}/__sandbox/user`)).status, 405);
  });
});
