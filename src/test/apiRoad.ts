import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AdapterPlugin } from '../framework/adapter/AdapterPlugin';
import { HostTexts } from '../framework/adapter/hostTexts';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { appInterceptors } from '../framework/interceptor/BlocHeaderInterceptor';
import { installLogMasking } from '../net/logMasking';
import { MemoryTransport } from '../platform/channel/memoryTransport';
import { addPrintSink, setConsolePrinting } from '../platform/print';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { useCloud } from './cloud';
import { pointHttpManagerAt } from './httpOnCloud';

/** What the simulated host answers to "getToken": a pair, nothing, or a failure. */
export type HostTokenAnswer = { accessToken?: string; refreshToken?: string } | null | 'fail';

export interface ApiRoad {
  cloud: ReturnType<typeof useCloud>;
  /** Every printed line since the current test began. */
  lines: string[];
  /** The preferences behind the memory cache. */
  preferences: MemoryKeyValueStore;
  /** Set in a test; reset to null (nobody logged in at the host) before each test. */
  host: { answer: HostTokenAnswer };
}

/**
 * The request road of the app over the stand-in cloud for one test file: the shared HTTP manager
 * with the app's two interceptors on a catch-all gateway, the shared memory cache over memory
 * preferences, a host whose token answer a test sets, and the printed lines, masked as in the app.
 * `gateStoredCache`, when given, is what the stored cache reads as, once it settles, so a test
 * can look at the cache while it is still loading.
 */
export function useApiRoad(options: { gateStoredCache?: Promise<string | null> } = {}): ApiRoad {
  const cloud = useCloud();
  const preferences = new MemoryKeyValueStore();
  const road: ApiRoad = { cloud, lines: [], preferences, host: { answer: null } };
  const transport = new MemoryTransport().answer(HostTexts.adapterChannel, 'getToken', () => {
    const answer = road.host.answer;
    if (answer === 'fail') throw new Error('host has no token service');
    return answer === null ? null : JSON.stringify(answer);
  });
  const plugin = new AdapterPlugin(transport);
  let stopCapture = () => {};

  beforeAll(() => {
    setConsolePrinting(false);
    installLogMasking();
    stopCapture = addPrintSink((line) => road.lines.push(line));
    const cache = MemoryCache.getInstance();
    cache.init({
      spGetString: (key) => options.gateStoredCache ?? preferences.get(key),
      spSetString: async (key, value) => {
        await preferences.set(key, value);
        return true;
      },
    });
    pointHttpManagerAt(cloud.current.url, appInterceptors({ memoryCache: cache }, plugin), {
      retries: 1,
      delayMs: 0,
    });
  });
  beforeEach(() => {
    road.lines.length = 0;
    road.host.answer = null;
  });
  // the console stays off: a request still on its way when the file's last test ends prints
  // its lines after it, while the test runner is closing the console they would go to
  afterAll(() => stopCapture());
  return road;
}
