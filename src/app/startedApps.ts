import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AdapterPlugin } from '../framework/adapter/AdapterPlugin';
import { HostTexts } from '../framework/adapter/hostTexts';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { BaseConfig } from '../framework/config/BaseConfig';
import { HttpManager } from '../net/HttpManager';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { setChannelTransport } from '../platform/channel/transport';
import { uninstallErrorZone } from '../platform/errorZone';
import { AppLifecycle } from '../platform/lifecycle';
import { locator } from '../platform/locator';
import type { OperatingSystem } from '../platform/os';
import { addPrintSink, setConsolePrinting } from '../platform/print';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { ZIrudApp } from './ZIrudApp';

export const adapter = HostTexts.adapterChannel;

/** An app started by `start`, with the host, the lines it printed and the parts it was given. */
export interface Started {
  app: ZIrudApp;
  host: MemoryTransport;
  lines: string[];
  lifecycle: AppLifecycle;
  config: BaseConfig;
  http: HttpManager;
  system: {
    setPreferredOrientations: ReturnType<typeof vi.fn>;
    setStatusBarStyle: ReturnType<typeof vi.fn>;
  };
  sdk: Record<
    'registerApi' | 'isWeChatInstalled' | 'location' | 'pnvs' | 'analytics',
    ReturnType<typeof vi.fn>
  >;
}

/**
 * Starts ZIrudApp over a memory host, with recorded system and SDK calls, for the tests of one
 * file. The apps a test started are disposed after it, with the window's locator, error zone and
 * clocks put back.
 */
export function useStartedApps() {
  let removeSink: (() => void) | undefined;
  let started: Started[] = [];

  function start(
    options: {
      initialRoute?: string;
      os?: OperatingSystem;
      state?: 'resumed' | 'paused';
      wechatFails?: boolean;
      preferences?: MemoryKeyValueStore;
      slice?: () => Promise<void>;
    } = {},
  ): Started {
    const host = new MemoryTransport();
    setChannelTransport(host);
    host.answer(adapter, 'getThemeConfig', () => '{}');
    const lines: string[] = [];
    removeSink?.();
    removeSink = addPrintSink((l) => lines.push(l));
    const lifecycle = new AppLifecycle(options.state ?? 'resumed');
    const config = new BaseConfig();
    const http = new HttpManager();
    const system = {
      setPreferredOrientations: vi.fn(async () => undefined),
      setStatusBarStyle: vi.fn(async () => undefined),
    };
    const sdk = {
      registerApi: vi.fn(async () => {
        if (options.wechatFails) throw new Error('no SDK');
        return true;
      }),
      isWeChatInstalled: vi.fn(async () => true),
      location: vi.fn(async () => true),
      pnvs: vi.fn(async () => undefined),
      analytics: vi.fn(async () => undefined),
    };
    const app = new ZIrudApp({
      initialRoute: options.initialRoute ?? '/',
      lifecycle,
      adapter: new AdapterPlugin(host),
      system,
      httpManager: http,
      memoryCache: new MemoryCache(),
      config,
      preferences: options.preferences ?? new MemoryKeyValueStore(),
      operatingSystem: () => options.os ?? 'android',
      slice: options.slice,
      sdk: {
        wechat: { registerApi: sdk.registerApi, isWeChatInstalled: sdk.isWeChatInstalled },
        location: { setApiKey: sdk.location },
        pnvs: { setApiKey: sdk.pnvs },
        analytics: { setManualPageCollection: sdk.analytics },
      },
    });
    const s = { app, host, lines, lifecycle, config, http, system, sdk };
    started.push(s);
    return s;
  }

  beforeAll(() => {
    // the parts that reach the host through the shared adapter plugin make it on first use, on
    // the transport of that moment, where it takes the host's channel from the app's own plugin:
    // made first, on a transport of its own, it leaves each test's host to the app it started
    setChannelTransport(new MemoryTransport());
    void AdapterPlugin.instance;
  });

  beforeEach(() => {
    started = [];
    setConsolePrinting(false);
  });

  afterEach(() => {
    for (const s of started) s.app.dispose();
    removeSink?.();
    removeSink = undefined;
    locator.reset();
    uninstallErrorZone();
    vi.useRealTimers();
  });

  return start;
}
