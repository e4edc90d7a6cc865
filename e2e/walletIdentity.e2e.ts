import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useBrowser } from './browser';
import { cardPicture } from './cardPicture';
import { expectApartSettled } from './layout';
import { openPasswordHost, openWalletRoute, type PasswordHost } from './passwordHost';
import { E2E_CLOUD } from './ports';

/**
 * The pairs of layers that overlap as they are seen: each layer's box cut to the scrolling
 * areas around it (a part scrolled out of view is not seen).
 */
async function overlapsSeen(layers: Locator[]): Promise<string[]> {
  const boxes = await Promise.all(
    layers.map((layer) =>
      layer.evaluate((element) => {
        let { left, top, right, bottom } = element.getBoundingClientRect();
        for (let up = element.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return { left, top, right, bottom };
      }),
    ),
  );
  const seen = (b: (typeof boxes)[number]) => b.right - b.left > 0.5 && b.bottom - b.top > 0.5;
  const found: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b, k) => {
      const apart =
        a.right <= b.left + 0.5 ||
        b.right <= a.left + 0.5 ||
        a.bottom <= b.top + 0.5 ||
        b.bottom <= a.top + 0.5;
      if (seen(a) && seen(b) && !apart) found.push(`${i} and ${i + k + 1}`);
    }),
  );
  return found;
}

/** How many saves of the payment order `ids` reached the cloud. */
async function savesOf(ids: string): Promise<number> {
  const path = '/zadoz/thirdContract/setPayOrder';
  const answer = await fetch(`${E2E_CLOUD}/__test/requests?path=${path}`);
  const { data } = (await answer.json()) as { data: { body: string }[] };
  return data.filter((r) => r.body.includes(`"${ids}"`)).length;
}

const button = (host: PasswordHost, name: string | RegExp, exact = false) =>
  host.app.getByRole('button', { name, exact });
const back = (host: PasswordHost) => host.page.getByRole('button', { name: 'back key' }).click();

