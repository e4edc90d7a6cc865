/*
 * Opens the app's named routes in a rendered navigator and judges them by what appears on screen.
 * showApp builds and starts an app over the real route tables, open pushes a name onto it,
 * starting one first if the test has none, and afterEach disposes of it so that the next test
 * begins with a new stack. Page code loads on first use, so the checks wait for their elements
 * instead of expecting them at once.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../framework/config/BaseConfig';
import { NativeRouteRequest } from '../framework/router/NativeRouteRequest';
import { placeholderRoute } from '../framework/router/lazyPage';
import { NavigatorView, pageRoute } from '../framework/ui/navigator';
import { NotifierProvider } from '../framework/ui/notifier';
import { PERMISSION_CHANNEL } from '../kit/plugins/permission/PermissionPlugin';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { setChannelTransport } from '../platform/channel/transport';
import { setConsolePrinting } from '../platform/print';
import { screenScaler } from '../platform/scaler';
import { memoryCacheInMemory, TestApp } from '../test/testApp';
import { NOT_FOUND_ROUTE, generatedRouteNames, getRouteResult, mainRoutesRegister } from './routes';

// Printing, the channel transport and the screen size belong to the whole module run, not to one
// app, so they are set once and afterEach leaves them alone.
beforeAll(() => {
  setConsolePrinting(false);
  // a device that granted the rescue's permissions: the home opens no prompt over the pages
  setChannelTransport(new MemoryTransport().answer(PERMISSION_CHANNEL, 'check', () => 'granted'));
  screenScaler.setScreen({ width: 375, height: 812, pixelRatio: 1 });
});

let app: TestApp | undefined;
// The layout flag sits on a shared instance that outlives the app. Left on, it would give the
// tests after the car-screen one the horizontal layout. Clearing `app` makes the next open() build
// a new one.
afterEach(() => {
  app?.dispose();
  app = undefined;
  BaseConfig.instance.isHorizontal = false;
});

/**
 * Uses the same static map and generated lookup that routes.ts exports, so a name is resolved here
 * from the app's own tables. The cache entry is JSON inside JSON: the outer value is a map of
 * texts, hence "true" in quotes. Once started, the stack holds "/home_entry", which the tests on
 * closing pages expect to find again.
 */
function showApp() {
  app = new TestApp({
    router: { routes: mainRoutesRegister(), dynamicRoute: getRouteResult },
    // a device that has consented: the rescue home opens no welcome page over the others
    cache: memoryCacheInMemory({ _MemoryCacheKey: '{"_beAuthorized":"true"}' }),
  });
  app.router.start();
  render(
    <NotifierProvider value={app}>
      <NavigatorView navigator={app.router.navigator} routeObserver={app.router.routeObserver} />
    </NotifierProvider>,
  );
  return app;
}

/**
 * The push is not awaited, so act ends without waiting for what the push itself completes with;
 * the tests then look for the page.
 */
async function open(name: string, args?: unknown) {
  const shown = app ?? showApp();
  await act(async () => {
    void shown.router.pushNamed(name, args);
  });
}

/**
 * Read when the module loads, because it.each needs the names while the tests are being collected.
 */
const staticNames = Object.keys(mainRoutesRegister());

