// Holds the import rules of the layers:
// - nothing under a model/, api/, net/ or platform/ folder imports React or antd-mobile;
// - platform/ imports nothing of ours outside itself;
// - the app never imports dev/ or e2e/;
// - framework/, net/ and api/ import no kit or area; the kit imports no area;
// - the payment bundle and the rescue bundle never import each other.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const importRe =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (/\.(ts|tsx|mts)$/.test(name)) yield p;
  }
}

const problems = [];
for (const file of files(src)) {
  const rel = relative(src, file).split(sep);
  const text = readFileSync(file, 'utf8');
  const noUi =
    rel.some(
      (part, i) => i < rel.length - 1 && ['model', 'api', 'net', 'platform'].includes(part),
    ) || ['api', 'net', 'platform'].includes(rel[0]);
  const inPlatform = rel[0] === 'platform';
  for (const m of text.matchAll(importRe)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    if (noUi && /^(react|react-dom|antd-mobile)(\/|$)/.test(specifier)) {
      problems.push(`${relative(root, file)} imports ${specifier} (no UI in this layer)`);
    }
    if (specifier.startsWith('.')) {
      const target = relative(src, resolve(dirname(file), specifier)).split(sep);
      const from = rel[0];
      const to = target[0];
      const areas = ['rescue', 'account', 'protection', 'payment', 'app'];
      if (['framework', 'net', 'api'].includes(from) && (to === 'kit' || areas.includes(to))) {
        problems.push(
          `${relative(root, file)} imports ${specifier} (foundations import no kit or area)`,
        );
      }
      if (from === 'kit' && areas.includes(to)) {
        problems.push(`${relative(root, file)} imports ${specifier} (the kit imports no area)`);
      }
      const rescueBundle = ['rescue', 'account', 'protection'];
      if (
        (from === 'payment' && rescueBundle.includes(to)) ||
        (rescueBundle.includes(from) && to === 'payment')
      ) {
        problems.push(
          `${relative(root, file)} imports ${specifier} (the two bundles meet only by routes)`,
        );
      }
      if (inPlatform && target[0] !== 'platform') {
        problems.push(
          `${relative(root, file)} imports ${specifier} (platform imports nothing of ours)`,
        );
      }
      const testCode = rel[0] === 'test' || /\.test\.tsx?$/.test(file);
      if (target[0] === '..' && !testCode)
        problems.push(`${relative(root, file)} imports ${specifier} (outside src)`);
    }
  }
}
if (problems.length) {
  console.error('layer check failed:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('layer check passed');
