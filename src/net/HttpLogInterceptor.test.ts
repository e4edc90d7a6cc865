/*
 * Pins down what HTTP traffic leaves in the log: the exact block of lines for a request, an answer
 * and a failure, the cutting of long texts, and the masking of credentials. Most tests send a
 * request through HttpManager and then read the printed lines from road.lines; a few call the
 * interceptor, VrnLog or print directly. The masking tests look for the raw value in the whole
 * output, so a leak on an unexpected line fails them too.
 */
import { describe, expect, it } from 'vitest';
import { issueLogin } from '../../dev/cloud/accounts';
import { ApiCacheTypes } from '../api/cacheTypes';
import { LoginData } from '../api/auth/LoginData';
import { MemoryCache } from '../framework/cache/MemoryCache';
import { print } from '../platform/print';
import { useApiRoad } from '../test/apiRoad';
import { CheckResponseBean } from './CheckResponseBean';
import { createStandardErrorFactory } from './ErrorFactory';
import {
  HttpClientConfigBean,
  HttpClientFactory,
  type HttpRequestOptions,
} from './HttpClientFactory';
import { HttpLogInterceptor } from './HttpLogInterceptor';
import { HttpManager } from './HttpManager';
import { LOG_MASK } from './logMask';
import { VrnLog } from './VrnLog';

const road = useApiRoad();
/**
 * The payload decoder returns its input, so no test here fails over the shape of the data.
 */
const echo = CheckResponseBean.decoderOf((json) => json);
const http = () => HttpManager.instance;
const url = () => road.cloud.current.url;

/**
 * The wanted answer travels in the query string, so its text is also part of the logged address. A
 * token placed in the answer must therefore be masked in the address lines as well as in the body
 * line.
 */
function reply(text: string, status = 200) {
  return `/__probe/reply?${new URLSearchParams({ status: String(status), type: 'application/json', text })}`;
}

/**
 * Swallows a rejection, because callers judge the log lines and not the outcome of the request.
 */
async function settle(request: Promise<unknown>) {
  await request.catch(() => undefined);
}

