import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { useCloud } from '../test/cloud';
import { CheckResponseBean } from './CheckResponseBean';
import { createStandardErrorFactory } from './ErrorFactory';
import {
  HttpClientConfigBean,
  HttpClientFactory,
  type HttpInterceptor,
  type RetryPolicy,
} from './HttpClientFactory';
import { closedPort } from '../test/closedPort';
import { HttpManager, HttpSetupMissingError } from './HttpManager';
import { decodeRecord, int64, num, opt } from './record';

const cloud = useCloud();
const quickRetry: RetryPolicy = { retries: 3, delayMs: 0 };
const reads = { effect: 'reads' } as const;

const Item = z.object({ id: int64, name: opt(z.string()) });
const itemEnvelope = CheckResponseBean.decoderOf((json) => decodeRecord('Item', Item, json));
const anyEnvelope = CheckResponseBean.decoderOf((json) => json);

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

function reply(status: number, text: string, type = 'application/json; charset=utf-8'): string {
  return `/__probe/reply?${new URLSearchParams({ status: String(status), type, text })}`;
}

function arrived(pathPart: string) {
  return cloud.current.store.requests.filter((r) => r.path.includes(pathPart));
}

async function failureOf(promise: Promise<unknown>): Promise<CheckResponseBean> {
  try {
    await promise;
  } catch (e) {
    return e as CheckResponseBean;
  }
  throw new Error('the request completed');
}

describe('HttpClientFactory.dispatchClient', () => {
  const rescue = new HttpClientConfigBean({
    baseUrl: 'https://rescue',
    pathList: ['/V1', '/rared'],
  });
  const lumo2 = new HttpClientConfigBean({ baseUrl: 'https://lumo2', pathList: ['*'] });
  const upload = new HttpClientConfigBean({
    baseUrl: 'https://upload',
    pathList: ['/msupload', '/V1a/msupload', '/bos/ipda/log/append', '/rared'],
  });
  const factory = new HttpClientFactory([rescue, lumo2, upload]);

  it.each([
    ['/V1/vip/api/member', 'https://rescue'],
    ['/V1a/msupload/upload/single', 'https://rescue'],
    ['/rared/home', 'https://rescue'],
    ['/msupload/file', 'https://upload'],
    ['/bos/ipda/log/append', 'https://upload'],
    ['/V9/wallet/api/bill/search', 'https://lumo2'],
    ['/v1/lower-case', 'https://lumo2'],
  ])('sends %s to %s', (path, baseUrl) => {
    expect(factory.dispatchClient(path).baseUrl).toBe(baseUrl);
  });

  it('without a catch-all uses the first registered client, and with nothing the default one', () => {
    const noCatchAll = new HttpClientFactory([upload, rescue]);
    expect(noCatchAll.dispatchClient('/other').baseUrl).toBe('https://upload');
    const none = new HttpClientFactory([]);
    expect(none.dispatchClient('/x')).toBe(none.defaultClient);
    expect(none.dispatchClient('/x').baseUrl).toBeUndefined();
  });

  it('over the wire, each gateway receives only its own paths', async () => {
    const manager = managerOn([
      { baseUrl: `${cloud.current.url}/__probe/echo/a`, pathList: ['/rared'] },
      { baseUrl: `${cloud.current.url}/__probe/echo/b`, pathList: ['*'] },
    ]);
    const a = await manager.get('/rared/home/getConstant', anyEnvelope, reads);
    const b = await manager.get('/V8/wallet', anyEnvelope, reads);
    expect((a.data as { path: string }).path).toBe('/__probe/echo/a/rared/home/getConstant');
    expect((b.data as { path: string }).path).toBe('/__probe/echo/b/V8/wallet');
  });
});

