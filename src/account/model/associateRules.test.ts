/*
 * Pins how an authorisation answer becomes a code and what a failed link tells the user. The
 * Alipay and failure tables feed stateless functions one input at a time. The WeChat cases drive
 * one `WechatLink` per test through request, accept and settle, because each call depends on the
 * pending state and the exchange flag left by the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import {
  alipayAuthCode,
  alipayAuthResult,
  bindFailureText,
  randomWechatState,
  WechatLink,
} from './associateRules';

describe('the Alipay authorisation result', () => {
  // The key is compared whole and the pair is cut at its first "=", so "auth_code=a=b" yields
  // "a=b" while "xauth_code=no" matches nothing.
  it.each<[string, unknown, string | undefined]>([
    ['in the middle', 'success=true&auth_code=A1&user_id=2088', 'A1'],
    ['as the last pair', 'success=true&result_code=200&auth_code=sim-ali~3', 'sim-ali~3'],
    ['as the only pair', 'auth_code=only', 'only'],
    ['with "=" in its value', 'auth_code=a=b&x=1', 'a=b'],
    ['as part of another key only', 'xauth_code=no&alipay_auth_code=no', undefined],
    ['empty', 'auth_code=&user_id=1', undefined],
    ['absent', 'success=true&user_id=1', undefined],
    ['not a text', 9000, undefined],
  ])('reads the code %s', (_label, result, code) => {
    expect(alipayAuthCode(result)).toBe(code);
  });

  // Status and code are both required: the 4000 row carries auth_code=C and still gives null.
  it.each<[string, Record<string, unknown> | null, CheckResponseBean | null]>([
    [
      'a success with a code',
      { resultStatus: '9000', result: 'user_id=1&auth_code=C', memo: '' },
      new CheckResponseBean({ statusCode: '9000', statusMessage: '', data: 'C' }),
    ],
    ['a success without a code', { resultStatus: '9000', result: 'user_id=1', memo: '' }, null],
    ['a cancel', { resultStatus: '6001', result: '', memo: '用户中途取消' }, null],
    ['a failure', { resultStatus: '4000', result: 'auth_code=C', memo: '系统繁忙' }, null],
    ['no answer', null, null],
  ])('gives %s as the envelope of its code', (_label, answer, expected) => {
    expect(alipayAuthResult(answer)).toEqual(expected);
  });
});

describe('the failure text of a link', () => {
  it.each<[string, unknown, string]>([
    [
      'the server refused',
      new CheckResponseBean({ statusCode: '10032', statusMessage: '已被其他账号绑定' }),
      '绑定失败！已被其他账号绑定',
    ],
    [
      'the network failed',
      new CheckResponseBean({ statusCode: 'error_no_network', statusMessage: '网络连接异常' }),
      '绑定失败！网络连接异常',
    ],
    ['nothing tells why', new CheckResponseBean({ statusCode: '500' }), '绑定失败！请稍后再试'],
  ])('tells what failed when %s', (_label, failure, text) => {
    expect(bindFailureText(failure)).toBe(text);
  });
});

describe('the WeChat link', () => {
  // Without a code the helper builds a cancel. `accept` does not read errCode, so the missing code
  // alone decides.
  const auth = (state: string | undefined, code?: string) => ({
    type: 'auth',
    errCode: code ? 0 : -2,
    state,
    code,
  });
  // Each link gets its own counter, so its first request is s1. A refused request draws no state.
  const states = () => {
    let n = 0;
    return () => `s${++n}`;
  };

  it('takes only the response that carries the pending state, once', () => {
    const link = new WechatLink(states());
    expect(link.accept(auth('s1', 'early'))).toBeUndefined();
    expect(link.request()).toBe('s1');
    // A mismatch leaves the pending state in place, which is why s1 is still accepted further
    // down.
    expect(link.accept(auth('foreign', 'F'))).toBeUndefined();
    expect(link.accept(auth(undefined, 'F'))).toBeUndefined();
    expect(link.accept({ type: 'pay', errCode: 0, state: 's1', code: 'P' })).toBeUndefined();
    expect(link.accept(auth('s1', 'C1'))).toBe('C1');
    expect(link.accept(auth('s1', 'C1'))).toBeUndefined();
  });

  it('starts no request while a code is exchanged; after a failure the next try works', () => {
    const link = new WechatLink(states());
    link.request();
    expect(link.accept(auth('s1', 'C1'))).toBe('C1');
    expect(link.request()).toBeUndefined();
    link.settle();
    expect(link.request()).toBe('s2');
    expect(link.accept(auth('s2', 'C2'))).toBe('C2');
  });

  it('ends a request the user cancelled, and answers only the newest request', () => {
    const link = new WechatLink(states());
    link.request();
    // The cancel clears the pending state before the code is looked at, so the late answer finds
    // nothing to match. No exchange began, so the next request needs no `settle`.
    expect(link.accept(auth('s1'))).toBeUndefined();
    expect(link.accept(auth('s1', 'late'))).toBeUndefined();
    link.request();
    // This overwrites s2 with s3, the one state still answered.
    link.request();
    expect(link.accept(auth('s2', 'old'))).toBeUndefined();
    expect(link.accept(auth('s3', 'new'))).toBe('new');
  });

  it('makes a fresh 32-digit hexadecimal state each time', () => {
    const a = randomWechatState();
    // Sixteen bytes give two digits each; a byte of 5 must become "05" or the text would fall
    // short of 32.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(randomWechatState()).not.toBe(a);
  });
});
