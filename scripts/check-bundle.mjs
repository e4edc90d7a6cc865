// Builds the production bundle and fails when it holds a private key or a setting the app never
// reads. A web build inlines every setting it reads, and anyone holding the app can read them:
// the TLS private keys belong to the host's native HTTP layer and must never be among them.
// The build runs with the private keys of `.env` and planted ones, as a real deployment's
// environment would carry them.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Names of settings that hold private keys. */
const privateName = /(_CLIENT_KEY|PRIVATE)/;

function envFile(path) {
  if (!existsSync(path)) return {};
  const entries = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (m && !line.trim().startsWith('#')) entries[m[1]] = m[2].replace(/^["']|["']$/g, '');
  }
  return entries;
}

const planted = () => randomBytes(18).toString('hex');
const secrets = {};
for (const [name, value] of Object.entries({ ...envFile('.env'), ...envFile('.env.production') })) {
  if (privateName.test(name) && value.length >= 8) secrets[name] = value;
}
for (const env of ['PERF', 'UAT', 'PRO']) {
  secrets[`VITE_LUMO2_${env}_CLIENT_KEY`] ??=
    `-----BEGIN PRIVATE KEY-----${planted()}-----END PRIVATE KEY-----`;
}
// a setting no code reads must not reach the bundle either
const unused = { VITE_UNREAD_SETTING: `unread-${planted()}` };

const outDir = mkdtempSync(join(tmpdir(), 'bundle-scan-'));
const build = spawnSync(
  'npx',
  [
    'vite',
    'build',
    '--mode',
    'production',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { stdio: 'inherit', env: { ...process.env, ...secrets, ...unused, VITE_CLOUD_URL: '' } },
);
if (build.status !== 0) {
  console.log('bundle scan: the production build failed');
  process.exit(1);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// the engineering test mode (it signs the user out and changes servers) is left out of a
// shipped build: its title, as written or escaped, is nowhere in it
const engineerTitle = '工程测试模式';
const engineerEscaped = [...engineerTitle]
  .map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
  .join('');

const found = [];
for (const path of files(outDir)) {
  const utf8 = readFileSync(path, 'utf8');
  if (utf8.includes(engineerTitle) || utf8.toLowerCase().includes(engineerEscaped)) {
    found.push(`the engineering page in ${path.slice(outDir.length + 1)}`);
  }
  const text = readFileSync(path, 'latin1');
  for (const [name, value] of Object.entries({ ...secrets, ...unused })) {
    if (text.includes(value)) found.push(`${name} in ${path.slice(outDir.length + 1)}`);
  }
  if (/PRIVATE KEY-----/.test(text))
    found.push(`a PEM private key in ${path.slice(outDir.length + 1)}`);
}
rmSync(outDir, { recursive: true, force: true });
if (found.length > 0) {
  console.log(
    `bundle scan: the production bundle holds what it must not:\n  ${found.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(
  `bundle scan: no private key, no unread setting and no engineering page in the production bundle`,
);
