/*
 * Exercises the helpers of the product pages: price text, banner caption, new mark and the choice
 * of the red-packet resource. The functions take what they need as arguments, the current time
 * included, so the tables run without a mocked clock or shared state.
 */
import { describe, expect, it } from 'vitest';
import { AdvertModel } from '../../../api/advert/AdvertModel';
import {
  NEW_PERIOD_MS,
  formatPocketContent,
  getNewService,
  priceText,
  redPacketOf,
} from './commodityRules';

const DAY = 86_400_000;
const NOW = 1_750_000_000_000;

describe('the product pages’ texts', () => {
  // A whole amount gains ".0" and cents stay as they are. Zero is an amount and shows as such,
  // while a missing one leaves the bare sign.
  it.each([
    [99, '¥99.0'],
    [39.9, '¥39.9'],
    [0.01, '¥0.01'],
    [0, '¥0.0'],
    [undefined, '¥'],
    [null, '¥'],
  ])('the amount %s shows as %s', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['红', '红'],
    ['红包', '红包'],
    ['领取红包', '领取\n红包'],
    ['领红包', '领红\n包'],
  ])('the banner caption of %s reads %j', (content, caption) => {
    expect(formatPocketContent(content)).toBe(caption);
  });
});

describe('the new mark', () => {
  // The limit is exclusive: an age of exactly 7,776,000,000 ms is not below the period, one of
  // 7,775,999,999 is. A future date gives a negative age, which is below it too.
  it.each([
    ['created 89 days ago', String(NOW - 89 * DAY), true],
    ['created exactly 90 days ago', String(NOW - NEW_PERIOD_MS), false],
    ['created a millisecond less than 90 days ago', String(NOW - NEW_PERIOD_MS + 1), true],
    ['dated in the future', String(NOW + DAY), true],
    ['with an empty date', '', false],
    ['without a date', undefined, false],
    ['with a date that is no whole number', '2024-01-01', false],
  ])('a product %s is new: %s', (_case, createDate, isNew) => {
    expect(getNewService(createDate, NOW)).toBe(isNew);
  });
});

describe('the red-packet banner of an advert', () => {
  // Numbers each caption by its index from 0, so '第1个' proves that the second resource was picked.
  const advert = (count: number) =>
    AdvertModel.fromJson({
      resourceList: Array.from({ length: count }, (_, i) => ({
        sid: i,
        voiceBroadcast: `第${i}个`,
      })),
    });

  it.each([
    [0, undefined],
    [1, undefined],
    [2, '第1个'],
    [3, '第1个'],
  ])('with %i resources it is %s', (count, banner) => {
    expect(redPacketOf(advert(count))?.voiceBroadcast).toBe(banner);
  });

  it('an answer without resources has none', () => {
    expect(redPacketOf(AdvertModel.fromJson({ advCode: 'x' }))).toBeUndefined();
    expect(redPacketOf(undefined)).toBeUndefined();
  });
});
