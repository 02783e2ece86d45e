import assert from 'node:assert/strict';

export const showcaseTests = [
  {
    name: 'shared views: back header, rows, badge, progress, dialog closing outside, toast coming and going',
    async run({ page, base, gallery }) {
      await page.goto(`${base}showcase.html?platform=ios`);
      await page.getByRole('button', { name: '返回' }).waitFor();
      await page.getByText('设置', { exact: true }).waitFor();
      await page.screenshot({ path: `${gallery}/showcase.png` });

      await page.getByRole('button', { name: '显示提示' }).click();
      const toast = page.getByText('复制成功', { exact: true });
      await toast.waitFor();
      await page.screenshot({ path: `${gallery}/showcase-toast.png` });
      await toast.waitFor({ state: 'detached', timeout: 4000 });

      await page.getByRole('button', { name: '打开对话框' }).click();
      await page.getByText('温馨提示').waitFor();
      await page.screenshot({ path: `${gallery}/showcase-dialog.png` });
      // A tap outside the card closes it.
      await page.mouse.click(20, 780);
      await page.getByText('温馨提示').waitFor({ state: 'detached' });
      assert.equal(await page.getByText('温馨提示').count(), 0);
    },
  },
  {
    name: 'a host back message (2) reaches the back header: on Android it tells the host flutterLeave',
    async run({ page, base }) {
      await page.setContent(
        `<iframe id="module" src="${base}showcase.html?platform=android" style="width:375px;height:812px;border:0"></iframe>`,
      );
      await page.frameLocator('#module').getByRole('button', { name: '返回' }).waitFor();
      const keys = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const frame = document.getElementById('module').contentWindow;
            const seen = [];
            window.addEventListener('message', (e) => {
              if (e.source !== frame || e.data?.type !== 'quorbit:send') return;
              seen.push(e.data.message);
              frame.postMessage({ type: 'quorbit:reply', id: e.data.id, reply: null }, '*');
              if (e.data.message === 'flutterLeave') resolve(seen);
            });
            frame.postMessage({ type: 'quorbit:send', channel: 'getMessages', id: 'h1', message: '2' }, '*');
          }),
      );
      assert.deepEqual(keys, ['flutterLeave']);
    },
  },
];
