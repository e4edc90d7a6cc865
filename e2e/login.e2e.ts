/*
 * Drives the login page inside the host page's frame, by SMS code and by one tap, and checks what
 * the user sees together with the analytics notes the host lists. openLogin prepares a visitor and
 * opens the route, toSmsView and requestCode walk to the state a test needs, and loggedIn confirms
 * the way out. The knobs passed to openLogin decide the operating system, the phone permission and
 * the result of the one-tap page. The last group starts from the home instead, and reaches the
 * login through a host method that is made to fail.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';
import { expectApart } from './layout';
import { openHome } from './rescueHost';

interface LoginRig {
  page: Page;
  app: FrameLocator;
  notes(): Promise<string[]>;
}

/** The rescue home of a visitor with the knobs set, and "/login" opened as the host opens it. */
async function openLogin(
  browser: ReturnType<typeof useBrowser>,
  knobs: Record<string, string> = {},
  options: { open?: boolean } = {},
): Promise<LoginRig> {
  const { page, app, notes } = await openHome(browser, { knobs });
  // The login prompt shows that the home has started without a user, which the later steps build
  // on.
  await app.getByText('请您先登录', { exact: true }).waitFor();
  if (knobs['phone permission'] === 'denied') {
    // The home asks for the missing phone permission on its own when it starts; that dialog
    // would otherwise cover the login page opened after it.
    const homePrompt = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await homePrompt.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone before a test goes on, because the login page asks with a dialog of
    // the same name and a test could otherwise find this one.
    await expect.poll(() => homePrompt.count()).toBe(0);
    // the answered prompt is followed by the advertisement card: on a busy machine its code
    // comes after the login page and it would lie over that
    const card = app.getByRole('region', { name: '广告' });
    await card.getByRole('button', { name: '关闭' }).click();
    await card.waitFor({ state: 'detached' });
  }
  // Leaving the option out opens the page; a test that wants to stay on the home has to pass
  // false.
  if (options.open !== false) await openLoginRoute(page);
  return { page, app, notes };
}

/**
 * Sends the request through the host's own form, so the controls are looked up on the page and not
 * in the app's frame. It also works a second time on the same page, as the SMS test does after its
 * login.
 */
async function openLoginRoute(page: Page) {
  await page.getByLabel('navigation method').fill('push');
  await page.getByLabel('navigation request (JSON)').fill('{"routeName":"/login"}');
  await page.getByRole('button', { name: 'send navigation request' }).click();
}

/**
 * Builds the full text of a note, with the environment key first and the attributes in the given
 * order. For example, Zirud_Event_Login with a result of pass becomes analytics Zirud_Event_Login
 * {"Zirud_Key_Environment":"MobileE","Zirud_Key_Result":"pass"}. toContain on the list compares
 * whole entries, so an extra attribute or another key order makes a note a different one.
 */
const event = (name: string, attributes: Record<string, string> = {}) =>
  `analytics ${name} ${JSON.stringify({ Zirud_Key_Environment: 'MobileE', ...attributes })}`;

/** The login page has closed and the home below shows a logged-in user. */
async function loggedIn(app: FrameLocator) {
  // Leaving the login page is not enough, since a cancelled login could do that too; the home's
  // login prompt has to vanish as well. The longer timeout leaves room for the login request and
  // the refresh of the home.
  await expect
    .poll(() => app.getByText('请您先登录', { exact: true }).count(), { timeout: 15_000 })
    .toBe(0);
  await expect.poll(() => app.getByText('手机号登录').count()).toBe(0);
  // Names match by substring unless exact is set, so this also rules out the SMS view's button,
  // whose name ends in " >".
  await expect.poll(() => app.getByRole('button', { name: '本机号码一键登录' }).count()).toBe(0);
}

async function toSmsView(app: FrameLocator) {
  await app.getByRole('button', { name: '其他手机登录' }).click();
  await app.getByText('手机号登录').waitFor();
}

