/*
 * Keeps a table of the channels on which the host can call the app, and holds the code to it from
 * two sides. Each row is run against an in-memory transport: a known method must give its answer,
 * and unknown names must be refused. The source tree is then searched for files that install a
 * call handler, and the list must equal the table's files. The presentation channel, which refuses
 * nothing, has a test of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AdapterPlugin } from '../framework/adapter/AdapterPlugin';
import { HostTexts } from '../framework/adapter/hostTexts';
import { PresentationPlugin } from '../framework/adapter/PresentationPlugin';
import { LOCATION_CHANNEL, LocationPlugin } from '../kit/plugins/location/LocationPlugin';
import {
  LOCATION_SERVICE_CHECK_CHANNEL,
  LocationServiceCheck,
} from '../kit/plugins/location/LocationServiceCheck';
import { MapViewController, mapViewChannelName } from '../kit/plugins/map/MapViewController';
import { RARED_CHANNEL, RaRedPlugin } from '../kit/plugins/rared/RaRedPlugin';
import { WECHAT_CHANNEL, WechatPlugin } from '../kit/plugins/wechat/WechatPlugin';
import { backKeyChannelName, listenBackKey } from '../platform/backKey';
import { MethodChannel } from '../platform/channel/MethodChannel';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { hostChannelSource, lifecycleChannelName } from '../platform/lifecycle';

/**
 * The parts are named for the reader, but the tests take them by position, so a new row has to
 * keep this order.
 */
type Answered = [
  channel: string,
  /** where the channel is answered */
  file: string,
  answer: (transport: MemoryTransport) => unknown,
  /** a method it answers, its argument and the answer */
  known: [method: string, args: unknown, answer: unknown],
];

/**
 * The answer function installs the handler on the transport it is given, so a row needs no shared
 * state. The sample arguments follow what each channel takes: JSON text on some, such as the
 * adapter's, and plain objects on others, such as the lifecycle's. The map's channel name is made
 * from a view id, so its row uses 3 for both the name and the controller.
 */
const answered: Answered[] = [
  [
    HostTexts.adapterChannel,
    'src/framework/adapter/AdapterPlugin.ts',
    (t) => new AdapterPlugin(t),
    ['onTokenChanged', '{"accessToken":"a","refreshToken":"r"}', null],
  ],
  [
    lifecycleChannelName,
    'src/platform/lifecycle.ts',
    (t) => hostChannelSource(new MethodChannel(lifecycleChannelName, t))(() => {}),
    ['onLifecycle', { state: 'paused' }, null],
  ],
  [
    backKeyChannelName,
    'src/platform/backKey.ts',
    (t) => listenBackKey(() => {}, new MethodChannel(backKeyChannelName, t)),
    ['onBackPressed', null, true],
  ],
  [
    LOCATION_CHANNEL,
    'src/kit/plugins/location/LocationPlugin.ts',
    (t) => new LocationPlugin({ transport: t, os: 'android' }),
    ['onReceiveLocation', '{"latitude":31.2,"longitude":121.4}', null],
  ],
  [
    LOCATION_SERVICE_CHECK_CHANNEL,
    'src/kit/plugins/location/LocationServiceCheck.ts',
    (t) => new LocationServiceCheck(t),
    ['receiveLocation', { latitude: 31.2, longitude: 121.4 }, true],
  ],
  [
    mapViewChannelName(3),
    'src/kit/plugins/map/MapViewController.ts',
    (t) => new MapViewController(3, t),
    ['onPoiClicked', '{}', true],
  ],
  [
    WECHAT_CHANNEL,
    'src/kit/plugins/wechat/WechatPlugin.ts',
    (t) => new WechatPlugin(t),
    ['onResponse', { type: 'auth', errCode: 0 }, null],
  ],
  [
    RARED_CHANNEL,
    'src/kit/plugins/rared/RaRedPlugin.ts',
    (t) => new RaRedPlugin(t),
    ['SOS', null, null],
  ],
];

/** Misspellings a host makes, and names every object has. */
const unanswered = ['onBackPresed', 'SOS ', 'toString', 'constructor', '__proto__', ''];

/**
 * Walks the tree depth first and flattens the lists of the subfolders into one.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // A file such as x.test.ts fits the first pattern too, so the second has to take it out;
    // otherwise the search text in this very test would count as a handler.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('every channel the app answers', () => {
  it.each(answered)(
    '%s answers the methods it handles, and any other notImplemented',
    async (channel, _file, answer, [method, args, expected]) => {
      const transport = new MemoryTransport();
      // Must come before the first call, since it is what puts a handler on the channel.
      answer(transport);
      await expect(transport.callApp(channel, method, args)).resolves.toEqual(expected);
      for (const other of unanswered) {
        // The second argument of expect is the message of a failure, and names the method that was
        // wrongly answered. Names such as toString are tried because a plain lookup in an object
        // would find them on its prototype.
        await expect(transport.callApp(channel, other, args), other).rejects.toMatchObject({
          code: 'notImplemented',
        });
      }
    },
  );

  it('is in the table above: no other file of the app answers a channel', () => {
    // Two folders up from src/app lies the project root, to which the table's paths are relative.
    const root = join(import.meta.dirname, '..', '..');
    // A search in the text, not in the types: it finds a file by the literal call, and gives it
    // once however many handlers it installs. Backslashes become slashes so that the paths match
    // the table on Windows too.
    const answering = sources(join(root, 'src'))
      .filter((path) => readFileSync(path, 'utf8').includes('.setMethodCallHandler('))
      .map((path) => relative(root, path).split('\\').join('/'))
      .sort();
    // Both sides are sorted, so the table's order is free. Duplicates are kept, so two rows naming
    // the same file would not match its single find.
    expect(answering).toEqual(answered.map(([, file]) => file).sort());
  });

  it('but the presentation channel, which answers every method with an empty text', async () => {
    const transport = new MemoryTransport();
    new PresentationPlugin(transport);
    // The misspelt, inherited and empty names get the same empty text as a real method, where the
    // channels in the table refuse them.
    for (const method of ['startTTS', ...unanswered]) {
      await expect(transport.callApp(HostTexts.presentationChannel, method)).resolves.toBe('');
    }
  });
});