describe('real-name identification', () => {
  const browser = useBrowser();

  it('takes both sides of the ID card by camera and from the gallery, and hands them in', async () => {
    const host = await openPasswordHost(browser, { realNamed: true });
    await openWalletRoute(host, '/payment_manager', '支付设置');
    await button(host, /^实名认证 证件照片待上传/).click();
    await host.app.getByRole('heading', { name: '实名认证' }).waitFor();
    await host.app.getByText('完善身份信息，享受更全面服务').waitFor();
    // the identity row is named by the masked name and number it shows
    const identity = button(host, /^\*五/);
    await expect.poll(() => identity.textContent()).toContain('*五');
    expect(await identity.textContent()).toContain('110105*******002X');
    expect(await identity.textContent()).not.toContain('11010519491231002X');

    // the portrait side by camera (Chromium's fake camera)
    await button(host, '身份证头像面照片 上传').click();
    await button(host, '拍照', true).click();
    await host.app.getByText('请将身份证正面置于框内').waitFor();
    // the shutter takes a picture once the camera sends one: before, it says "拍照失败"
    const video = host.app.getByLabel('相机画面');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await button(host, '拍照', true).click();
    await button(host, '身份证头像面照片 重传').waitFor();
    // nothing is handed in with one side missing
    await button(host, '上传', true).click();
    expect(await host.app.getByText('上传成功').count()).toBe(0);

    // the national-emblem side from the gallery, cropped; leaving the crop keeps the sheet
    await button(host, '身份证国徽面照片 上传').click();
    const sheet = host.app.getByRole('dialog', { name: '上传身份证照片' });
    let chooser = host.page.waitForEvent('filechooser');
    await button(host, '从相册中选择').click();
    await (await chooser).setFiles(await cardPicture(host.page));
    await host.app.getByLabel('裁剪区域').waitFor();
    await back(host);
    await host.app.getByLabel('裁剪区域').waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
    chooser = host.page.waitForEvent('filechooser');
    await button(host, '从相册中选择').click();
    await (await chooser).setFiles(await cardPicture(host.page));
    await button(host, '确定').click();
    await button(host, '身份证国徽面照片 重传').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const pictures = host.app.locator('img.settings-slot-picture');
    await expect.poll(() => pictures.count()).toBe(2);
    const sources = await pictures.evaluateAll((all) => all.map((p) => p.getAttribute('src')));
    expect(sources).toEqual([
      expect.stringMatching(/\/1000201-\d+$/),
      expect.stringMatching(/\/1000202-\d+$/),
    ]);

    await button(host, '上传', true).click();
    await host.app.getByText('上传成功').waitFor();
    // the identity on file, read-only
    await identity.click();
    await host.app.getByRole('heading', { name: '个人信息' }).waitFor();
    const value = (label: string) => host.app.getByRole('group', { name: label }).textContent();
    await expect.poll(() => value('证件类型')).toBe('证件类型身份证');
    expect(await value('姓名')).toBe('姓名*五');
    expect(await value('证件号码')).toBe('证件号码110105*******002X');
    await back(host);
    await back(host);
    // the settings home reads the wallet again once identification has closed
    await button(host, /^实名认证 已实名/).waitFor();
  });

  it.each([['phone'], ['car-wide'], ['car-square']])(
    'lays the settings home and identification out without overlap on the %s screen',
    async (size) => {
      const host = await openPasswordHost(browser, { realNamed: true, size });
      await openWalletRoute(host, '/payment_manager', '支付设置');
      await button(host, /^免密支付.*未开通/).waitFor();
      // a push slides the page in and the rows settle as the wallet is read: measure at rest
      await expectApartSettled([
        host.app.getByRole('heading', { name: '支付设置' }),
        button(host, /^实名认证/),
        button(host, '扣款顺序'),
        button(host, /^免密支付/),
        button(host, '修改支付密码'),
      ]);
      await button(host, /^实名认证/).click();
      await host.app.getByRole('heading', { name: '实名认证' }).waitFor();
      const layers = [
        host.app.getByRole('heading', { name: '实名认证' }),
        host.app.getByText('已实名', { exact: true }),
        button(host, /^\*五/),
        button(host, '身份证头像面照片 上传'),
        button(host, '身份证国徽面照片 上传'),
        button(host, '上传', true),
      ];
      // a push slides the page in: measure once it has come to rest
      await expect.poll(() => overlapsSeen(layers)).toEqual([]);
    },
  );
});

describe('the payment order', () => {
  const browser = useBrowser();

  it('moves a contract by a long press and a drag, and saves the order when the page closes', async () => {
    const host = await openPasswordHost(browser, { realNamed: true, contracts: true });
    await openWalletRoute(host, '/payment_order_set', '扣款顺序');
    await host.app.getByText('按住任意一条可拖动').waitFor();
    const rows = host.app.getByRole('list', { name: '扣款顺序' }).getByRole('listitem');
    const names = () => rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')));
    await expect.poll(() => rows.count()).toBe(3);
    const [icbc, cmb, ccb] = await names();
    expect([icbc, cmb, ccb].map((n) => n?.slice(0, 2))).toEqual(['中国', '招商', '中国']);

    const last = rows.nth(2);
    const box = (await last.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await host.page.mouse.move(x, y);
    await host.page.mouse.down();
    // lifted once the press has lasted
    await expect.poll(() => last.getAttribute('aria-grabbed')).toBe('true');
    await host.page.mouse.move(x, y - 2 * box.height, { steps: 8 });
    await host.page.mouse.up();
    await expect.poll(names).toEqual([ccb, icbc, cmb]);

    await back(host);
    await host.app.getByRole('heading', { name: '扣款顺序' }).waitFor({ state: 'detached' });
    // the closing page sends its save: the page opened next reads the order once it has arrived
    const order = [3, 1, 2].map((n) => host.uid * 100 + n).join(',');
    await expect.poll(() => savesOf(order)).toBe(1);
    await openWalletRoute(host, '/payment_order_set', '扣款顺序');
    await expect.poll(names).toEqual([ccb, icbc, cmb]);
  });
});
