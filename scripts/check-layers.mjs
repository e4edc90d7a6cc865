// Holds the import rules of the layers:
// - nothing under a model/, api/, net/ or platform/ folder imports React or antd-mobile;
// - platform/ imports nothing of ours outside itself;
// - the app never imports dev/ or e2e/;
// - framework/, net/ and api/ import no kit or area; the kit imports no area;
// - no area (rescue, account, protection, payment) imports another: they meet through route
//   names and the openers that the composition root (app/) hands in;
// - no import circle between folders: the top folders (framework, net and api counted as the
//   one foundation layer they form), and the folders of each area and of the kit.
// With `--graph` it also prints which folder imports which (tests left out); `--src <dir>`
// checks another source tree (its tests plant imports in one of their own).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';

const srcAt = process.argv.indexOf('--src');
const src =
  srcAt >= 0
    ? resolve(process.argv[srcAt + 1])
    : join(resolve(dirname(new URL(import.meta.url).pathname), '..'), 'src');
const root = dirname(src);

/** The areas; the composition root (app/) is the one folder that imports them all. */
const AREAS = ['rescue', 'account', 'protection', 'payment'];
/** The one foundation layer these folders form. */
const FOUNDATIONS = ['framework', 'net', 'api'];
/** Folders whose code holds no React or antd-mobile, at any depth. */
const NO_UI_FOLDERS = ['model', 'api', 'net', 'platform'];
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

/** With `--graph`: which top folder imports which, counted in imports and in files. */
const graph = new Map();

/** The folders whose own sub-folders must not import one another in a circle. */
const ownFolders = [...AREAS, 'kit'];
const folderOf = (parts) => (FOUNDATIONS.includes(parts[0]) ? 'foundations' : parts[0]);
/** For each scope (top, or an area or the kit), which folder imports which. */
const folderEdges = new Map();
function addFolderEdge(from, to, scope = 'top') {
  // a file at the scope's root is not in a sub-folder
  if (from === to || /\.\w+$/.test(from) || /\.\w+$/.test(to)) return;
  if (!folderEdges.has(scope)) folderEdges.set(scope, new Map());
  const edges = folderEdges.get(scope);
  if (!edges.has(from)) edges.set(from, new Set());
  edges.get(from).add(to);
}

/** The import circles of a folder graph, each as its folders (Tarjan's strongly connected parts). */
function circles(edges) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const found = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const part = stack.splice(stack.indexOf(v));
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return found;
}
for (const file of files(src)) {
  const rel = relative(src, file).split(sep);
  const text = readFileSync(file, 'utf8');
  // a folder, not a file of that name
  const noUi = rel.some((part, i) => i < rel.length - 1 && NO_UI_FOLDERS.includes(part));
  const inPlatform = rel[0] === 'platform';
  const testCode = rel[0] === 'test' || /\.test\.tsx?$/.test(file);
  for (const m of text.matchAll(importRe)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    if (noUi && /^(react|react-dom|antd-mobile)(\/|$)/.test(specifier)) {
      problems.push(`${relative(root, file)} imports ${specifier} (no UI in this layer)`);
    }
    if (specifier.startsWith('.')) {
      const target = relative(src, resolve(dirname(file), specifier)).split(sep);
      const from = rel[0];
      const to = target[0];
      const areas = [...AREAS, 'app'];
      if (FOUNDATIONS.includes(from) && (to === 'kit' || areas.includes(to))) {
        problems.push(
          `${relative(root, file)} imports ${specifier} (foundations import no kit or area)`,
        );
      }
      if (from === 'kit' && areas.includes(to)) {
        problems.push(`${relative(root, file)} imports ${specifier} (the kit imports no area)`);
      }
      if (from !== to && AREAS.includes(from) && areas.includes(to)) {
        problems.push(
          `${relative(root, file)} imports ${specifier} (areas meet only by routes and openers)`,
        );
      }
      if (!testCode) {
        if (from !== to) {
          const edge = graph.get(`${from} -> ${to}`) ?? { imports: 0, files: new Set() };
          edge.imports += 1;
          edge.files.add(file);
          graph.set(`${from} -> ${to}`, edge);
        }
        addFolderEdge(folderOf(rel), folderOf(target));
        if (from === to && ownFolders.includes(from)) addFolderEdge(rel[1], target[1], from);
      }
      if (inPlatform && target[0] !== 'platform') {
        problems.push(
          `${relative(root, file)} imports ${specifier} (platform imports nothing of ours)`,
        );
      }
      if (target[0] === '..' && !testCode)
        problems.push(`${relative(root, file)} imports ${specifier} (outside src)`);
    }
  }
}
if (process.argv.includes('--graph')) {
  for (const [edge, { imports, files }] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${edge}: ${imports} imports in ${files.size} files`);
  }
}
for (const [scope, edges] of folderEdges) {
  for (const circle of circles(edges)) {
    const where = scope === 'top' ? '' : ` in ${scope}/`;
    problems.push(`import circle between folders${where}: ${circle.join(', ')}`);
  }
}
if (problems.length) {
  console.error('layer check failed:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('layer check passed');
