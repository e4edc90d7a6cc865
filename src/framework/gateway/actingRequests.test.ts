/*
 * Checks two linked decisions: whether a request can be repeated without acting twice, judged by
 * method and path, and whether a failed request is sent again. The second also depends on how the
 * request failed, so its rows pair a request with an error code and, in one case, a response.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { shouldResend } from '../../net/HttpClientFactory';
import { isSafeToRepeat } from './actingRequests';

function failure(method: string, url: string, code: string, withResponse = false): AxiosError {
  const config = { method, url, headers: {} } as InternalAxiosRequestConfig;
  const response = withResponse
    ? { status: 503, statusText: '', headers: {}, config, data: '' }
    : undefined;
  // The fourth argument is the request object, left out here; the response comes fifth.
  return new AxiosError('failed', code, config, undefined, response);
}

describe('resending a failed request', () => {
  // Being a GET is not enough: paths that pay or cancel are refused under that method too.
  it.each([
    ['get', '/V1/vip/api/member', true],
    ['GET', '/mspayorder/withholding/pay?orderNo=1', false],
    ['get', '/rared/sign/cycCancel', false],
    ['post', '/mspayorder/createOrder', false],
    ['put', '/base/user/profile', false],
    ['delete', '/x', false],
  ])('%s %s is safe to repeat: %s', (method, path, safe) => {
    expect(isSafeToRepeat(method, path)).toBe(safe);
  });

  // A refused connection means the server never received the request, so even a payment may go
  // again. After a timeout or a dropped connection it may already have been carried out, so only a
  // plain read is repeated.
  it.each([
    ['a read that timed out', failure('get', '/a', 'ETIMEDOUT'), true],
    [
      'an order creation that timed out',
      failure('post', '/mspayorder/createOrder', 'ETIMEDOUT'),
      false,
    ],
    [
      'a payment whose connection dropped',
      failure('post', '/mspayorder/pay', 'ERR_NETWORK'),
      false,
    ],
    ['a payment that never connected', failure('post', '/mspayorder/pay', 'ECONNREFUSED'), true],
    [
      'a cancellation GET that timed out',
      failure('get', '/mspayorder/cancelOrder', 'ETIMEDOUT'),
      false,
    ],
    ['a read answered with an error status', failure('get', '/a', 'ERR_BAD_RESPONSE', true), false],
    ['a cancelled read', failure('get', '/a', 'ERR_CANCELED'), false],
  ])('%s: resent %s', (_label, error, resent) => {
    expect(shouldResend(error)).toBe(resent);
  });
});
