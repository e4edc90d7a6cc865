// The cost of logging requests on the UI thread as the app logs them: the HTTP log
// interceptor's lines of a request with its headers and a 1 KB body, masked, stamped and handed
// to the log collector, whose worker writes them. The console is quiet, as in a shipped build.
import { AxiosHeaders } from 'axios';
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

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

Object.assign(window, {
  /** 1,000 requests logged one after another, then groups of ten: ms per request and per ten. */
  async logBurst(count = 1000) {
    const log = new HttpLogInterceptor();
    const requests = Array.from({ length: count }, (_, i) => request(i));
    for (const r of requests.slice(0, 50)) log.onRequest(r);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const start = performance.now();
    for (const r of requests) log.onRequest(r);
    const totalMs = performance.now() - start;
    const tens: number[] = [];
    for (let g = 0; g < 30; g++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const at = performance.now();
      for (const r of requests.slice(g * 10, g * 10 + 10)) log.onRequest(r);
      tens.push(performance.now() - at);
    }
    return { count, perRequestMs: totalMs / count, tenMs: median(tens) };
  },
});
