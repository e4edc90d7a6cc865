import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setConsolePrinting } from '../../../platform/print';
import { MemoryKeyValueStore } from '../../../platform/storage/keyValueStore';
import { PageTestApp } from '../../../test/pageTestApp';
import { HomeProvider, type HomePages, type HomeServices } from '../../model/HomeProvider';
import { HomePage } from './HomePage';
import { grantedAllOf } from '../../../test/permissions';

setConsolePrinting(false);

function home() {
  const app = new PageTestApp();
  const events: string[] = [];
  const welcomes: (() => void)[] = [];
  const services: HomeServices = {
    os: () => 'android',
    permissions: {
      isGranted: async () => true,
      grantedAll: grantedAllOf(async () => true),
      request: async () => 'granted',
      openAppSettings: async () => {},
    },
    location: { onceLocation: () => new Promise(() => {}) },
    locationCheck: { checkLocationIsOpen: async () => true },
    device: { getDeviceInfo: async () => ({ deviceId: 'dev-1' }) },
    dialler: { sosCall: async () => {} },
    analytics: { onEvent: (name) => events.push(name) },
    host: { broadcast: async () => {} },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    preferences: () => new MemoryKeyValueStore(),
    toast: () => {},
    now: () => new Date(),
    hotline: () => '4000000000',
  };
  const page = async () => undefined;
  const pages: HomePages = {
    welcome: async (callback) => {
      welcomes.push(callback);
    },
    updateProtocol: page,
    advertisement: page,
    about: page,
    mySafeGuards: page,
    nearByAed: page,
    coupon: page,
    confirmOrder: page,
    navigator: page,
  };
  const provider = new HomeProvider(app, undefined, { services, pages });
  return { app, provider, events, welcomes };
}

describe('HomePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('under StrictMode starts once, keeps its login listener and sends its page view only when it goes', async () => {
    const { app, provider, events, welcomes } = home();
    const reload = vi.spyOn(provider.data, 'requestUserData').mockResolvedValue();
    const view = render(
      <StrictMode>
        <HomePage provider={provider} />
      </StrictMode>,
    );
    await screen.findByRole('button', { name: 'SOS' });
    await vi.waitFor(() => expect(welcomes).toHaveLength(1));
    expect(events).not.toContain('Zirud_Event_PageView');
    vi.spyOn(provider.banner, 'requestRedPacket').mockResolvedValue(undefined);
    act(() => welcomes[0]());

    // after consent, the first change of the login state reloads the home once
    (app.tokenProvider as { isLogin: boolean }).isLogin = true;
    act(() => app.tokenProvider.notifyListeners());
    act(() => app.tokenProvider.notifyListeners());
    expect(reload).toHaveBeenCalledOnce();

    view.unmount();
    await act(async () => undefined);
    expect(events.filter((e) => e === 'Zirud_Event_PageView')).toHaveLength(1);
    provider.dispose();
  });

  it('a login before "同意并继续" loads nothing; agreeing loads the home once, with that login', async () => {
    const { app, provider, welcomes } = home();
    const reload = vi.spyOn(provider.data, 'requestUserData').mockResolvedValue();
    const view = render(<HomePage provider={provider} />);
    await vi.waitFor(() => expect(welcomes).toHaveLength(1));
    (app.tokenProvider as { isLogin: boolean }).isLogin = true;
    act(() => app.tokenProvider.notifyListeners());
    expect(reload).not.toHaveBeenCalled();

    act(() => welcomes[0]());
    expect(reload).toHaveBeenCalledOnce();
    act(() => app.tokenProvider.notifyListeners());
    expect(reload).toHaveBeenCalledOnce();
    view.unmount();
    provider.dispose();
  });
});
