/*
 * Checks that the one-pass masked writer gives the text that masking a value and then its finished
 * line would give. A table of bodies compares both routes, a second table pins exact output where
 * a number, an id or a key decides the form, and the last test goes through the entry points for
 * text, form and response bodies.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from './json';
import { LOG_MASK, maskJsonValue, maskLogLine } from './logMask';
import { maskedBodyText, maskedJsonText, maskedResponseBodyText } from './maskedJson';

const M = LOG_MASK;
/**
 * Its prototype is not the plain object one, so `writeMasked` asks `isOpaque` about an instance
 * before it would use `toJSON`.
 */
class Card {
  constructor(readonly cardNo: string) {}
  toJSON() {
    return { cardNo: this.cardNo, bank: 'ICBC' };
  }
}
/**
 * `self` meets its own object on the current path and is written as "[Circular]". The path is
 * popped after each object, so a part that is merely repeated would be written again.
 */
const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;

describe('a body masked as it is written', () => {
  it.each<[string, unknown]>([
    [
      'credentials and personal data at any depth',
      {
        password: 'Pw-1',
        user: { mobilePhone: '13800138000', realName: '张三', birthday: '1990-01-02' },
        list: [{ token: 'Tk-2' }, null, 3, true],
        note: 'call me at 13900139000, token=abc',
        Authorization: 'Bearer xyz',
        code: '246810',
        statusCode: '0',
      },
    ],
    [
      'a record with its own JSON form, a cycle and shared parts',
      { card: new Card('6222'), cyclic },
    ],
    [
      'texts, numbers and nothing',
      ['a', 1.5, -0, null, undefined, 'grant_type=authorization_code&code=x'],
    ],
    ['a text at the top', 'idNo=110101199003074517'],
    [
      'texts that need escapes, and runs of digits that are or are not a mobile number',
      {
        said: 'a "quote" \\ and\na line',
        control: 'a\u0001b',
        emoji: '\ud83d\ude00 \ud800',
        stamp: '1700000000005',
        note: 'tel 13800138000',
      },
    ],
  ])('%s: as the former masking of the value and then of the line', (_name, body) => {
    expect(maskedJsonText(body)).toBe(maskLogLine(stringifyJson(maskJsonValue(body))));
  });

  // 13800138000 is above 10^10, so it goes through `numberText`; its masked form is no longer a
  // number and gains quotes. The 20-digit id holds a long run too, but matches neither mask and
  // stays bare.
  it.each<[string, unknown, string]>([
    ['a mobile number written as a number', { contact: 13800138000 }, '{"contact":"138*****000"}'],
    ['a 64-bit id', { orderId: 12345678901234567890n }, '{"orderId":12345678901234567890}'],
    ['a number kept in its text', { amount: new LosslessNumber('100.00') }, '{"amount":100.00}'],
    ['a mobile number as a key', { '13800138000': 1 }, '{"138*****000":1}'],
    ['no number', { a: Number.NaN }, '{"a":null}'],
  ])('%s', (_name, body, text) => {
    expect(maskedJsonText(body)).toBe(text);
  });

  it('masks JSON text, form parameters and the key fetch whole', () => {
    expect(maskedBodyText('{"smsCode":"1234","phone":"13800138000"}')).toBe(
      `{"smsCode":"${M}","phone":"138*****000"}`,
    );
    expect(maskedBodyText('not json, password=abc')).toBe(`not json, password=${M}`);
    // The projectKey is masked by its key in the query, while the number under note is found
    // afterwards by its digits alone.
    expect(maskedBodyText(new URLSearchParams({ projectKey: 'k', note: '13800138000' }))).toBe(
      `projectKey=${M}&note=138*****000`,
    );
    // Method and URL decide here, not the body: the same body sent to another path is written as
    // it is.
    expect(maskedResponseBodyText('POST', '/mspayorder/getKey', { data: 'key' })).toBe(M);
    expect(maskedResponseBodyText('POST', '/mspayorder/pay', { data: 'key' })).toBe(
      '{"data":"key"}',
    );
  });
});
