// The cost of one print() on the UI thread as the app runs it: masking, the stamp and the hand
// over to the log collector (whose worker is a stand-in here). The console is off, as in a
// shipped build.
import { performance } from 'node:perf_hooks';
import type { IsolateHelper } from '../../src/net/log/IsolateHelper';
import { startLogCollection } from '../../src/net/log/LogCollector';
import { print, setConsolePrinting } from '../../src/platform/print';

const LINES = 10_000;
const idle = {
  storage: 'memory',
  compute: async () => [],
} as unknown as IsolateHelper;

setConsolePrinting(false);
startLogCollection({
  tag: 'ZIrudApp',
  deviceId: async () => 'bench',
  mobilePhone: () => null,
  uploadProjectId: () => 'rared',
  upload: async () => undefined,
  bundleVersion: () => '1.2.1+128',
  createIsolate: () => idle,
});

const samples = [
  "Instance of 'ZIrudApp', didChangeAppLifecycleState(resumed)",
  'VrnHttp: ║ Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.payload.signature',
  'VrnHttp: ║ {"statusCode":"0","statusMessage":"ok","data":{"userSeq":"1","access-token":"abcdefghijklmnop","refresh-token":"qrstuvwxyz012345","mobilePhone":"13800138000"}}',
  'VrnHttp: ║ GET https://zirud.example.invalid/rared/order/list?pageNo=1&pageSize=20&token=abc',
  'BaseScaffoldView, RescueHomePage, onResume',
];

const times: number[] = [];
for (let i = 0; i < LINES; i++) {
  const line = `${samples[i % samples.length]} #${i}`;
  const start = performance.now();
  print(line);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const micro = (ms: number) => (ms * 1000).toFixed(2);
console.log(
  JSON.stringify({
    lines: LINES,
    medianUs: micro(times[Math.floor(times.length / 2)]),
    p90Us: micro(times[Math.floor(times.length * 0.9)]),
  }),
);
process.exit(0);
