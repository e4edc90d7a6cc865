/*
 * Drives `HttpManager` against canned answers and checks which envelope or error bean the caller
 * ends up with. `reply` yields a path that makes the test cloud give the wanted status, body and
 * content type; `failureOf` hands back the bean a request was rejected with. Most cases use one
 * shared manager and one envelope decoder, so the answer is what varies. The later tests turn to
 * number handling, where the request's options decide whether the same answer decodes.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { anyEnvelope, failureOf, reads, reply, useManagersOnCloud } from '../test/managerOnCloud';
import { CheckResponseBean } from './CheckResponseBean';
import { decodeRecord, int64, num, opt } from './record';

const { managerOn } = useManagersOnCloud();

/**
 * `int64` accepts a JSON integer and yields a bigint; a quoted "7" or a `true` is rejected, and
 * the failure cases below rely on that.
 */
const Item = z.object({ id: int64, name: opt(z.string()) });
/**
 * The record is decoded inside the envelope decoder, so a bad `data` throws within
 * `decodeEnvelope` and ends as the platform bean, just as a body that is no JSON object does.
 */
const itemEnvelope = CheckResponseBean.decoderOf((json) => decodeRecord('Item', Item, json));

describe('HttpManager answers', () => {
  const manager = managerOn();

  // Each row gives a label, a path, and the expected code and message. Under 200, a null body is
  // server busy, while '' or an array fails the JSON-object check and is a platform error. Under
  // an error status, a JSON object without envelope keys is server busy, and so is a success code:
  // a failure must not read as "0". Other codes keep the server's text, except registered ones:
  // `error_timeout` sent with "server text" comes out with the registered message.
  it.each([
    ['200 with JSON null', reply(200, 'null'), 'error_server_busy', '服务繁忙，请稍候再试'],
    ['200 with an empty body', reply(200, ''), 'error_platform', '系统异常'],
    ['200 with broken JSON', reply(200, '{"statusCode":'), 'error_platform', '系统异常'],
    [
      '200 with JSON as plain text',
      reply(200, '{"statusCode":"0","statusMessage":"m"}', 'text/plain'),
      'error_platform',
      '系统异常',
    ],
    ['200 with a JSON array', reply(200, '[1,2]'), 'error_platform', '系统异常'],
    [
      '502 with a text page',
      reply(502, '<html>Bad Gateway</html>', 'text/html'),
      'error_platform',
      '系统异常',
    ],
    [
      '503 with a generic error page',
      reply(503, '{"error":"Service Unavailable","status":503}'),
      'error_server_busy',
      '服务繁忙，请稍候再试',
    ],
    ['500 without a body', reply(500, ''), 'error_platform', '系统异常'],
    [
      '500 with a JSON object that is no envelope',
      reply(500, '{"message":"boom"}'),
      'error_server_busy',
      '服务繁忙，请稍候再试',
    ],
    [
      'no statusMessage',
      reply(200, '{"statusCode":"0","data":{"id":1}}'),
      'error_server_busy',
      '服务繁忙，请稍候再试',
    ],
    [
      'a business error',
      reply(200, '{"statusCode":"E42","statusMessage":"余额不足"}'),
      'E42',
      '余额不足',
    ],
    [
      'an expired token under 200',
      reply(200, '{"statusCode":"11005301","statusMessage":"凭证无效"}'),
      '11005301',
      '凭证无效',
    ],
    [
      'an expired token under 401',
      reply(401, '{"statusCode":"11005301","statusMessage":"凭证无效"}'),
      '11005301',
      '凭证无效',
    ],
    [
      'a registered code',
      reply(200, '{"statusCode":"error_timeout","statusMessage":"server text"}'),
      'error_timeout',
      '网络连接异常，请稍候再试',
    ],
    [
      'success "0" under 500',
      reply(500, '{"statusCode":"0","statusMessage":"odd"}'),
      'error_server_busy',
      '服务繁忙，请稍候再试',
    ],
    [
      'success 0 of the other dialect under 502',
      reply(502, '{"errorCode":0,"errorMsg":"odd"}'),
      'error_server_busy',
      '服务繁忙，请稍候再试',
    ],
    [
      'a wrong-typed record',
      reply(200, '{"statusCode":"0","statusMessage":"ok","data":{"id":"7"}}'),
      'error_platform',
      '系统异常',
    ],
  ])('%s fails with %s', async (_label, path, code, message) => {
    const bean = await failureOf(manager.get(path, itemEnvelope, reads));
    // Callers read `statusCode` straight from the rejection, so the transport's own error must not
    // come through here.
    expect(bean).toBeInstanceOf(CheckResponseBean);
    expect([bean.statusCode, bean.statusMessage]).toEqual([code, message]);
  });

  it('hands the decoder failure to the platform bean and keeps the server bean on a business error', async () => {
    const wrong = await failureOf(
      manager.get(
        reply(200, '{"statusCode":"0","statusMessage":"ok","data":{"id":true}}'),
        itemEnvelope,
        reads,
      ),
    );
    // `errors.extra` keeps the thrown error in `data`, so the cause of a platform bean can still
    // be found.
    expect((wrong.data as Error).name).toBe('RecordDecodeError');
    const business = await failureOf(
      manager.get(
        reply(200, '{"statusCode":"E1","statusMessage":"m","data":{"x":1}}'),
        itemEnvelope,
        reads,
      ),
    );
    // `{"x":1}` has no `id`, yet the answer is not reported as a decoding failure: that would have
    // left an Error in `data`.
    expect(business.data).toBeUndefined();
  });

  it('sends registered beans as the shared objects', async () => {
    const bean = await failureOf(manager.get(reply(200, 'null'), itemEnvelope, reads));
    // `toBe` checks identity: code may compare a rejection with the static bean instead of
    // comparing codes.
    expect(bean).toBe(CheckResponseBean.serverBusy);
  });

  it('without a decoder answers server busy', async () => {
    // The body is a good envelope with code "0"; the missing decoder alone fails it, before any
    // decoding.
    const bean = await failureOf(
      manager.get(reply(200, '{"statusCode":"0","statusMessage":"m"}'), undefined, reads),
    );
    expect(bean.statusCode).toBe('error_server_busy');
  });

  it('lets an empty list through by default and fails it when data must be there', async () => {
    const path = reply(200, '{"statusCode":"0","statusMessage":"","data":[]}');
    const list = CheckResponseBean.decoderOf((json) => json as unknown[]);
    await expect(manager.get(path, list, reads)).resolves.toMatchObject({
      statusCode: '0',
      data: [],
    });
    // Only undefined data or an array of length 0 counts as no data once `allowDataNull` is false.
    const bean = await failureOf(
      manager.get(path, list, { effect: 'reads', allowDataNull: false }),
    );
    expect([bean.statusCode, bean.statusMessage]).toEqual(['error_data_nul', '数据不允许为空']);
    // An empty object is neither undefined nor an array, so it passes even with `allowDataNull`
    // false.
    const emptyObject = reply(200, '{"statusCode":"0","statusMessage":"","data":{}}');
    await expect(
      manager.post(emptyObject, anyEnvelope, { effect: 'reads', allowDataNull: false }),
    ).resolves.toBeTruthy();
  });

  // A double cannot hold these values: 1234567890123456789 would turn into 1234567890123456768,
  // and 9007199254740993 (2^53 + 1) into 9007199254740992. The sent one must also appear as bare
  // digits, not as a quoted string.
  it('keeps integers beyond 2^53 whole, in the answer and in the body sent', async () => {
    const answer = await manager.get(
      reply(
        200,
        '{"statusCode":"0","statusMessage":"ok","data":{"id":1234567890123456789,"name":"n"}}',
      ),
      itemEnvelope,
      reads,
    );
    expect(answer.data).toEqual({ id: 1234567890123456789n, name: 'n' });
    const echo = await manager.post('/__probe/echo/big', anyEnvelope, {
      effect: 'reads',
      body: { orderId: 9007199254740993n },
    });
    expect((echo.data as { body: string }).body).toBe('{"orderId":9007199254740993}');
  });

  // The option touches only whole numbers written with a fraction: 100.0 keeps its ".0", while
  // 0.50 reads as "0.5" and 7 as "7" either way.
  it.each<[string, boolean | undefined, string, string, string]>([
    ['by default', undefined, '100', '0.5', '7'],
    ['with keepDecimalForm', true, '100.0', '0.5', '7'],
  ])(
    'reads an amount sent as 100.0 %s: %s',
    async (_label, keepDecimalForm, whole, fraction, integer) => {
      const Amounts = z.object({ whole: num, fraction: num, integer: num });
      const path = reply(
        200,
        '{"statusCode":"0","statusMessage":"ok","data":{"whole":100.0,"fraction":0.50,"integer":7}}',
      );
      const decoder = CheckResponseBean.decoderOf((json) => decodeRecord('A', Amounts, json));
      const answer = await manager.post(path, decoder, { effect: 'reads', keepDecimalForm });
      const data = answer.data!;
      expect([data.whole.text, data.fraction.text, data.integer.text]).toEqual([
        whole,
        fraction,
        integer,
      ]);
      // a GET carries the option too
      const got = await manager.get(path, decoder, { effect: 'reads', keepDecimalForm });
      expect(got.data!.whole.text).toBe(whole);
    },
  );

  it('keeps the decimal form for one request only', async () => {
    const path = reply(200, '{"statusCode":"0","statusMessage":"ok","data":{"count":1.0}}');
    // A plain `z.number()` takes 1.0 only after it has been read as the number 1, so this record
    // shows which form the parser produced.
    const Count = z.object({ count: z.number().int() });
    const decoder = CheckResponseBean.decoderOf((json) => decodeRecord('C', Count, json));
    await expect(
      manager.get(path, anyEnvelope, { effect: 'reads', keepDecimalForm: true }),
    ).resolves.toBeTruthy();
    // a plain-number record right after still reads 1.0 as 1
    expect((await manager.get(path, decoder, reads)).data).toEqual({ count: 1 });
    // The same path and decoder now fail, because the kept form of 1.0 is not a plain number; the
    // option belongs only with records built on `num`.
    const failure = await failureOf(
      manager.get(path, decoder, { effect: 'reads', keepDecimalForm: true }),
    );
    expect(failure.statusCode).toBe('error_platform');
  });
});