describe('HttpManager set-up', () => {
  it('runs the set-up once for requests made before it finished, and sends them all after it', async () => {
    const manager = new HttpManager();
    let runs = 0;
    let finish!: () => void;
    manager.initCallback = async () => {
      runs += 1;
      if (runs === 1) await new Promise<void>((done) => (finish = done));
      manager.init(
        new HttpClientFactory([
          new HttpClientConfigBean({ baseUrl: cloud.current.url, pathList: ['*'] }),
        ]),
        createStandardErrorFactory(),
      );
      return true;
    };
    const requests = [1, 2, 3].map((n) =>
      manager.get(`/__probe/echo/setup/${n}`, anyEnvelope, reads),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(arrived('/__probe/echo/setup/')).toHaveLength(0);
    finish();
    const answers = await Promise.all(requests);
    expect(runs).toBe(1);
    expect(answers.map((a) => (a.data as { path: string }).path)).toEqual([
      '/__probe/echo/setup/1',
      '/__probe/echo/setup/2',
      '/__probe/echo/setup/3',
    ]);
    await manager.get('/__probe/echo/setup/4', anyEnvelope, reads);
    expect(runs).toBe(1);
    manager.reset();
    await manager.get('/__probe/echo/setup/5', anyEnvelope, reads);
    expect(runs).toBe(2);
  });

  it('fails with the missing set-up itself when no callback was stored', async () => {
    await expect(new HttpManager().get('/x', anyEnvelope, reads)).rejects.toBeInstanceOf(
      HttpSetupMissingError,
    );
  });

  it('fails a request whose set-up run failed with the platform bean, and tries again later', async () => {
    const manager = new HttpManager();
    let runs = 0;
    manager.initCallback = async () => {
      runs += 1;
      if (runs === 1) throw new Error('no configuration');
      manager.init(
        new HttpClientFactory([
          new HttpClientConfigBean({ baseUrl: cloud.current.url, pathList: ['*'] }),
        ]),
        createStandardErrorFactory(),
      );
      return true;
    };
    const bean = await failureOf(manager.get('/__probe/echo/x', anyEnvelope, reads));
    expect(bean.statusCode).toBe('error_platform');
    await expect(manager.get('/__probe/echo/x', anyEnvelope, reads)).resolves.toBeInstanceOf(
      CheckResponseBean,
    );
  });
});

describe('HttpManager answers', () => {
  const manager = managerOn();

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
    expect((wrong.data as Error).name).toBe('RecordDecodeError');
    const business = await failureOf(
      manager.get(
        reply(200, '{"statusCode":"E1","statusMessage":"m","data":{"x":1}}'),
        itemEnvelope,
        reads,
      ),
    );
    expect(business.data).toBeUndefined();
  });

  it('sends registered beans as the shared objects', async () => {
    const bean = await failureOf(manager.get(reply(200, 'null'), itemEnvelope, reads));
    expect(bean).toBe(CheckResponseBean.serverBusy);
  });

  it('without a decoder answers server busy', async () => {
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
    const bean = await failureOf(
      manager.get(path, list, { effect: 'reads', allowDataNull: false }),
    );
    expect([bean.statusCode, bean.statusMessage]).toEqual(['error_data_nul', '数据不允许为空']);
    const emptyObject = reply(200, '{"statusCode":"0","statusMessage":"","data":{}}');
    await expect(
      manager.post(emptyObject, anyEnvelope, { effect: 'reads', allowDataNull: false }),
    ).resolves.toBeTruthy();
  });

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
    const Count = z.object({ count: z.number().int() });
    const decoder = CheckResponseBean.decoderOf((json) => decodeRecord('C', Count, json));
    await expect(
      manager.get(path, anyEnvelope, { effect: 'reads', keepDecimalForm: true }),
    ).resolves.toBeTruthy();
    // a plain-number record right after still reads 1.0 as 1
    expect((await manager.get(path, decoder, reads)).data).toEqual({ count: 1 });
    const failure = await failureOf(
      manager.get(path, decoder, { effect: 'reads', keepDecimalForm: true }),
    );
    expect(failure.statusCode).toBe('error_platform');
  });
});

describe('HttpManager requests', () => {
  const manager = managerOn();

  it('sends "{}" when there is no body, drops null query values and keeps the caller headers', async () => {
    const echo = await manager.get('/__probe/echo/q?own=1', anyEnvelope, {
      effect: 'reads',
      queryParameters: { gone: null, kept: 'yes', missing: undefined },
    });
    expect(echo.data).toMatchObject({
      method: 'GET',
      query: { own: '1', kept: 'yes' },
      contentType: 'application/json; charset=utf-8',
    });
    // the stand-in cloud cannot read a GET body, but it sees its length
    expect(arrived('/__probe/echo/q').at(-1)!.headers['content-length']).toBe('2');
    await manager.post('/__probe/echo/h', anyEnvelope, {
      effect: 'reads',
      headerMap: { 'X-Trace': 't1' },
    });
    expect(arrived('/__probe/echo/h').at(-1)!.headers['x-trace']).toBe('t1');
  });

  it.each([
    [
      'put',
      (m: HttpManager) =>
        m.put('/__probe/echo/v', anyEnvelope, { effect: 'reads', body: { a: 1 } }),
      'PUT',
      '{"a":1}',
      'application/json',
    ],
    [
      'delete',
      (m: HttpManager) => m.delete('/__probe/echo/v', anyEnvelope, reads),
      'DELETE',
      '{}',
      'application/json; charset=utf-8',
    ],
    [
      'a form post',
      (m: HttpManager) =>
        m.post('/__probe/echo/v', anyEnvelope, {
          effect: 'reads',
          body: { a: 1, b: 'x y' },
          contentType: 'application/x-www-form-urlencoded',
        }),
      'POST',
      'a=1&b=x+y',
      'application/x-www-form-urlencoded',
    ],
  ])(
    '%s goes out with its verb, body and content type',
    async (_label, send, method, body, contentType) => {
      const echo = await send(manager);
      expect(echo.data).toMatchObject({ method, body, contentType });
    },
  );

  it('does not resend an answer with an error status', async () => {
    const path = reply(503, '{"error":"busy"}') + '&n=once';
    await failureOf(manager.get(path, anyEnvelope, reads));
    expect(arrived('/__probe/reply').filter((r) => r.query.n === 'once')).toHaveLength(1);
  });
});

