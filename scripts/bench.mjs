// `npm run bench`: every benchmark of the app, one after the other; fails when one misses its aim.
import { benchRescue } from './bench-rescue.mjs';

const results = [await benchRescue()];
const slow = results.filter((r) => !r.ok);
console.log(`${results.length - slow.length} of ${results.length} benchmarks within their aim`);
process.exit(slow.length ? 1 : 0);
