/*
 * Checks how the theme provider obtains, replaces and keeps bundle themes when the host answers
 * well, badly or not at all. Each test gets a new in-memory transport whose scripted answer to
 * `getThemeConfig` reaches the provider through a real adapter plugin. Results are read from the
 * resulting themes, a count of notifications and the captured print lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../platform/channel/memoryTransport';
import { addPrintSink, setConsolePrinting } from '../../platform/print';
import { PageTestApp } from '../../test/pageTestApp';
import { AdapterPlugin } from '../adapter/AdapterPlugin';
import { HostTexts } from '../adapter/hostTexts';
import { BundleThemeData } from '../bean/BundleThemeData';
import { VrnThemeProvider } from './VrnThemeProvider';

let lines: string[];
let stop: () => void;
let transport: MemoryTransport;
let host: AdapterPlugin;

beforeEach(() => {
  setConsolePrinting(false);
  lines = [];
  stop = addPrintSink((l) => lines.push(l));
  transport = new MemoryTransport();
  host = new AdapterPlugin(transport);
});
afterEach(() => {
  stop();
});

/**
 * Kept as entries rather than a map, so each provider gets a `Map` of its own.
 */
const start = [['start', new BundleThemeData({ themeType: 'start' })]] as const;

function answer(text: string | null) {
  transport.answer(HostTexts.adapterChannel, 'getThemeConfig', () => text);
}

/**
 * Start themes keep the constructor from asking the host, so the count begins at 0. It is returned
 * as a function because a destructured number would stay frozen at 0.
 */
function providerWithStartThemes() {
  const provider = new VrnThemeProvider(new PageTestApp(), { bundleTheme: new Map(start), host });
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, notified: () => notified };
}

describe('VrnThemeProvider', () => {
  it('asks the host at creation only without start themes', async () => {
    answer('{"payment_mp": {"theme": {"themeType": "iot"}}}');
    providerWithStartThemes();
    expect(transport.callsOf(HostTexts.adapterChannel, 'getThemeConfig')).toHaveLength(0);

    const asking = new VrnThemeProvider(new PageTestApp(), { host });
    // The constructor does not hand out its refresh promise, so the notification that ends the
    // refresh is the signal to wait for.
    await new Promise<void>((done) => asking.addListener(done));
    expect(asking.bundleTheme?.get('payment_mp')?.themeType).toBe('iot');
    expect(lines).toContain('resetAndRefreshBundleTheme');
  });

  it('makes the themes absent when the host answers the JSON null', async () => {
    // This is the four-letter text, which gets decoded, unlike a null answer, which leaves the
    // themes alone.
    answer('null');
    const { provider, notified } = providerWithStartThemes();
    await provider.refreshBundleTheme();
    expect(provider.bundleTheme).toBeUndefined();
    expect(notified()).toBe(1);
  });

  it.each([
    ['does not implement the query', undefined, false],
    ['answers no text', null, false],
    ['answers a text that is not JSON', '{oops', true],
    ['answers a member that is not an object', '{"payment_mp": 3}', true],
  ])(
    'keeps the themes and still notifies when the host %s (an error line: %s)',
    async (_name, text, errorLine) => {
      // With undefined no handler is registered, which stands for a host without the query. That
      // case and the null answer print a plain notice, while a decoding failure prints the error
      // itself, whose name contains "Error".
      if (text !== undefined) answer(text);
      const { provider, notified } = providerWithStartThemes();
      const before = provider.bundleTheme;
      await provider.refreshBundleTheme();
      expect(provider.bundleTheme).toBe(before);
      expect(notified()).toBe(1);
      expect(/Error/.test(lines.at(-1) ?? '')).toBe(errorLine);
    },
  );

  it('lets the later of two overlapping answers win', async () => {
    const pending: ((text: string) => void)[] = [];
    transport.answer(
      HostTexts.adapterChannel,
      'getThemeConfig',
      () => new Promise((r) => pending.push(r)),
    );
    const { provider } = providerWithStartThemes();
    const first = provider.refreshBundleTheme();
    const second = provider.refreshBundleTheme();
    // Lets both queries reach the handler, so that `pending` holds two resolvers before they are
    // used by index.
    await new Promise((r) => setTimeout(r, 0));
    pending[0]('{"a": {}}');
    await first;
    pending[1]('{"b": {}}');
    await second;
    // Each answer replaces the whole map: "start" gives way to "a", then "a" to "b".
    expect([...provider.bundleTheme!.keys()]).toEqual(['b']);
  });

  it('notifies on every setter', () => {
    const { provider, notified } = providerWithStartThemes();
    provider.lightTheme = { brightness: 'light', splashColor: 'transparent' };
    provider.darkTheme = { brightness: 'light' };
    provider.bundleTheme = new Map();
    expect(notified()).toBe(3);
    expect(provider.lightTheme.splashColor).toBe('transparent');
  });
});