describe('HttpLogInterceptor lines', () => {
  it('writes a request and its answer as the banner blocks', async () => {
    road.host.answer = {
      accessToken: 'host-access-token-0001',
      refreshToken: 'host-refresh-token-0001',
    };
    await http().get('/__probe/echo/log', echo, { effect: 'reads', queryParameters: { page: 2 } });
    const lines = road.lines.filter((l) => l.startsWith('VrnHttp: '));
    const uri = `${url()}/__probe/echo/log?page=2`;
    expect(lines.slice(0, 2)).toEqual([
      'VrnHttp: ================== onRequest ==========================',
      `VrnHttp: --> GET ${uri}`,
    ]);
    expect(lines).toContain('VrnHttp: Authorization: Bearer ******');
    expect(lines).toContain('VrnHttp: Accept-Language: zh-CN');
    // A GET without a body is still logged with {} just before its end line, and the answer's
    // banner must follow directly, with no other line in between.
    const endRequest = lines.indexOf('VrnHttp: --> END GET');
    expect(lines[endRequest - 1]).toBe('VrnHttp: {}');
    expect(lines[endRequest + 1]).toBe(
      'VrnHttp: ================== onResponse ==========================',
    );
    expect(lines[endRequest + 2]).toBe(`VrnHttp: <-- [200/OK] ${uri}`);
    expect(lines).toContain('VrnHttp: content-type: [application/json]');
    expect(lines.at(-2)).toMatch(/^VrnHttp: \{"statusCode":"0",.*"path":"\/__probe\/echo\/log"/);
    expect(lines.at(-1)).toBe('VrnHttp: <-- END HTTP');
  });

  it('writes a failure without a response with null status and body', async () => {
    const manager = new HttpManager();
    manager.initCallback = async () => {
      const gateway = new HttpClientConfigBean({
        baseUrl: 'http://127.0.0.1:9',
        pathList: ['*'],
        interceptors: [new HttpLogInterceptor()],
      });
      // Retries are off because a refused connection counts as never connected and would be sent
      // again: the default policy would add 3 pauses of 2000 ms and log a further onError block
      // per attempt, breaking the exact comparison below.
      manager.init(
        new HttpClientFactory([gateway], { retries: 0, delayMs: 0 }),
        createStandardErrorFactory(),
      );
      return true;
    };
    await settle(manager.get('/nowhere', echo, { effect: 'reads' }));
    // Takes the lines from the first onError banner to the end of the log, so the comparison also
    // proves that nothing is printed after the block.
    const failure = road.lines.slice(
      road.lines.indexOf('VrnHttp: ================== onError ======================'),
    );
    expect(failure).toEqual([
      'VrnHttp: ================== onError ======================',
      'VrnHttp: <-- [null/null] http://127.0.0.1:9/nowhere',
      'VrnHttp: type: other',
      expect.stringMatching(/^VrnHttp: .*ECONNREFUSED/),
      'VrnHttp: null',
      'VrnHttp: <-- END HTTP',
    ]);
  });

  it('writes an error status with its body', async () => {
    // Status 401 is outside the 200 to 299 that HttpClient accepts, so the answer goes through
    // onError although it has a body. An answered request is not sent again, which leaves a single
    // block.
    await settle(
      http().get(reply('{"statusCode":"11005301","statusMessage":"凭证无效"}', 401), echo, {
        effect: 'reads',
      }),
    );
    const failure = road.lines.slice(
      road.lines.indexOf('VrnHttp: ================== onError ======================'),
    );
    expect(failure[1]).toMatch(/^VrnHttp: <-- \[401\/Unauthorized\] /);
    expect(failure.slice(2)).toEqual([
      'VrnHttp: type: badResponse',
      'VrnHttp: ',
      'VrnHttp: {"statusCode":"11005301","statusMessage":"凭证无效"}',
      'VrnHttp: <-- END HTTP',
    ]);
  });

  it('writes a multipart body as its boundary and one line per file, without plain fields', async () => {
    const form = new FormData();
    form.append('fileType', 'avatar-field-value');
    form.append('file', new File([new Uint8Array(5)], 'face.png', { type: 'image/png' }));
    // The content type names its boundary explicitly: for form data without one, HttpClient.send
    // sets no Content-Type, and the boundary line looked for below would not be known in advance.
    await http().post('/__probe/echo/upload', echo, {
      effect: 'reads',
      body: form,
      contentType: 'multipart/form-data; boundary=----vrn-boundary-1',
    });
    const start = road.lines.indexOf('VrnHttp: ----vrn-boundary-1');
    expect(start).toBeGreaterThan(0);
    expect(road.lines.slice(start + 1, start + 3)).toEqual([
      'VrnHttp: file:{filename:face.png,length:5,contentType:image/png}',
      'VrnHttp: --> END POST',
    ]);
    // Only the request's lines are searched for the plain field; what the echo answer contains is
    // left out of this check.
    const request = road.lines.slice(0, road.lines.indexOf('VrnHttp: --> END POST'));
    expect(request.join('\n')).not.toContain('avatar-field-value');
  });
});

describe('VrnLog', () => {
  // A text of exactly 800 characters stays one piece with no empty one after it, while 2000 is cut
  // into 800 + 800 + 400. The lengths also show that VrnLog.d adds nothing to the text.
  it.each([
    [799, [799]],
    [800, [800]],
    [2000, [800, 800, 400]],
  ])('prints %i characters as pieces of %j', (length, pieces) => {
    VrnLog.d('x'.repeat(length));
    expect(road.lines.map((l) => l.length)).toEqual(pieces);
  });
});

const secretAccess = 'at-9f8e7d6c5b4a39281706';
const secretRefresh = 'rt-0a1b2c3d4e5f60718293';

// Each row gives a label, the request to send and the strings that must not appear in the log. In
// the payment-order row these are not credentials but fragments of the echoed answer: their
// absence shows that the body as a whole is withheld.
describe('no credential reaches a log line of real traffic', () => {
  // The last row aims at the 800-character cut. The prefix "VrnHttp: " takes 9 characters, the
  // JSON up to the filler 11, the filler 760 and the text up to the password value 14, so the
  // value starts after 794 and would be split into "Cut-12" and "34567890". Masking after the cut
  // could miss both halves, so each is searched for separately.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'the bearer token of the header',
      () => http().get('/__probe/echo/h', echo, { effect: 'reads' }),
      [secretAccess],
    ],
    [
      'passwords, tokens and card codes in a JSON body, at any depth',
      () =>
        http().post('/__probe/echo/body', echo, {
          effect: 'reads',
          body: {
            password: 'Pw-111111',
            nested: { oldPassword: 'Pw-222222', list: [{ token: 'Tk-333333' }] },
            bankCard: { cardNo: '6222020000001234', cvn2: '739', cardValidity: '12/29' },
            secretKey: 'Sk-444444',
          },
        }),
      ['Pw-111111', 'Pw-222222', 'Tk-333333', '6222020000001234', '739', '12/29', 'Sk-444444'],
    ],
    [
      'credentials in the query string',
      () =>
        http().get('/__probe/echo/q', echo, {
          effect: 'reads',
          queryParameters: { token: 'Qt-555555', smsCode: '246810', page: 1 },
        }),
      ['Qt-555555', '246810'],
    ],
    [
      'a form-encoded login',
      () =>
        http().post('/__probe/echo/form', echo, {
          effect: 'reads',
          body: { loginId: '13800138000', password: 'Fp-666666', verificationCode: '135790' },
          contentType: 'application/x-www-form-urlencoded',
        }),
      ['Fp-666666', '135790'],
    ],
    [
      'the tokens of a login answer',
      () =>
        http().get(
          reply(
            JSON.stringify({
              statusCode: '0',
              statusMessage: 'ok',
              data: { 'access-token': 'An-777777', 'refresh-token': 'An-888888' },
            }),
          ),
          echo,
          { effect: 'reads' },
        ),
      ['An-777777', 'An-888888'],
    ],
    [
      'the whole answer of the payment-order key fetch',
      () =>
        http().post('/__probe/echo/mspayorder/getKey', echo, {
          effect: 'reads',
          body: { orderNo: 'KeyFetch-999' },
        }),
      ['"method":"POST"', '"path":"/__probe/echo/mspayorder/getKey"'],
    ],
    [
      'a password cut by a piece boundary of a long body',
      () =>
        http().post('/__probe/echo/long', echo, {
          effect: 'reads',
          body: { filler: 'f'.repeat(760), password: 'Cut-1234567890' },
        }),
      ['Cut-1234567890', 'Cut-12', '34567890'],
    ],
  ])('%s', async (_label, send, secrets) => {
    // The login is stored before sending, and its two tokens are searched for in each row besides
    // the row's own strings.
    await MemoryCache.getInstance().setValue(
      ApiCacheTypes.LoginData,
      LoginData.fromJson({
        userInfo: { uid: 1 },
        'access-token': secretAccess,
        'refresh-token': secretRefresh,
      }),
    );
    await settle(send());
    const http = road.lines.filter((l) => l.startsWith('VrnHttp: '));
    // Guards against an empty pass: with nothing logged, the searches below would succeed without
    // proving anything.
    expect(http.length).toBeGreaterThan(8);
    for (const secret of [...secrets, secretAccess, secretRefresh]) {
      for (const line of road.lines) expect(line).not.toContain(secret);
    }
    // The mask must show up somewhere, so that merely dropping the lines does not pass.
    expect(road.lines.join('\n')).toContain(LOG_MASK);
  });

  it.each([
    ['its request and its answer', 'OK'],
    ['an answer whose status text carries a credential', 'OK token=St-121212'],
  ])('masks an address in the lines of %s', (_label, statusText) => {
    const log = new HttpLogInterceptor();
    // A hand-made request passed straight to the interceptor, without any sending. The number in
    // the path keeps its first and last three digits, giving 138*****000, the password parameter
    // is masked whole, and page=2 stays readable.
    const request = {
      method: 'get',
      baseURL: 'http://127.0.0.1:9',
      url: '/user/13800138000/info',
      params: { password: 'Uq-343434', page: 2 },
      headers: {},
    } as unknown as HttpRequestOptions;
    log.onRequest(request);
    log.onResponse({ status: 200, statusText, headers: {}, data: null, config: request } as never);
    const uri = `http://127.0.0.1:9/user/138*****000/info?password=${LOG_MASK}&page=2`;
    expect(road.lines).toContain(`VrnHttp: --> GET ${uri}`);
    // One pattern serves both rows: the optional group matches the masked token in the second
    // status text. The question mark and the asterisks of the address are escaped because they
    // would otherwise act as regex operators.
    expect(road.lines.find((l) => l.startsWith('VrnHttp: <-- ['))).toMatch(
      new RegExp(`^VrnHttp: <-- \\[200/OK( token=\\*+)?\\] ${uri.replace(/[?*]/g, '\\$&')}$`),
    );
    for (const secret of ['13800138000', 'Uq-343434', 'St-121212']) {
      expect(road.lines.join('\n')).not.toContain(secret);
    }
  });

  it('masks a free line from anywhere through the print pipeline', () => {
    // Two notations in one line, key=value and a Bearer header; the exact comparison shows that
    // the words around them survive.
    print(`AuthApi, login(password=Free-1234, Authorization: Bearer ${secretAccess})`);
    expect(road.lines).toEqual([
      `AuthApi, login(password=${LOG_MASK}, Authorization: Bearer ${LOG_MASK})`,
    ]);
  });

  it('masks the tokens that a real refresh answer carries', async () => {
    // The tokens are issued by the test cloud's own store, so the masking is tried on values this
    // test did not choose.
    const issued = issueLogin(road.cloud.current.store, 10001);
    road.host.answer = {
      accessToken: issued['access-token'] as string,
      refreshToken: issued['refresh-token'] as string,
    };
    await http().get('/auth/token', echo, { effect: 'reads' });
    // If no line holds the key, find gives undefined and the next check fails, so a missing answer
    // line cannot pass unnoticed.
    const answer = road.lines.find((l) => l.includes('"access-token"'));
    expect(answer).toContain(`"access-token":"${LOG_MASK}"`);
    expect(road.lines.join('\n')).not.toContain(issued['refresh-token'] as string);
  });
});
