// The cost of logging requests on the UI thread as the app logs them: the HTTP log
// interceptor's lines of a request with the app's headers and of the cloud's real answer to it
// (a user's profile, a protection list: names and mobile numbers), masked, stamped, handed to
// the log collector and by it to its worker, which writes them. The hand-over (the copy into the
// worker) is the UI thread's cost too, so each timing ends once the collector has posted every
// line logged in it. The console is quiet, as in a shipped build.
import { AxiosHeaders, type AxiosResponse } from 'axios';
import type { HttpRequestOptions } from '../../src/net/HttpClientFactory';
import { HttpLogInterceptor } from '../../src/net/HttpLogInterceptor';
import { parseJson } from '../../src/net/json';
import { startLogCollection } from '../../src/net/log/LogCollector';
import { setConsoleGate } from '../../src/platform/print';

// every post to the log worker is counted, so that a post the timings miss fails the run
let posts = 0;
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
  posts += 1;
  return post.apply(this, args as Parameters<typeof post>);
} as typeof post;

setConsoleGate(() => false);
const collector = startLogCollection({
  tag: 'ZIrudApp',
  deviceId: async () => 'bench-device',
  mobilePhone: () => '13800138000',
  uploadProjectId: () => 'rared',
  upload: async () => undefined,
  bundleVersion: () => '1.2.1+128',
});

/** A real answer of the cloud and the request that got it, as the benchmark fetched them. */
export interface LoggedAnswer {
  method: string;
  baseURL: string;
  url: string;
  params: Record<string, string> | undefined;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

function request(sample: LoggedAnswer, n: number): HttpRequestOptions {
  return {
    method: sample.method,
    baseURL: sample.baseURL,
    url: sample.url,
    params: sample.params,
    headers: new AxiosHeaders({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.payload.signature',
      'Accept-Language': 'zh-CN',
      projectId: 'rared',
      timestamp: String(1_700_000_000_000 + n),
      sign: 'abcdef0123456789abcdef0123456789',
      deviceId: 'bench-device',
    }),
  } as unknown as HttpRequestOptions;
}

/** The answer as the HTTP client hands it on: its headers, and its body decoded as the app does. */
function answer(sample: LoggedAnswer, request: HttpRequestOptions): AxiosResponse {
  return {
    status: sample.status,
    statusText: sample.statusText,
    headers: new AxiosHeaders(sample.headers),
    data: parseJson(sample.text),
    config: request,
  } as unknown as AxiosResponse;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The posts to the worker since `from` ran outside the timing: `what` would be undercounted. */
async function postedAfter(from: number, what: string): Promise<void> {
  await collector.flush();
  if (posts !== from) throw new Error(`${what}: lines reached the log worker after the timing`);
}

Object.assign(window, {
  /**
   * 1,000 requests logged one after another, each with its answer (the `samples` in turn),
   * then groups of ten: ms per request (both halves) and per ten, each timing with the hand-over
   * of its lines to the log worker (what is left queued goes at once, as the collector's timer
   * would send it a moment later).
   */
  async logBurst(samples: LoggedAnswer[], count = 1000) {
    const log = new HttpLogInterceptor();
    const requests = Array.from({ length: count }, (_, i) =>
      request(samples[i % samples.length], i),
    );
    const answers = requests.map((r, i) => answer(samples[i % samples.length], r));
    const both = (i: number) => {
      log.onRequest(requests[i]);
      log.onResponse(answers[i]);
    };
    // the worker is up and the log folder known before anything is timed
    for (let i = 0; i < 50; i++) both(i);
    await collector.flush();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const start = performance.now();
    for (let i = 0; i < count; i++) both(i);
    void collector.flush();
    const totalMs = performance.now() - start;
    await postedAfter(posts, 'the burst');
    const tens: number[] = [];
    for (let g = 0; g < 30; g++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const at = performance.now();
      for (let i = g * 10; i < g * 10 + 10; i++) both(i);
      void collector.flush();
      tens.push(performance.now() - at);
      await postedAfter(posts, 'ten in a row');
    }
    return { count, perRequestMs: totalMs / count, tenMs: median(tens) };
  },
});