describe('HttpManager transport failures', () => {
  it('times out after four attempts, running the interceptors on each', async () => {
    const seen: string[] = [];
    const interceptor: HttpInterceptor = {
      onRequest: (r) => void seen.push(`req ${r.url}`),
      onError: (e) => void seen.push(`err ${e.code}`),
    };
    const manager = managerOn([
      { connectTimeout: 80, receiveTimeout: 80, sendTimeout: 80, interceptors: [interceptor] },
    ]);
    const bean = await failureOf(
      manager.get('/__probe/hold?ms=5000&n=timeout', anyEnvelope, reads),
    );
    expect(bean).toBe(CheckResponseBean.timeout);
    expect(arrived('/__probe/hold').filter((r) => r.query.n === 'timeout')).toHaveLength(4);
    expect(seen.filter((s) => s.startsWith('req'))).toHaveLength(4);
    expect(seen.filter((s) => s === 'err ETIMEDOUT')).toHaveLength(4);
  });

  it.each([
    ['post', 'acts', 1],
    ['get', 'acts', 1],
    ['post', 'reads', 4],
    ['get', 'reads', 4],
  ] as const)(
    'a %s declared "%s" that timed out after it may have arrived is sent %i time(s)',
    async (verb, effect, times) => {
      const manager = managerOn([{ connectTimeout: 80, receiveTimeout: 80, sendTimeout: 80 }]);
      const n = `${verb}-${effect}`;
      const path = `/__probe/hold?ms=5000&n=${n}`;
      const send =
        verb === 'post'
          ? manager.post(path, anyEnvelope, { effect })
          : manager.get(path, anyEnvelope, { effect });
      expect(await failureOf(send)).toBe(CheckResponseBean.timeout);
      expect(arrived('/__probe/hold').filter((r) => r.query.n === n)).toHaveLength(times);
    },
  );

  it('fails a request that declares neither effect before anything is sent', async () => {
    const manager = managerOn();
    const undeclared = { effect: 'maybe' } as unknown as { effect: 'reads' };
    const bean = await failureOf(manager.get('/__probe/echo/undeclared', anyEnvelope, undeclared));
    expect(bean.statusCode).toBe('error_platform');
    expect((bean.data as Error).name).toBe('UndeclaredRequestError');
    expect(arrived('/__probe/echo/undeclared')).toHaveLength(0);
  });

  it('gives a request its own connect time-out', async () => {
    const manager = managerOn([{ connectTimeout: 50, receiveTimeout: 50, sendTimeout: 50 }]);
    await expect(
      manager.get('/__probe/hold?ms=200', anyEnvelope, { effect: 'reads', connectTimeout: 5000 }),
    ).resolves.toBeTruthy();
  });

  it('answers a refused connection with the no-network bean', async () => {
    const manager = managerOn([{ baseUrl: `http://127.0.0.1:${await closedPort()}` }]);
    const bean = await failureOf(manager.get('/anything', anyEnvelope, reads));
    expect(bean).toBe(CheckResponseBean.noNetwork);
    expect(bean.statusMessage).toBe('网络连接异常，请稍候再试');
  });

  it('fails an attempt whose interceptor throws, retries it and ends with the platform bean', async () => {
    let attempts = 0;
    const manager = managerOn([
      {
        interceptors: [
          {
            onRequest: () => {
              attempts += 1;
              throw new Error('no token today');
            },
          },
        ],
      },
    ]);
    const bean = await failureOf(manager.get('/__probe/echo/i', anyEnvelope, reads));
    expect([bean.statusCode, bean.statusMessage]).toEqual(['error_platform', '系统异常']);
    expect((bean.data as Error).message).toBe('no token today');
    expect(attempts).toBe(4);
    expect(arrived('/__probe/echo/i')).toHaveLength(0);
  });
});
