// The gzipped size of a build's files, as a server would send them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzipped KiB of the build's `files` (paths under `dir`), each counted once. */
export function gzipKiB(dir, files) {
  let total = 0;
  for (const file of new Set(files)) {
    total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return total / 1024;
}
