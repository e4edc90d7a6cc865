import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import {
  calls,
  dials,
  dropOfflineCopy,
  holdRequests,
  openHome,
  reports,
  restartApp,
  summaryLoaded,
  tap,
} from './rescueHost';

const CALLED = 'dialler: calling 4006001573';

describe('the rescue call comes first, whatever the network', () => {
  const browser = useBrowser();

  it('with the cloud down from the start, a protected user who used the app before is called', async () => {
    const home = await openHome(browser, { login: 'protected' });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();
    await summaryLoaded(home);

    await page.context().route(`${E2E_CLOUD}/**`, (route) => route.abort());
    await restartApp(home);
    // the home shows the protection of its copy, and the press dials at once
    await app.getByText('澜昇保障中').waitFor();
    await app.getByRole('button', { name: 'SOS' }).click();
    await page.getByText(CALLED).waitFor();
    expect(await app.getByText('尚未开通澜昇保障服务').count()).toBe(0);
  });

  it('a press during a slow start-up load reaches the button under the loading toast and dials', async () => {
    const home = await openHome(browser, { login: 'protected' });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();
    // a slow cloud: it answers nothing until the call is out, however busy the machine
    const answer = await holdRequests(page, `${E2E_CLOUD}/**`);
    // a device without a copy: the home has no summary to go by until the cloud answers
    await dropOfflineCopy(page);
    await restartApp(home);
    await app.getByText('加载中，请稍候').waitFor();
    await tap(page, app.getByRole('button', { name: 'SOS' }));
    await page.getByText(CALLED).waitFor({ timeout: 5000 });
    // the call went out before the summary came
    expect(await app.getByText('澜昇保障中').count()).toBe(0);
    answer();
    await app.getByText('澜昇保障中').waitFor();
  });

  it('a finger that goes down on the loading toast and lifts after it left dials', async () => {
    const home = await openHome(browser, { login: 'protected' });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();
    const answer = await holdRequests(page, `${E2E_CLOUD}/**`);
    await restartApp(home);
    const toast = app.getByText('加载中，请稍候');
    await toast.waitFor();
    const box = (await app.getByRole('button', { name: 'SOS' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the toast and its mask go while the finger rests: no click reaches the button
    answer();
    await expect.poll(() => toast.count()).toBe(0);
    await page.mouse.up();
    await expect.poll(() => dials(home)).toHaveLength(1);
  });

  it('a second press during a slow report dials again', async () => {
    const home = await openHome(browser, { login: 'protected' });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();
    // a slow report: the cloud takes it only once both presses have dialled
    const answer = await holdRequests(page, '**/data/reportJson');
    const sos = app.getByRole('button', { name: 'SOS' });
    await sos.click();
    await expect.poll(() => dials(home)).toHaveLength(1);
    // the report is under way: the fix and the device have come, the cloud has not answered
    await expect
      .poll(async () => (await calls(page)).some((c) => c.includes('#getDeviceInfo')))
      .toBe(true);
    await sos.click({ timeout: 2000 });
    await expect.poll(() => dials(home), { timeout: 3000 }).toHaveLength(2);
    expect(await reports(home.deviceId)).toEqual([]);
    answer();
    await expect.poll(async () => (await reports(home.deviceId)).length).toBeGreaterThan(0);
  });

  it.each([
    ['android', '"scanSpan":1000'],
    ['ios', '"locationTimeout":10'],
  ])('on %s the location options go to the host before the start', async (os, option) => {
    const home = await openHome(browser, {
      login: 'protected',
      knobs: { 'operating system': os },
    });
    const { app, page } = home;
    await app.getByText('澜昇保障中').waitFor();
    await page.getByRole('button', { name: 'clear lists' }).click();
    await restartApp(home);
    await app.getByText('澜昇保障中').waitFor();
    // Android locates at the home's start; iOS with the report of a press
    if (os === 'ios') await app.getByRole('button', { name: 'SOS' }).click();
    const location = async () =>
      (await calls(page)).filter((c) =>
        /com\.korvi\.api\.location#(setLocOption|startLocation)/.test(c),
      );
    await expect.poll(async () => (await location()).length).toBeGreaterThanOrEqual(2);
    const [options, start] = await location();
    expect(options).toContain('#setLocOption');
    expect(options).toContain(option.replaceAll('"', '\\"'));
    expect(start).toContain('#startLocation');
  });
});
