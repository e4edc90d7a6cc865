// The cost of logging requests on the UI thread as the app logs them: the HTTP log
// interceptor's lines of a request with its headers and a 1 KB body and of its answer with the
// server's headers and a 1 KB envelope, masked, stamped and handed to the log collector, whose
// worker writes them. The console is quiet, as in a shipped build.
import { AxiosHeaders, type AxiosResponse } from 'axios';
import type { HttpRequestOptions } from '../../src/net/HttpClientFactory';
import { HttpLogInterceptor } from '../../src/net/HttpLogInterceptor';
import { startLogCollection } from '../../src/net/log/LogCollector';
import { setConsoleGate } from '../../src/platform/print';

setConsoleGate(() => false);
startLogCollection({
  tag: 'ZIrudApp',
  deviceId: async () => 'bench-device',
  mobilePhone: () => '13800138000',
  uploadProjectId: () => 'rared',
  upload: async () => undefined,
  bundleVersion: () => '1.2.1+128',
});

/** A request body of about 1 KB, with the credentials and personal data a real one carries. */
function body(n: number): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    mobilePhone: '13800138000',
    password: 'secret-1234',
    userName: '张三',
    orderNo: `20240501080509${n}`,
    amount: 128.5,
    list: [{ token: 'tk-0001', note: 'call 13900139000' }],
  };
  for (let i = 0; JSON.stringify(fields).length < 1000; i++) {
    fields[`field${i}`] = `value ${i} of request ${n}`;
  }
  return fields;
}

function request(n: number): HttpRequestOptions {
  return {
    method: 'post',
    baseURL: 'https://zirud.example.invalid',
    url: '/rared/home/getUserInfoAndServiceAsToken',
    headers: new AxiosHeaders({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.payload.signature',
      'Accept-Language': 'zh-CN',
      projectId: 'rared',
      timestamp: String(1_700_000_000_000 + n),
      sign: 'abcdef0123456789abcdef0123456789',
      deviceId: 'bench-device',
    }),
    rawBody: body(n),
  } as unknown as HttpRequestOptions;
}

/** The server's answer to `request`: its usual headers and an envelope of about 1 KB. */
function answer(request: HttpRequestOptions, n: number): AxiosResponse {
  const data: Record<string, unknown> = {
    statusCode: '0',
    statusMessage: 'ok',
    data: {
      userSeq: String(n),
      'access-token': 'eyJhbGciOiJIUzI1NiJ9.access.signature',
      'refresh-token': 'eyJhbGciOiJIUzI1NiJ9.refresh.signature',
      mobilePhone: '13800138000',
      realName: '张三',
      rescueList: [{ startTime: '2024-05-01 00:00:00', endTime: '2025-05-01 00:00:00' }],
    },
  };
  const inner = data.data as Record<string, unknown>;
  for (let i = 0; JSON.stringify(data).length < 1000; i++)
    inner[`item${i}`] = `answer ${i} of ${n}`;
  return {
    status: 200,
    statusText: 'OK',
    headers: new AxiosHeaders({
      'content-type': 'application/json;charset=UTF-8',
      'content-length': String(JSON.stringify(data).length),
      date: 'Wed, 01 May 2024 08:05:09 GMT',
      'x-request-id': `req-${n}`,
      'set-cookie': 'SESSION=abcdef0123456789; Path=/; HttpOnly',
    }),
    data,
    config: request,
  } as unknown as AxiosResponse;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

Object.assign(window, {
  /**
   * 1,000 requests logged one after another, each with its answer, then groups of ten: ms per
   * request (both halves) and per ten.
   */
  async logBurst(count = 1000) {
    const log = new HttpLogInterceptor();
    const requests = Array.from({ length: count }, (_, i) => request(i));
    const answers = requests.map((r, i) => answer(r, i));
    const both = (i: number) => {
      log.onRequest(requests[i]);
      log.onResponse(answers[i]);
    };
    for (let i = 0; i < 50; i++) both(i);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const start = performance.now();
    for (let i = 0; i < count; i++) both(i);
    const totalMs = performance.now() - start;
    const tens: number[] = [];
    for (let g = 0; g < 30; g++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const at = performance.now();
      for (let i = g * 10; i < g * 10 + 10; i++) both(i);
      tens.push(performance.now() - at);
    }
    return { count, perRequestMs: totalMs / count, tenMs: median(tens) };
  },
});
