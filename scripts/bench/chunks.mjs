// What the build's manifest says of the chunks a page's import reaches: the cashier's code that
// a tap on the settled home still has to fetch, and what the cashier fetches once it is drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The cashier's page, as the manifest names its source. */
const CASHIER = 'src/payment/cashier/pages/VerticalPaymentHomePage.tsx';
/** The cashier's later parts, which it fetches itself as soon as it has been drawn. */
const CASHIER_LATER = 'src/payment/cashier/pages/cashierLater.ts';

function closure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) closure(manifest, next, seen);
  return seen;
}

/** The gzipped KiB of the build's `files` (paths under `dir`), each counted once. */
export function gzipKiB(dir, files) {
  let total = 0;
  for (const file of new Set(files)) {
    total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return total / 1024;
}

/**
 * The cashier's chunks that a home which has fetched `loaded` (paths as the page asked for
 * them) does not hold yet: their count and gzipped KiB; and `later`, the same of the chunks
 * the drawn cashier goes on to fetch without a tap (counted apart: a tap does not wait for
 * them, but they are fetched all the same).
 */
export function cashierFromHome(dir, loaded) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const have = new Set(loaded.map((path) => path.replace(/^\//, '')));
  const first = closure(manifest, CASHIER);
  const files = [...first].map((key) => manifest[key].file).filter((file) => !have.has(file));
  const laterFiles = [...closure(manifest, CASHIER_LATER)]
    .filter((key) => !first.has(key))
    .map((key) => manifest[key].file)
    .filter((file) => !have.has(file));
  if (process.env.BENCH_SHOW_PAINTS) console.log(files.join(' '), '|', laterFiles.join(' '));
  return {
    files: files.length,
    kib: gzipKiB(dir, files),
    later: { files: laterFiles.length, kib: gzipKiB(dir, laterFiles) },
  };
}
