/*
 * Feeds response bodies of several shapes to `CheckResponseBean.fromJson` and checks the code,
 * message and payload that come out. Two dialects are covered, an error pair and a status pair,
 * along with bodies that match neither. A body may decode, yield a bean with absent fields, or
 * throw, and the tables keep these outcomes apart. The rest covers the code predicates, the text
 * form and the shared constant beans.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { CheckResponseBean } from './CheckResponseBean';
import { decodeRecord } from './record';

const Item = z.object({ id: z.number() });
/**
 * The decoder passed to `fromJson` checks the payload only; the envelope around it is read by the
 * bean.
 */
const item = (json: unknown) => decodeRecord('Item', Item, json);
const items = (json: unknown) => decodeRecord('Items', z.array(Item), json);

describe('CheckResponseBean.fromJson', () => {
  // Each row holds a label, the body, the decoder and the expected code, message and data. With
  // "E1" the data comes out undefined although the decoder would accept it. `errorCode` without
  // `errorMsg` isn't taken as the error pair, while `statusCode` is accepted without its message.
  // A body with no envelope at all counts as code "0" with the whole body as data.
  it.each([
    [
      'statusCode "0" with an object',
      { statusCode: '0', statusMessage: 'ok', data: { id: 1 } },
      item,
      ['0', 'ok', { id: 1 }],
    ],
    [
      'integer errorCode 0 with an array',
      { errorCode: 0, errorMsg: 'fine', data: [{ id: 2 }] },
      items,
      ['0', 'fine', [{ id: 2 }]],
    ],
    [
      'a text errorCode',
      { errorCode: 'E1', errorMsg: 'bad', data: { id: 1 } },
      item,
      ['E1', 'bad', undefined],
    ],
    [
      'a text payload',
      { statusCode: '0', statusMessage: 'm', data: 'abc' },
      undefined,
      ['0', 'm', 'abc'],
    ],
    [
      'an array without decoder',
      { statusCode: '0', statusMessage: 'm', data: [1] },
      undefined,
      ['0', 'm', undefined],
    ],
    ['a bare payload', { id: 7, name: 'x' }, (j: unknown) => j, ['0', '', { id: 7, name: 'x' }]],
    [
      'a generic error page',
      { error: 'Bad Gateway', status: 502 },
      item,
      [undefined, undefined, undefined],
    ],
    ['errorCode alone', { errorCode: 'E1' }, item, [undefined, undefined, undefined]],
    ['no statusMessage', { statusCode: '0', data: { id: 3 } }, item, ['0', undefined, { id: 3 }]],
    ['only "exception"', { exception: 'x' }, item, [undefined, undefined, undefined]],
    [
      'both dialects (the error pair wins)',
      { errorCode: 'E2', errorMsg: 'e', statusCode: '0', statusMessage: 's' },
      item,
      ['E2', 'e', undefined],
    ],
    ['an absent body', undefined, item, [undefined, undefined, undefined]],
  ])('decodes %s', (_label, json, decoder, [code, message, data]) => {
    // The rows mix typed decoders with undefined, so the cast brings them to one signature.
    const bean = CheckResponseBean.fromJson(json, decoder as ((j: unknown) => unknown) | undefined);
    expect([bean.statusCode, bean.statusMessage, bean.data]).toEqual([code, message, data]);
  });

  it('turns an integer errorCode into its text, big ones included, and sees token expiry', () => {
    const bean = CheckResponseBean.fromJson({ errorCode: 11005302, errorMsg: '过期' });
    expect(bean.statusCode).toBe('11005302');
    expect(bean.isTokenExpired()).toBe(true);
    // This value is far above 2^53 − 1, where a plain number would lose digits; the bigint literal
    // keeps them all.
    expect(
      CheckResponseBean.fromJson({ errorCode: 12345678901234567890n, errorMsg: 'x' }).statusCode,
    ).toBe('12345678901234567890');
  });

  // These bodies must throw rather than give an empty bean. The dialects differ: an integer is
  // fine as `errorCode` but not as `statusCode`, and 1.5 is refused even there.
  it.each([
    ['an integer statusCode', { statusCode: 0, statusMessage: 'm' }],
    ['a numeric statusMessage', { statusCode: '0', statusMessage: 1 }],
    ['a fractional errorCode', { errorCode: 1.5, errorMsg: 'm' }],
    ['a payload of the wrong type', { statusCode: '0', statusMessage: 'm', data: { id: 'one' } }],
    ['a text where the record is expected', { statusCode: '0', statusMessage: 'm', data: 'one' }],
    ['an array body', [{ id: 1 }]],
  ])('fails on %s', (_label, json) => {
    // The arrow delays the call so that `toThrow` can catch the error.
    expect(() => CheckResponseBean.fromJson(json, item)).toThrow();
  });

  // Fixes the lower edge of the expiry codes: 11005300 is outside, 11005301 is inside. An absent
  // code is not an expiry.
  it.each([
    ['11005301', true],
    ['11005399', true],
    ['11005300', false],
    [undefined, false],
  ])('isTokenExpired(%s) is %s', (code, expired) => {
    expect(new CheckResponseBean({ statusCode: code }).isTokenExpired()).toBe(expired);
  });

  // Success is a match on the text, not on its numeric value, so "00" fails although it would
  // parse to 0.
  it.each([
    ['0', true],
    ['00', false],
    [undefined, false],
  ])('isBusinessSuccess(%s) is %s', (code, success) => {
    expect(new CheckResponseBean({ statusCode: code }).isBusinessSuccess()).toBe(success);
  });

  it('writes its text form with absent values as null', () => {
    // An empty message stays empty after its colon, whereas an absent value is written as null, so
    // the two can be told apart.
    expect(new CheckResponseBean({ statusCode: '0', statusMessage: '' }).toString()).toBe(
      '{statusCode:0,statusMessage:,data:null}',
    );
    expect(new CheckResponseBean({ statusCode: '1', data: { a: 1 } }).toString()).toBe(
      '{statusCode:1,statusMessage:null,data:{"a":1}}',
    );
  });

  it('hands out the fixed beans as shared, unchangeable objects', () => {
    // `toBe` checks identity, so repeated reads must give the same object. Sharing it this way
    // relies on the freeze checked next, since one caller's change would reach the others.
    expect(CheckResponseBean.timeout).toBe(CheckResponseBean.timeout);
    expect(Object.isFrozen(CheckResponseBean.serverBusy)).toBe(true);
    expect([
      CheckResponseBean.tokenExpired.statusCode,
      CheckResponseBean.tokenExpired.statusMessage,
    ]).toEqual(['11005301', '凭证无效']);
  });
});
