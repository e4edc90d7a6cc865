/*
 * Checks the way a request takes through `HttpManager`: which gateway's client it gets, when the
 * lazy set-up runs, what goes over the wire, and how failed attempts end. Apart from the routing
 * table, the tests send real requests to a test cloud. Its echo paths answer with what they
 * received, its hold paths answer late, and `arrived` lists the requests that got there, which is
 * how the tests count attempts or show that nothing was sent. Requests are marked by their own
 * path or an `n` query value, so that one test's count does not include another's.
 */
import { describe, expect, it } from 'vitest';
import { CheckResponseBean } from './CheckResponseBean';
import { createStandardErrorFactory } from './ErrorFactory';
import { HttpClientConfigBean, HttpClientFactory, type HttpInterceptor } from './HttpClientFactory';
import { closedPort } from '../test/closedPort';
import { anyEnvelope, failureOf, reads, reply, useManagersOnCloud } from '../test/managerOnCloud';
import { HttpManager, HttpSetupMissingError } from './HttpManager';

const { cloud, managerOn, arrived } = useManagersOnCloud();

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
  // The order of registration matters. `/rared` is listed by both `rescue` and `upload`, and the
  // first one registered gets it. The catch-all stands before `upload` here, yet `/msupload/file`
  // still reaches `upload`: "*" is used only when no listed path fits.
  const factory = new HttpClientFactory([rescue, lumo2, upload]);

  // Paths match as plain, case-sensitive prefixes, not by segment. `/V1a/msupload/upload/single`
  // starts with `/V1`, so `rescue` takes it although `upload` lists the longer `/V1a/msupload`;
  // `/v1/lower-case` fits neither and falls to the catch-all.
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
    // With no client registered, dispatching still returns a client rather than undefined, but one
    // without a base URL.
    expect(none.dispatchClient('/x')).toBe(none.defaultClient);
    expect(none.dispatchClient('/x').baseUrl).toBeUndefined();
  });

  it('over the wire, each gateway receives only its own paths', async () => {
    // Both gateways live on the same server, so the `/a` and `/b` in their base URLs are what
    // tells them apart in the echoed path.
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
    // A bare manager is used so that the test stores its own `initCallback` and can count its
    // runs.
    const manager = new HttpManager();
    let runs = 0;
    let finish!: () => void;
    manager.initCallback = async () => {
      runs += 1;
      // Only the first run waits for `finish`; a later run must pass straight through or the
      // request after `reset` would hang. The promise's executor runs synchronously within the
      // first `get`, so `finish` is set before it is called below.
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
    // Gives the three requests time to reach the cloud if they were not being held back; without
    // this pause the count of 0 would prove nothing.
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
    // `reset` drops the factories and the finished signal but keeps the callback, so the next
    // request runs it a second time.
    manager.reset();
    await manager.get('/__probe/echo/setup/5', anyEnvelope, reads);
    expect(runs).toBe(2);
  });

  it('fails with the missing set-up itself when no callback was stored', async () => {
    // This error is thrown before the step that wraps set-up failures in a bean, so the rejection
    // is the error class itself and `failureOf` does not fit here.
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
    // The callback threw before `init`, so no error factory is installed and the manager's
    // fallback one makes this bean.
    const bean = await failureOf(manager.get('/__probe/echo/x', anyEnvelope, reads));
    expect(bean.statusCode).toBe('error_platform');
    // The failed run was cleared and its signal left open, so this request starts run 2, which
    // succeeds.
    await expect(manager.get('/__probe/echo/x', anyEnvelope, reads)).resolves.toBeInstanceOf(
      CheckResponseBean,
    );
  });
});

describe('HttpManager requests', () => {
  const manager = managerOn();

  it('sends "{}" when there is no body, drops null query values and keeps the caller headers', async () => {
    // The query written in the path and the one in the options are merged: `own` and `kept` go
    // out, while null and undefined values are dropped before the client sees them.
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
    // Node lower-cases the names of incoming headers, so `X-Trace` is looked up as `x-trace`.
    expect(arrived('/__probe/echo/h').at(-1)!.headers['x-trace']).toBe('t1');
  });

  // Each row carries a function because the verbs take different options. `put` sets
  // `application/json` itself; `delete` names no content type and gets the client's default with
  // the charset, along with the "{}" body. In the form post the space in "x y" is sent as "+".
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
    // `reply` has already put a query in the path, so the marker is added with "&".
    const path = reply(503, '{"error":"busy"}') + '&n=once';
    await failureOf(manager.get(path, anyEnvelope, reads));
    // The request declared "reads" and could have been repeated, but a 503 is an answer, and an
    // answered request is not sent again.
    expect(arrived('/__probe/reply').filter((r) => r.query.n === 'once')).toHaveLength(1);
  });
});

describe('HttpManager transport failures', () => {
  it('times out after four attempts, running the interceptors on each', async () => {
    const seen: string[] = [];
    const interceptor: HttpInterceptor = {
      // `void` discards the number `push` returns, since the hook is meant to return nothing.
      onRequest: (r) => void seen.push(`req ${r.url}`),
      onError: (e) => void seen.push(`err ${e.code}`),
    };
    // The cloud holds the answer for 5000 ms against limits of 80 ms, so each attempt runs out of
    // time after it has arrived.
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

  // The declared effect decides, not the verb: a `get` that "acts" goes out once, since the server
  // may already have carried it out, while a `post` that only "reads" is tried four times.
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
    // The type allows only the two declared effects, so the cast is needed to reach the check made
    // at run time.
    const undeclared = { effect: 'maybe' } as unknown as { effect: 'reads' };
    const bean = await failureOf(manager.get('/__probe/echo/undeclared', anyEnvelope, undeclared));
    expect(bean.statusCode).toBe('error_platform');
    expect((bean.data as Error).name).toBe('UndeclaredRequestError');
    expect(arrived('/__probe/echo/undeclared')).toHaveLength(0);
  });

  it('gives a request its own connect time-out', async () => {
    // The answer comes after 200 ms, well past the client's 50 ms limits, so the request succeeds
    // only if its own 5000 ms replaces them for the wait.
    const manager = managerOn([{ connectTimeout: 50, receiveTimeout: 50, sendTimeout: 50 }]);
    await expect(
      manager.get('/__probe/hold?ms=200', anyEnvelope, { effect: 'reads', connectTimeout: 5000 }),
    ).resolves.toBeTruthy();
  });

  it('answers a refused connection with the no-network bean', async () => {
    const manager = managerOn([{ baseUrl: `http://127.0.0.1:${await closedPort()}` }]);
    const bean = await failureOf(manager.get('/anything', anyEnvelope, reads));
    // The time-out bean shows the same message, so identity is what tells the two failures apart.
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
    // The interceptor's own error stays in `data`, so its cause is not lost behind the general
    // message.
    expect((bean.data as Error).message).toBe('no token today');
    // An interceptor that throws uses up an attempt like a transport failure does: four calls of
    // `onRequest`, and since it throws before sending, nothing arrives.
    expect(attempts).toBe(4);
    expect(arrived('/__probe/echo/i')).toHaveLength(0);
  });
});