/**
 * Returns once the countdown label is shown, which means the code request was accepted. The label
 * with 60 lasts for one second, so callers should not put slow steps between the tap and this
 * wait.
 */
async function requestCode(app: FrameLocator, phone: string) {
  await app.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await app.getByRole('button', { name: '获取验证码' }).click();
  await app.getByRole('button', { name: '已发送(60s)' }).waitFor();
}

describe('the SMS login', () => {
  const browser = useBrowser();

  it('sends a code, counts down, logs in and leaves; the next time it fills the number in', async () => {
    const { app, page, notes } = await openLogin(browser);
    await toSmsView(app);
    // Without exact the name would match the one-tap button too, because that name ends in the
    // same two characters.
    const login = app.getByRole('button', { name: '登录', exact: true });
    await expectApart([
      app.getByText('首次登录将在验证后生成新账号'),
      app.getByRole('textbox', { name: '手机号', exact: true }),
      app.getByRole('textbox', { name: '验证码', exact: true }),
      login,
      app.getByRole('button', { name: '本机号码一键登录 >' }),
      app.getByText('我已阅读并同意澜昇'),
    ]);
    // Empties the lists gathered while the page opened, so the notes read later come from the
    // steps below.
    await page.getByRole('button', { name: 'clear lists' }).click();
    // a number no other test asks a code for: a code is good for one use, whoever asked
    await requestCode(app, '13800138010');
    // Seeing 59 after 60 proves that the countdown runs and is not a fixed label.
    await app.getByRole('button', { name: '已发送(59s)' }).waitFor();
    // The letter is dropped on input: 12a34 leaves 1234, which is also the code the login needs.
    await app.getByRole('textbox', { name: '验证码', exact: true }).fill('12a34');
    expect(await app.getByRole('textbox', { name: '验证码', exact: true }).inputValue()).toBe(
      '1234',
    );
    // a screen reader finds the tick as a checkbox and hears its state
    const tick = app.getByRole('checkbox', { name: '我已阅读并同意澜昇' });
    expect(await tick.isChecked()).toBe(false);
    // The tap goes to the text, not to the box, and the checkbox state must still follow.
    await app.getByText('我已阅读并同意澜昇').click();
    expect(await tick.isChecked()).toBe(true);
    await login.click();
    await loggedIn(app);
    const seen = await notes();
    expect(seen).toContain(event('Zirud_Event_Ecode'));
    expect(seen).toContain(event('Zirud_Event_Login', { Zirud_Key_Result: 'pass' }));
    // This note is matched by its start and the quoted page name, since it may carry attributes
    // the test does not fix.
    expect(
      seen.some((n) => n.startsWith('analytics Zirud_Event_PageView') && n.includes('"Login"')),
    ).toBe(true);
    // the number of this login is filled in the next time
    await openLoginRoute(page);
    await toSmsView(app);
    await app.getByRole('textbox', { name: '手机号', exact: true }).click();
    // The number may arrive a moment after the tap on the field, so the value is polled.
    await expect
      .poll(() => app.getByRole('textbox', { name: '手机号', exact: true }).inputValue())
      .toBe('13800138010');
  });

  it('a wrong code shows "验证码错误" and the page keeps what was typed', async () => {
    const { app, notes } = await openLogin(browser);
    await toSmsView(app);
    await requestCode(app, '13812345678');
    // The code 9999 differs from the 1234 that the successful logins use.
    await app.getByRole('textbox', { name: '验证码', exact: true }).fill('9999');
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '登录', exact: true }).click();
    await app.getByText('验证码错误', { exact: true }).waitFor();
    expect(await app.getByRole('textbox', { name: '手机号', exact: true }).inputValue()).toBe(
      '13812345678',
    );
    expect(await app.getByRole('textbox', { name: '验证码', exact: true }).inputValue()).toBe(
      '9999',
    );
    expect(await notes()).toContain(event('Zirud_Event_Login', { Zirud_Key_Result: 'fail' }));
  });

  it('a bad number gets no code and no login; an unticked box asks for the tick', async () => {
    const { app, notes } = await openLogin(browser);
    await toSmsView(app);
    const code = app.getByRole('button', { name: '获取验证码' });
    // This number has eleven digits like the accepted ones, so its length alone is not what rules
    // it out.
    await app.getByRole('textbox', { name: '手机号', exact: true }).fill('14012345678');
    expect(await code.getAttribute('aria-disabled')).toBe('true');
    // Playwright waits for a button with aria-disabled to become enabled, so force is needed to
    // deliver the tap. The missing Zirud_Event_Ecode note below shows that the tap did nothing.
    await code.click({ force: true });
    await app.getByRole('textbox', { name: '验证码', exact: true }).fill('1234');
    // The order of the two messages is part of the test: with both faults present the agreement is
    // asked for first, and the number is judged only after the tick.
    await app.getByRole('button', { name: '登录', exact: true }).click();
    await app.getByText('请先同意服务条款', { exact: true }).waitFor();
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '登录', exact: true }).click();
    await app.getByText('手机号格式不正确', { exact: true }).waitFor();
    // The label is still the one for asking a code, so no countdown has started.
    expect(await code.isVisible()).toBe(true);
    const seen = await notes();
    expect(seen).not.toContain(event('Zirud_Event_Ecode'));
    // The filter looks for the event name alone and so excludes a pass as well as a fail.
    expect(seen.filter((n) => n.includes('Zirud_Event_Login'))).toEqual([]);
  });

  it('a refused code request shows why and leaves the action ready', async () => {
    // The refusal is set up for this one number before the page asks for a code; the other tests
    // use different numbers.
    await fetch(`${E2E_CLOUD}/__test/sms/refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13700000001' }),
    });
    const { app } = await openLogin(browser);
    await toSmsView(app);
    await app.getByRole('textbox', { name: '手机号', exact: true }).fill('13700000001');
    await app.getByRole('button', { name: '获取验证码' }).click();
    await app.getByText('该号码今日获取验证码次数已达上限').waitFor();
    // The pattern has no seconds in it, so a countdown at any value would be found.
    expect(await app.getByRole('button', { name: /已发送/ }).count()).toBe(0);
    await app.getByRole('button', { name: '获取验证码' }).waitFor();
  });

  it('iOS shows the SMS view only, with no way to the one-tap view', async () => {
    const { app } = await openLogin(browser, { 'operating system': 'ios' });
    await app.getByText('手机号登录').waitFor();
    expect(await app.getByRole('button', { name: '本机号码一键登录 >' }).count()).toBe(0);
    expect(await app.getByRole('button', { name: '本机号码一键登录' }).count()).toBe(0);
  });
});

describe('the one-tap login', () => {
  const browser = useBrowser();

  it('with the phone permission it logs in at once and leaves', async () => {
    const { app, notes } = await openLogin(browser);
    const once = app.getByRole('button', { name: '本机号码一键登录' });
    await once.waitFor();
    await expectApart([
      app.getByRole('img').first(),
      app.getByRole('heading', { name: '澜昇', exact: true }),
      once,
      app.getByRole('button', { name: '其他手机登录' }),
      app.getByText('我已阅读并同意澜昇'),
      app.getByText('未注册的手机号验证通过后将自动注册'),
    ]);
    // The first tap is made without the tick and must end in the message; the same button then
    // works once the box is ticked.
    await once.click();
    await app.getByText('请先同意服务条款', { exact: true }).waitFor();
    await app.getByText('我已阅读并同意澜昇').click();
    await once.click();
    await loggedIn(app);
    const seen = await notes();
    expect(seen).toContain(event('Zirud_Event_DirectClick'));
    expect(seen).toContain(event('Zirud_Event_DirectLogin'));
    expect(seen).not.toContain(event('Zirud_Event_Permission'));
  });

  it('without it the dialog asks first; "取消" starts the login all the same', async () => {
    const { app, notes } = await openLogin(browser, { 'phone permission': 'denied' });
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '本机号码一键登录' }).click();
    // openLogin has already answered the home's dialog of this name, so this one belongs to the
    // one-tap button.
    const dialog = app.getByRole('dialog', { name: '澜昇申请以下权限' });
    await dialog.waitFor();
    expect(await dialog.getByText('·电话权限').count()).toBe(1);
    // Declining the permission does not stop the login, which goes on to the logged-in home.
    await dialog.getByRole('button', { name: '取消' }).click();
    await loggedIn(app);
    const seen = await notes();
    expect(seen).toContain(event('Zirud_Event_Permission'));
    expect(seen).toContain(
      event('Zirud_Event_Cancel', { Zirud_Key_BelongPage: 'RequestPermission' }),
    );
  });

  it('"去设置" refused by the system sends the user to the settings and logs nobody in', async () => {
    const { app, page, notes } = await openLogin(browser, {
      'phone permission': 'denied',
      'system permission prompt': 'refuses',
    });
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '本机号码一键登录' }).click();
    await app.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
    await app.getByText('请到设置页面打开电话权限', { exact: true }).waitFor();
    await page.getByText('the app settings page was opened').waitFor();
    // The login was never started: no note with DirectClick was written, and the button is still
    // there to be tapped again.
    expect((await notes()).filter((n) => n.includes('DirectClick'))).toEqual([]);
    await app.getByRole('button', { name: '本机号码一键登录' }).waitFor();
  });

  it('a cancelled confirmation leaves the page as it was; "其他手机登录" keeps each tick', async () => {
    const { app, notes } = await openLogin(browser, { 'One-tap login page': 'user cancelled' });
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '本机号码一键登录' }).click();
    // The click is noted although the confirmation is cancelled, so this note tells when the
    // attempt has begun and the test can change views.
    await expect.poll(notes).toContain(event('Zirud_Event_DirectClick'));
    await toSmsView(app);
    // The tick set in the one-tap view does not carry over: the SMS view starts unticked, and
    // going back finds the first tick kept. includeHidden finds the box even where it is outside
    // the accessibility tree, and isChecked refuses a locator that matches two boxes.
    await expect
      .poll(() => app.getByRole('checkbox', { includeHidden: true }).isChecked())
      .toBe(false);
    await app.getByRole('button', { name: '本机号码一键登录 >' }).click();
    await expect
      .poll(() => app.getByRole('checkbox', { includeHidden: true }).isChecked())
      .toBe(true);
    expect(await notes()).toContain(event('Zirud_Event_OtherClick'));
  });
});

describe('the login the passport falls back to', () => {
  const browser = useBrowser();

  it('opens when the host cannot log in, and the tapped action goes on after the login', async () => {
    // The login page must not be open yet, because the test is about what the tap on the home's
    // prompt opens.
    const { app, page } = await openLogin(browser, {}, { open: false });
    await page
      .getByLabel('override channel#method')
      .fill('com.korvi.plugin.adapter_plugin#launchLogin');
    await page.getByLabel('override kind').selectOption('error');
    await page
      .getByLabel(/override JSON/)
      .fill('{"code":"unavailable","message":"no native login"}');
    // The override has to be in place before the prompt is tapped, since that tap is what makes
    // the app call the host's launchLogin.
    await page.getByRole('button', { name: 'set override' }).click();
    await app.getByText('请您先登录', { exact: true }).click();
    await app.getByRole('button', { name: '本机号码一键登录' }).waitFor();
    await app.getByText('我已阅读并同意澜昇').click();
    await app.getByRole('button', { name: '本机号码一键登录' }).click();
    await loggedIn(app);
  });
});
