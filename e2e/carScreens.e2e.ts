/*
 * Runs the app at the two car sizes and checks the rescue countdown, its cancel, the protection
 * list, and what visitors and users without the location permission get. Each test opens a home of
 * its own through openHome, acts inside the app's frame and then reads what reached the host:
 * placed calls through dials, everything else through the host's notes. The count runs in real
 * time, so the steps between two checks have to fit into the seconds still left on it.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { carSos, carUserCard, dials, openHome } from './rescueHost';

/**
 * Builds the whole note line, because toContain on the notes array needs an equal entry and not a
 * part of one. The key order matters too: the environment comes first, so '13s' gives
 * {"Zirud_Key_Environment":"RaredE","Zirud_Key_CancelDuration":"13s"}.
 */
const countdownEvent = (attributes: Record<string, string>) =>
  `analytics Zirud_Event_SOSCountdown ${JSON.stringify({ Zirud_Key_Environment: 'RaredE', ...attributes })}`;

describe('the car screens', () => {
  const browser = useBrowser();

  it.each([['car-wide'], ['car-square']])(
    'on %s a protected user is counted down from 15 and called at the end',
    async (size) => {
      const home = await openHome(browser, { login: 'protected', size });
      const { app, page } = home;
      await app.getByText('即将呼叫').waitFor();
      const sos = carSos(app);
      // The first read may come after the first tick, so 14 passes as well as 15.
      await expect.poll(() => sos.textContent()).toMatch(/^1[45]$/);
      // Going from 15 to 9 takes about six seconds, hence the longer limit for this poll.
      await expect.poll(() => sos.textContent(), { timeout: 10_000 }).toBe('9');
      // read out, the seconds shown and what comes of them
      await app.getByRole('button', { name: '9秒后自动拨打救援电话，点击立即拨出' }).waitFor();
      // Read with nine seconds to go: a call placed before the count ends fails here.
      expect(await dials(home)).toEqual([]);
      // Covers the nine seconds left on the count with some to spare.
      await page.getByText('dialler: calling 4006001573').waitFor({ timeout: 15_000 });
      await app.getByText('等待呼叫').waitFor();
      await app.getByRole('button', { name: 'SOS', exact: true }).waitFor();
      expect(await dials(home)).toHaveLength(1);
      // the card is up, and its SOS button calls at once
      expect(await home.notes()).toContain('RaRed card shown');
      await page.getByRole('button', { name: 'RaRed card: other message' }).click();
      await page.getByRole('button', { name: 'RaRed card: SOS pressed' }).click();
      // One call came from the countdown, the second comes from the card's SOS button.
      await expect.poll(() => dials(home)).toHaveLength(2);
    },
  );

  it('on the wide screen the cancel stops the count with its event; the list shows the protections', async () => {
    const home = await openHome(browser, { login: 'protected', size: 'car-wide' });
    const { app, notes } = home;
    await app.getByText('即将呼叫').waitFor();
    const sos = carSos(app);
    // Clicking as soon as 13 shows leaves nearly a full second before the next tick, and the event
    // below must carry exactly "13s".
    await expect.poll(() => sos.textContent(), { timeout: 5000 }).toBe('13');
    await app.getByRole('button', { name: '取消呼叫' }).click();
    await app.getByText('等待呼叫').waitFor();
    await expect.poll(notes).toContain(countdownEvent({ Zirud_Key_CancelDuration: '13s' }));
    // the card tells the protection with its end date
    const card = carUserCard(app);
    await card.getByText('澜昇保障中').waitFor();
    // Matches the text of the whole card, for example "2030-01-31到期", so it does not matter how
    // the date and its suffix are split into elements.
    await expect.poll(() => card.textContent()).toMatch(/\d{4}-\d{2}-\d{2}到期/);

    await card.click();
    await app.getByText('我的保障').waitFor();
    const protections = app.getByRole('button', { name: /救援/ });
    await protections.first().waitFor();
    // Exact, so that the longer "澜昇保障中" is not counted as a protection in force.
    await expect.poll(() => app.getByText('保障中', { exact: true }).count()).toBeGreaterThan(0);
    await protections.first().click();
    const tip = app.getByRole('dialog', { name: '提示' });
    await tip.getByText('请在安全情况下，手机打开应用查看').waitFor();
    await tip.getByRole('button', { name: '知道了' }).click();
    await tip.waitFor({ state: 'detached' });
    await app.getByRole('button', { name: '返回' }).click();
    await app.getByText('等待呼叫').waitFor();
    expect(await dials(home)).toEqual([]);
  });

  it('on the square screen the list opens over a running count, which goes on', async () => {
    const home = await openHome(browser, { login: 'protected', size: 'car-square' });
    const { app } = home;
    await app.getByText('即将呼叫').waitFor();
    await carUserCard(app).click();
    await app.getByText('我的保障').waitFor();
    const protections = app.getByRole('button', { name: /救援/ });
    await protections.first().click();
    const tip = app.getByRole('dialog', { name: '提示' });
    await tip.getByText('请在安全的情况下，打开手机端查看详情').waitFor();
    await tip.getByRole('button', { name: '好' }).click();
    await tip.waitFor({ state: 'detached' });
    await app.getByRole('button', { name: '返回' }).click();
    // The countdown is still up after the trip to the list. The steps since the start must take
    // less than fifteen seconds, or the call would go out.
    await app.getByText('即将呼叫').waitFor();
    // the close icon stops it, with the seconds counted as a bare number
    await app.getByRole('button', { name: '取消呼叫' }).click();
    await app.getByText('等待呼叫').waitFor();
    // How long the visit to the list took varies, so only the form of the value is checked: "9"
    // passes and "9s" does not, since the closing quote must follow the digits.
    const cancel = (await home.notes()).find((n) => n.includes('Zirud_Key_CancelDuration'));
    expect(cancel).toMatch(/"Zirud_Key_CancelDuration":"\d+"/);
    expect(await dials(home)).toEqual([]);
  });

  it('a visitor is sent to the phone to log in; without the location permission the first-use view shows', async () => {
    const visitor = await openHome(browser, { size: 'car-wide' });
    await visitor.app.getByText('请先登录').waitFor();
    await visitor.app.getByRole('button', { name: 'SOS' }).click();
    const tip = visitor.app.getByRole('dialog', { name: '提示' });
    await tip.getByText('请在安全情况下，手机打开应用进行登录。').waitFor();
    await tip.getByRole('button', { name: '好' }).click();
    await tip.waitFor({ state: 'detached' });
    // For a visitor the SOS button brings only the tip to log in, and no call.
    expect(await dials(visitor)).toEqual([]);

    const denied = await openHome(browser, {
      login: 'protected',
      size: 'car-square',
      knobs: { 'location permission': 'denied' },
    });
    await denied.app
      .getByText('首次启用“澜昇”，请在安全的情况下，在手机端完成相关设置。')
      .waitFor();
    // Counted only once the first-use text is up; on a page still loading, zero buttons would
    // prove nothing.
    expect(await denied.app.getByRole('button', { name: 'SOS' }).count()).toBe(0);
    await denied.app.getByRole('button', { name: '知道了' }).click();
    await expect.poll(denied.notes).toContain('the app was left (exitApp)');
  });
});
