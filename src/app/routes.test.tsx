import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BaseConfig } from '../framework/config/BaseConfig';
import { NativeRouteRequest } from '../framework/router/NativeRouteRequest';
import { NavigatorView } from '../kit/navigator';
import { NotifierProvider } from '../kit/notifier';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { setChannelTransport } from '../platform/channel/transport';
import { setConsolePrinting } from '../platform/print';
import { screenScaler } from '../platform/scaler';
import { TestApp } from '../test/testApp';
import { NOT_FOUND_ROUTE, generatedRouteNames, getRouteResult, mainRoutesRegister } from './routes';

beforeAll(() => {
  setConsolePrinting(false);
  setChannelTransport(new MemoryTransport());
  screenScaler.setScreen({ width: 375, height: 812, pixelRatio: 1 });
});

let app: TestApp | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
  BaseConfig.instance.isHorizontal = false;
});

function showApp() {
  app = new TestApp({ router: { routes: mainRoutesRegister(), dynamicRoute: getRouteResult } });
  app.router.start();
  render(
    <NotifierProvider value={app}>
      <NavigatorView navigator={app.router.navigator} routeObserver={app.router.routeObserver} />
    </NotifierProvider>,
  );
  return app;
}

async function open(name: string, args?: unknown) {
  const shown = app ?? showApp();
  await act(async () => {
    void shown.router.pushNamed(name, args);
  });
}

const staticNames = Object.keys(mainRoutesRegister());

describe('the app route tables', () => {
  it('hold the four static names and the 42 generated ones', () => {
    expect(staticNames.sort()).toEqual([
      '/navigator_page',
      '/pay',
      '/sos_call_page',
      '/wallet_home',
    ]);
    expect(new Set(generatedRouteNames).size).toBe(42);
  });

  it.each([...staticNames, ...generatedRouteNames.filter((n) => n !== '/home_entry')])(
    '%s opens a page titled with its name',
    async (name) => {
      await open(name);
      expect(await screen.findByText(name, { selector: '.adm-nav-bar-title' })).toBeVisible();
    },
  );

  it.each([
    ['/login', 'TelLoginPage'],
    ['/pay', 'VerticalPaymentHomePage'],
    ['/pay_mp', 'VerticalPaymentHomePage'],
    ['/wallet_home_mp', 'VerticalWalletHomePage'],
    ['/engineer_page', 'EngineerPage'],
  ])('%s stands for %s', async (name, page) => {
    await open(name);
    expect(await screen.findByText(page)).toBeVisible();
  });

  it.each([
    [false, 'NavigatorPage'],
    [true, 'RaRedHomePage'],
  ])('"/sos_call_page" in the horizontal layout %s gives %s', async (horizontal, page) => {
    BaseConfig.instance.isHorizontal = horizontal;
    await open('/sos_call_page');
    expect(await screen.findByText(page)).toBeVisible();
  });

  it('opens "/home_entry" at start, and for "/" through the router', async () => {
    showApp();
    expect(await screen.findByText('/home_entry')).toBeVisible();
    await open('/');
    expect(app!.router.navigator.currentRoute?.name).toBe('/home_entry');
  });

  it.each(['/login/', '/Login', '/nowhere'])(
    'answers %s as not found, shown by the unknown page',
    async (name) => {
      expect(getRouteResult(name)).toBe(NOT_FOUND_ROUTE);
      await open(name);
      expect(await screen.findByText(`${name}路由页面不存在，请检查路由列表`)).toBeVisible();
      expect(screen.getByText('页面出错啦')).toBeVisible();
    },
  );

  it('opens a host request for a static name from the static map', async () => {
    showApp();
    await act(() =>
      app!.router.nativeNavigate('onCreate', NativeRouteRequest.fromJson({ routeName: '/pay' })),
    );
    expect(await screen.findByText('VerticalPaymentHomePage')).toBeVisible();
    expect(app!.router.navigator.routes.map((r) => r.name)).toEqual(['/pay']);
  });
});
