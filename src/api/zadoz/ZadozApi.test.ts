/*
 * Exercises both `ZadozApi` calls over loopback HTTP, with `road` giving the collected log lines
 * and the switch of user. The card-number tests check the outcome and the log together, because
 * the number travels in the query and a known card's answer repeats it. The contract tests check
 * the list that reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import { usePayRoad } from '../../test/payRoad';
import { BankCardInfoResponse } from './BankCardInfoResponse';
import { ZadozApi } from './ZadozApi';

const road = usePayRoad();
const CARD_NO = '6222020200112233445';

describe('ZadozApi.getCardInfo over loopback', () => {
  it('tells the bank and card type, and no log line shows the card number', async () => {
    const info = (await ZadozApi.getCardInfo(CARD_NO))!;
    expect([info.bankId, info.issuer, BankCardInfoResponse.cartTypeStr(info)]).toEqual([
      'ICBC',
      '中国工商银行',
      '借记卡',
    ]);
    expect(info.cardNo).toBe(CARD_NO);
    const http = road.lines.filter((l) => l.startsWith('VrnHttp: '));
    expect(http.some((l) => l.endsWith('/zadoz/thirdContract/getCardInfo?cardNo=******'))).toBe(
      true,
    );
    // `some` proves only that a masked line exists; the `linesWith` check after it rules out
    // another line that still shows the number.
    expect(http.some((l) => l.includes('"cardNo":"******"'))).toBe(true);
    expect(road.linesWith(CARD_NO)).toEqual([]);
  });

  it('hands on the service bean for a card it does not know, still masking the number', async () => {
    const unknown = '9999990000111122';
    // The catch turns the rejection into a value, so a call that wrongly succeeded would fail the
    // status check below.
    const failure = (await ZadozApi.getCardInfo(unknown).catch((e) => e)) as CheckResponseBean;
    expect([failure.statusCode, failure.statusMessage]).toEqual(['20002', '暂不支持该银行卡']);
    expect(road.linesWith(unknown)).toEqual([]);
  });
});

describe('ZadozApi.queryContractInfo over loopback', () => {
  it('lists the signed bank cards in order', async () => {
    const cards = await ZadozApi.queryContractInfo(36);
    expect(cards.map((c) => [c.cardSid, c.issuerCode, c.payOrder])).toEqual([
      ['card-10001-1', 'ICBC', 1],
      ['card-10001-2', 'ZZB', 2],
    ]);
  });

  it('gives an empty list for data whose list is null, and for a user without cards', async () => {
    // The schema's transform has already turned the null `list` into `[]` here.
    expect(await ZadozApi.queryContractInfo(20)).toEqual([]);
    await road.asUser(10002);
    expect(await ZadozApi.queryContractInfo(36)).toEqual([]);
  });
});
