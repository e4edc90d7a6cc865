// What the build's manifest says of the chunks a page's import reaches: the cashier's code that
// a tap on the settled home still has to fetch.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The cashier's page, as the manifest names its source. */
const CASHIER = 'src/payment/cashier/pages/VerticalPaymentHomePage.tsx';

function closure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) closure(manifest, next, seen);
  return seen;
}

/**
 * The cashier's chunks that a home which has fetched `loaded` (paths as the page asked for
 * them) does not hold yet: their count and gzipped KiB.
 */
export function cashierFromHome(dir, loaded) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const have = new Set(loaded.map((path) => path.replace(/^\//, '')));
  const files = [...closure(manifest, CASHIER)]
    .map((key) => manifest[key].file)
    .filter((file) => !have.has(file));
  if (process.env.BENCH_SHOW_PAINTS) console.log(files.join(' '));
  const kib = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length / 1024,
    0,
  );
  return { files: files.length, kib };
}