describe('the app route tables', () => {
  it('hold the four static names and the 43 generated ones', () => {
    // sort() reorders staticNames in place, which does no harm to the it.each lists below: they
    // were built from it during collection, before this test runs.
    expect(staticNames.sort()).toEqual([
      '/navigator_page',
      '/pay',
      '/sos_call_page',
      '/wallet_home',
    ]);
    // The generated table merges the four areas' maps, and a name used by two areas would collapse
    // into one entry. The count would then fall below 43.
    expect(new Set(generatedRouteNames).size).toBe(43);
  });

  // the rescue home's own pages show the navigator
  const rescueHome = ['/home_entry', '/navigator_page', '/sos_call_page'];
  // pages built so far draw screens of their own
  const builtPages = [...rescueHome, '/login', '/pay', '/pay_mp', '/pay_card'];
  // a page's code loads on first use: on a busy machine its first transform can take most of
  // a minute, which the wait allows while a quiet one sees the page at once
  const wait = { timeout: 60_000 };
  // The values are functions so that a query starts only after its route has been opened; one
  // started here would search the document during collection. A page that gets its own screen
  // moves into this table or builtPages, as the test by placeholder title takes the names found in
  // neither.
  const builtByName: Record<string, () => Promise<HTMLElement>> = {
    '/password/dialog': () => screen.findByRole('group', { name: '数字键盘' }, wait),
    '/password/reset': () => screen.findByRole('group', { name: '数字键盘' }, wait),
    '/password/forget': () => screen.findByRole('heading', { name: '忘记密码' }, wait),
    '/wallet/durarir_verify_phone_page': () =>
      screen.findByRole('heading', { name: '绑定银行卡' }, wait),
    '/wallet/verify_phone_with_name_page': () =>
      screen.findByRole('heading', { name: '绑定银行卡' }, wait),
    '/wallet/send_sms_page': () => screen.findByRole('heading', { name: '手机短信验证码' }, wait),
    '/pay_manager': () => screen.findByRole('heading', { name: '支付管理' }, wait),
    '/free_password_intro_page': () => screen.findByRole('heading', { name: '免密支付' }, wait),
    '/free_password_agreement_page': () =>
      screen.findByRole('heading', { name: '免密支付服务协议' }, wait),
    '/wallet_home': () => screen.findByRole('heading', { name: '我的钱包' }, wait),
    '/wallet_home_mp': () => screen.findByRole('heading', { name: '我的钱包' }, wait),
    '/trade_list': () => screen.findByRole('heading', { name: '账单' }, wait),
    '/trade_detail': () => screen.findByRole('heading', { name: '账单详情' }, wait),
    '/balance_list': () => screen.findByRole('heading', { name: '余额明细' }, wait),
    '/balance_detail': () => screen.findByRole('heading', { name: '余额明细详情' }, wait),
    '/wallet/wallet_notice_page': () => screen.findByRole('heading', { name: '系统消息' }, wait),
    '/wallet/notice_detail_page': () => screen.findByRole('heading', { name: '消息详情' }, wait),
    '/wallet/collection_code': () => screen.findByRole('heading', { name: '收款二维码' }, wait),
    '/wallet/set_collection_price': () => screen.findByRole('heading', { name: '设置金额' }, wait),
    // This name has no leading slash. The lookup compares names exactly, so it must be written
    // just so.
    ConfirmOrderPage: () => screen.findByRole('heading', { name: '确认订单' }, wait),
    '/engineer_page': () => screen.findByRole('heading', { name: '工程测试模式' }, wait),
    ...Object.fromEntries(
      Object.entries({
        // without arguments the dispatcher binds a card
        '/account_page': '绑定银行卡',
        '/account/account_success': '开通成功',
        '/account/account_failure': '开通失败',
        '/add_bank_card': '绑定银行卡',
        '/wallet/balance_account_bankcard_list': '绑定银行卡',
        '/bankcard_list_page': '银行卡',
        '/wallet/delete_bankcard_page': '银行卡',
        '/account/recharge_page': '充值',
        '/account/withdrawal_page': '提现',
        '/wallet/exchange_bankcard_page': '选择银行卡',
        '/wallet/exchange_add_bankcard_page': '绑定银行卡',
        '/payment_manager': '支付设置',
        '/set_express_payment': '免密支付设置',
        '/bio_payment': '生物支付',
        '/payment_apply_manage': '快捷支付应用管理',
        '/real_name_identify': '实名认证',
        '/personal_info': '个人信息',
        '/payment_order_set': '扣款顺序',
      }).map(([route, title]) => [
        route,
        () => screen.findByRole('heading', { name: title }, wait),
      ]),
    ),
  };

  // The test's 90 seconds exceed the query's 60, so a page that never shows fails with the query's
  // message about the missing element rather than with a bare test timeout.
  it.each(Object.keys(builtByName))('%s opens its page', { timeout: 90_000 }, async (name) => {
    await open(name);
    expect(await builtByName[name]()).toBeVisible();
  });

  // What remains after both exclusions are the names expected to show a heading with the route
  // name itself. A newly added route falls in here by default.
  it.each(
    [...staticNames, ...generatedRouteNames].filter(
      (n) => !builtPages.includes(n) && !Object.hasOwn(builtByName, n),
    ),
  )('%s opens a page titled with its name', async (name) => {
    await open(name);
    expect(await screen.findByRole('heading', { name })).toBeVisible();
  });

  it('"/login" shows the phone login', async () => {
    await open('/login');
    expect(await screen.findByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  });

  it('"/sos_call_page" gives the car-screen home in the horizontal layout', async () => {
    // Set before open(), which also starts the app in this test, so the home below and the pushed
    // page are both built under the flag.
    BaseConfig.instance.isHorizontal = true;
    await open('/sos_call_page');
    expect(await screen.findByText('等待呼叫')).toBeVisible();
  });

  it.each(['/sos_call_page', '/navigator_page'])(
    '%s in a portrait host gives the navigator',
    async (name) => {
      await open(name);
      expect(await screen.findByRole('tab', { name: '澜昇', selected: true })).toBeVisible();
    },
  );

  it('opens "/home_entry" at start, and for "/" through the router', async () => {
    showApp();
    expect(await screen.findByRole('tab', { name: '澜昇', selected: true })).toBeVisible();
    await open('/');
    // The stack records the home's own name, not the "/" that was pushed.
    expect(app!.router.navigator.currentRoute?.name).toBe('/home_entry');
  });

  it.each(['/login/', '/Login', '/nowhere'])(
    'answers %s as not found, shown by the unknown page',
    async (name) => {
      // toBe asks for the one shared result object, not an equal one. "/login" is known, but a
      // trailing slash or a capital letter already makes another name. Since the result carries no
      // page, the router has to supply the unknown page checked below.
      expect(getRouteResult(name)).toBe(NOT_FOUND_ROUTE);
      await open(name);
      expect(await screen.findByText(`${name}路由页面不存在，请检查路由列表`)).toBeVisible();
      expect(screen.getByText('页面出错啦')).toBeVisible();
    },
  );

  it('opens a host request for a static name from the static map', async () => {
    showApp();
    await act(() =>
      app!.router.nativeNavigate(
        'onCreate',
        NativeRouteRequest.fromJson({ routeName: '/wallet_home' }),
      ),
    );
    expect(await screen.findByRole('heading', { name: '我的钱包' })).toBeVisible();
    // showApp had already put "/home_entry" on the stack. Its absence shows that "onCreate"
    // replaces the stack instead of pushing onto it.
    expect(app!.router.navigator.routes.map((r) => r.name)).toEqual(['/wallet_home']);
  });

  it.each(['/pay', '/pay_mp'])(
    '%s opens the cashier, which closes itself without an order',
    async (name) => {
      await open(name);
      // Seen first, so that the wait below proves a close: the stack would also be just
      // "/home_entry" if the cashier had never opened.
      expect(await screen.findByText('收银台')).toBeVisible();
      await vi.waitFor(() =>
        expect(app!.router.navigator.routes.map((r) => r.name)).toEqual(['/home_entry']),
      );
    },
  );
});

describe('a placeholder page', () => {
  it('pops safely by its back arrow', async () => {
    // The file's afterEach has cleared `app` by now, so this normally starts a new one.
    const shown = app ?? showApp();
    const builder = placeholderRoute('SomeLaterPage');
    await act(async () => {
      // Pushed straight onto the navigator with a name of its own, because "/later" is in no route
      // table and pushNamed would not find it.
      void shown.router.navigator.push(pageRoute(builder, { settings: { name: '/later' } }));
    });
    await screen.findByText('SomeLaterPage');
    // The click runs inside act so that the React updates it causes are applied before the stack
    // is checked.
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await vi.waitFor(() =>
      expect(app!.router.navigator.routes.map((r) => r.name)).toEqual(['/home_entry']),
    );
  });
});
