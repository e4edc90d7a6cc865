/*
 * Covers resending in two steps. First `shouldResend` is asked about hand-made errors, then a
 * whole `HttpManager` request runs against a refused port with the timers under the test's
 * control, counting attempts through an interceptor.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckResponseBean } from './CheckResponseBean';
import { createStandardErrorFactory } from './ErrorFactory';
import {
  DEFAULT_RETRY,
  HttpClientConfigBean,
  HttpClientFactory,
  shouldResend,
  type RequestEffect,
} from './HttpClientFactory';
import { closedPort } from '../test/closedPort';
import { HttpManager } from './HttpManager';

function failure(effect: RequestEffect | undefined, code: string, withResponse = false) {
  const config = {
    method: 'post',
    url: '/x',
    headers: {},
    effect,
  } as unknown as InternalAxiosRequestConfig;
  // A response on the error marks an attempt the server did answer, which the table expects not to
  // be resent even for a read.
  const response = withResponse
    ? { status: 503, statusText: '', headers: {}, config, data: '' }
    : undefined;
  return new AxiosError('failed', code, config, undefined, response);
}

describe('resending a failed attempt', () => {
  // What decides is whether a repeat could act twice: after a timeout or a dropped connection an
  // `acts` request may have been carried out, but with ECONNREFUSED it never reached a server. An
  // undeclared effect is held to the stricter side on a timeout.
  it.each([
    ['a read that timed out', failure('reads', 'ETIMEDOUT'), true],
    ['a read whose connection dropped', failure('reads', 'ERR_NETWORK'), true],
    ['an order creation that timed out', failure('acts', 'ETIMEDOUT'), false],
    ['a payment whose connection dropped', failure('acts', 'ERR_NETWORK'), false],
    ['a payment that never connected', failure('acts', 'ECONNREFUSED'), true],
    ['an undeclared request that timed out', failure(undefined, 'ETIMEDOUT'), false],
    ['a read answered with an error status', failure('reads', 'ERR_BAD_RESPONSE', true), false],
    ['a cancelled read', failure('reads', 'ERR_CANCELED'), false],
  ])('%s: resent %s', (_label, error, resent) => {
    expect(shouldResend(error)).toBe(resent);
  });
});

/** Lets socket callbacks run while the timers stand still. */
async function until(condition: () => boolean): Promise<void> {
  // Bounded at 500 turns of the event loop, so a condition that never comes true fails the check
  // below instead of hanging.
  for (let i = 0; i < 500 && !condition(); i += 1) {
    await new Promise((done) => setImmediate(done));
  }
  expect(condition()).toBe(true);
}

describe('the production resend policy', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resends a failed read three times, 2 s apart, then fails', async () => {
    expect(DEFAULT_RETRY).toEqual({ retries: 3, delayMs: 2000 });
    // `setImmediate` is left real, because `until` needs it to let socket events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let attempts = 0;
    const manager = new HttpManager();
    const baseUrl = `http://127.0.0.1:${await closedPort()}`;
    manager.initCallback = async () => {
      const config = new HttpClientConfigBean({
        baseUrl,
        pathList: ['*'],
        interceptors: [{ onRequest: () => void (attempts += 1) }],
      });
      manager.init(new HttpClientFactory([config]), createStandardErrorFactory());
      return true;
    };
    let outcome: unknown;
    // Not awaited: the request cannot settle until the test moves the clock, so waiting here would
    // block for good.
    void manager.get('/refused', undefined, { effect: 'reads' }).catch((e) => (outcome = e));
    await until(() => attempts === 1);
    for (const expected of [2, 3, 4]) {
      // One millisecond short of the delay, then a real turn of the loop, so that a resend made
      // too early would be counted before the check.
      await vi.advanceTimersByTimeAsync(1999);
      await new Promise((done) => setImmediate(done));
      expect(attempts).toBe(expected - 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => attempts === expected);
    }
    await until(() => outcome !== undefined);
    expect(outcome).toBe(CheckResponseBean.noNetwork);
    await vi.advanceTimersByTimeAsync(10_000);
    // The first attempt and three resends; another 10 s bring no fifth.
    expect(attempts).toBe(4);
  });
});
