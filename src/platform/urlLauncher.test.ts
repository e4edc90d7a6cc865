/*
 * Checks who handles a link when the launcher sits on a host channel: the host or the browser.
 * Each case scripts a MemoryTransport as the host, and launcherOver ties it to a browser launcher
 * that notes the links it opens. Reading the answers beside that list tells a refusal by the host
 * apart from a fallback to the browser.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from './channel/MethodChannel';
import { MemoryTransport } from './channel/memoryTransport';
import { hostUrlLauncher, urlLauncherChannelName, windowUrlLauncher } from './urlLauncher';

const MAP = 'baidumap://map/direction?destination=31.2,121.4&coord_type=bd09ll&mode=driving';
const WEB = 'https://h5.example.invalid/page';
const TEL = 'tel:4006001573';

function launcherOver(host: MemoryTransport) {
  // The fake open returns an object because windowUrlLauncher takes null for a failed opening.
  const opened: string[] = [];
  // the browser's launcher, over a window that notes what it opens
  const browser = { open: (url?: string | URL) => (opened.push(String(url)), {} as Window) };
  const launcher = hostUrlLauncher(new MethodChannel(urlLauncherChannelName, host), () =>
    windowUrlLauncher(browser),
  );
  return { launcher, opened };
}

describe('hostUrlLauncher', () => {
  it.each([
    [MAP, true],
    [MAP, false],
    [TEL, true],
  ])('asks the host whether %s can be opened (it says %s) and opens it there', async (url, can) => {
    const host = new MemoryTransport()
      .answer(urlLauncherChannelName, 'canLaunch', () => can)
      .answer(urlLauncherChannelName, 'launch', () => can);
    const { launcher, opened } = launcherOver(host);
    expect(await launcher.canLaunch(url)).toBe(can);
    expect(await launcher.launch(url)).toBe(can);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['canLaunch', { url }],
      ['launch', { url }],
    ]);
    expect(opened).toEqual([]);
  });

  it.each([
    [WEB, true],
    [MAP, false],
    [TEL, false],
  ])(
    'without the host channel, %s counts as openable: %s; opening is the browser’s',
    async (url, can) => {
      // With no answers set up, the channel call fails as a ChannelError that means the host lacks
      // the launcher, and only then is the fallback asked. The browser reports MAP as not openable
      // yet still opens it, since launch never consults canLaunch.
      const { launcher, opened } = launcherOver(new MemoryTransport());
      expect(await launcher.canLaunch(url)).toBe(can);
      expect(await launcher.launch(url)).toBe(true);
      expect(opened).toEqual([url]);
    },
  );

  it('a failed or odd answer of the host counts as "cannot"', async () => {
    // The text 'yes' is truthy, but the launcher compares with true strictly, so it counts as
    // false.
    const host = new MemoryTransport()
      .answer(urlLauncherChannelName, 'canLaunch', () => 'yes')
      .answer(urlLauncherChannelName, 'launch', () => {
        // An ordinary failure must not reach the browser, so the opened list stays empty.
        throw new Error('no app');
      });
    const { launcher, opened } = launcherOver(host);
    expect(await launcher.canLaunch(MAP)).toBe(false);
    expect(await launcher.launch(MAP)).toBe(false);
    expect(opened).toEqual([]);
  });
});
