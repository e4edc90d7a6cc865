import { CheckResponseBean } from '../net/CheckResponseBean';
import { createStandardErrorFactory } from '../net/ErrorFactory';
import {
  HttpClientConfigBean,
  HttpClientFactory,
  type RetryPolicy,
} from '../net/HttpClientFactory';
import { HttpManager } from '../net/HttpManager';
import { useCloud } from './cloud';

const quickRetry: RetryPolicy = { retries: 3, delayMs: 0 };
export const reads = { effect: 'reads' } as const;
export const anyEnvelope = CheckResponseBean.decoderOf((json) => json);

/** The path of the stand-in cloud's probe that answers with this status, type and text. */
export function reply(
  status: number,
  text: string,
  type = 'application/json; charset=utf-8',
): string {
  return `/__probe/reply?${new URLSearchParams({ status: String(status), type, text })}`;
}

export async function failureOf(promise: Promise<unknown>): Promise<CheckResponseBean> {
  try {
    await promise;
  } catch (e) {
    return e as CheckResponseBean;
  }
  throw new Error('the request completed');
}

/**
 * The stand-in cloud for one test file, with HTTP managers of its own on it (none is the app's
 * shared one) and the requests that reached it.
 */
export function useManagersOnCloud() {
  const cloud = useCloud();

  /** A manager already set up with one catch-all gateway on the stand-in cloud. */
  function managerOn(configs: Partial<HttpClientConfigBean>[] = [{}]): HttpManager {
    const manager = new HttpManager();
    manager.initCallback = async () => {
      // read at set-up: the cloud has started by the time the first request is made
      const beans = configs.map(
        (c) => new HttpClientConfigBean({ baseUrl: cloud.current.url, pathList: ['*'], ...c }),
      );
      manager.init(new HttpClientFactory(beans, quickRetry), createStandardErrorFactory());
      return true;
    };
    return manager;
  }

  function arrived(pathPart: string) {
    return cloud.current.store.requests.filter((r) => r.path.includes(pathPart));
  }

  return { cloud, managerOn, arrived };
}
