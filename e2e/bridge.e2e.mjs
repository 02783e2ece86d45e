import assert from 'node:assert/strict';

/** Plays host from the embedding page: sends one notification and resolves with the module's reply. */
function notify(page, id, message) {
  return page.evaluate(
    ([id, message]) =>
      new Promise((resolve) => {
        const onReply = (e) => {
          if (e.data?.type !== 'quorbit:reply' || e.data.id !== id) return;
          window.removeEventListener('message', onReply);
          resolve(e.data.reply);
        };
        window.addEventListener('message', onReply);
        document
          .getElementById('module')
          .contentWindow.postMessage({ type: 'quorbit:send', channel: 'getMessages', id, message }, '*');
      }),
    [id, message],
  );
}

async function embed(page, base, platform) {
  await page.setContent(
    `<iframe id="module" src="${base}?platform=${platform}&route=/" style="width:375px;height:812px;border:0"></iframe>`,
  );
  await page.frameLocator('#module').getByRole('button', { name: '跳过 3s' }).waitFor();
}

export const bridgeTests = [
  {
    name: 'an embedding page plays host: Android answers notifications from start-up',
    async run({ page, base }) {
      await embed(page, base, 'android');
      assert.equal(await notify(page, 'h1', '2'), '2');
      assert.equal(await notify(page, 'h2', 'abc'), null);
      assert.equal(await notify(page, 'h3', '1'.repeat(1 << 20)), null);
    },
  },
  {
    name: 'on iOS start-up installs no notification handler',
    async run({ page, base }) {
      await embed(page, base, 'ios');
      assert.equal(await notify(page, 'h1', '2'), null);
    },
  },
];
