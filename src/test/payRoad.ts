import { beforeEach } from 'vitest';
import { HOST_TOKENS, issueLogin } from '../../dev/cloud/accounts';
import type { RecordedRequest } from '../../dev/cloud/store';
import { LoginData } from '../api/auth/LoginData';
import { ApiCacheTypes } from '../api/cacheTypes';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { useApiRoad, type ApiRoad } from './apiRoad';

export interface PayRoad extends ApiRoad {
  store(): ReturnType<typeof useApiRoad>['cloud']['current']['store'];
  /** Calls the cloud as another seeded user (the host's user 10001 is the default). */
  asUser(uid: number): Promise<void>;
  /** Runs `call` and gives the requests that reached the cloud meanwhile. */
  arrivals(call: () => Promise<unknown>): Promise<RecordedRequest[]>;
  /** The printed lines that contain any of `secrets`. */
  linesWith(...secrets: string[]): string[];
}

/**
 * The app's request road over the stand-in cloud (see `useApiRoad`), with the host logged in
 * as the seeded wallet user 10001 before each test.
 */
export function usePayRoad(): PayRoad {
  const road = useApiRoad();
  const store = () => road.cloud.current.store;
  beforeEach(() => {
    road.host.answer = { ...HOST_TOKENS };
  });
  return Object.assign(road, {
    store,
    async asUser(uid: number) {
      road.host.answer = null;
      const login = LoginData.fromJson(issueLogin(store(), uid));
      await MemoryCache.getInstance().setValue(ApiCacheTypes.LoginData, login);
    },
    async arrivals(call: () => Promise<unknown>) {
      const before = store().requests.length;
      await call();
      return store().requests.slice(before);
    },
    linesWith(...secrets: string[]) {
      return road.lines.filter((line) => secrets.some((s) => s !== '' && line.includes(s)));
    },
  });
}
