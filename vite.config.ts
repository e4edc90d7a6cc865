import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The app alone is the product build. The harness build (mode "harness", used by the
// browser tests) also carries the simulated host page and the test fixture pages.
const packageVersion = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

const evaluationSlices = resolve(import.meta.dirname, 'src/platform/evaluationSlices.ts');
const entry = resolve(import.meta.dirname, 'src/app/main.tsx');

interface ModuleInfo {
  importedIds: readonly string[];
}

interface Graph {
  getModuleInfo(id: string): ModuleInfo | null;
}

/** The modules the entry imports, directly or not (its dynamic imports' excepted). */
let firstStageModules: Set<string> | undefined;
function firstStage(info: (id: string) => ModuleInfo | null): Set<string> {
  if (firstStageModules) return firstStageModules;
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) visit(next);
  };
  visit(entry);
  firstStageModules = seen;
  return seen;
}

/**
 * Puts a slice point (src/platform/evaluationSlices.ts) before the body of every ES module of
 * the build, the libraries' included, and after each of its top-level statements that runs
 * code: the start-up's code is then evaluated in slices instead of one task per import, and a
 * long module (a library that builds its classes as it loads) is cut between its statements.
 * CommonJS modules (React) cannot wait and are left as they are. The slice points go on the
 * statements' own lines, so that source maps keep their lines.
 */
function evaluateInSlices(): Plugin {
  const esm = /^\s*(?:import|export)\b/m;
  const commonJs = /\bmodule\.exports\b|\bexports\.[\w$]+\s*=|^\s*["']use strict["']/m;
  // what only declares (imports, re-exports, functions, types) needs no slice after it
  const declaresOnly = new Set([
    'ImportDeclaration',
    'ExportAllDeclaration',
    'FunctionDeclaration',
    'EmptyStatement',
  ]);
  const runsCode = (node: { type: string; declaration?: { type: string } | null }) =>
    !declaresOnly.has(node.type) &&
    !(
      node.type === 'ExportNamedDeclaration' &&
      (!node.declaration || node.declaration.type === 'FunctionDeclaration')
    );
  return {
    name: 'evaluate-in-slices',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('?') || !/\.(?:[cm]?js|[jt]sx?)$/.test(id))
        return null;
      if (id === evaluationSlices || !esm.test(code) || commonJs.test(code)) return null;
      const slice = ';await __evaluationSlice();';
      let sliced = `import { evaluationSlice as __evaluationSlice } from ${JSON.stringify(evaluationSlices)};await __evaluationSlice();`;
      let at = 0;
      for (const node of this.parse(code).body as unknown as { type: string; end: number }[]) {
        if (!runsCode(node)) continue;
        sliced += code.slice(at, node.end) + slice;
        at = node.end;
      }
      return { code: sliced + code.slice(at), map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const harness = mode === 'harness';
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (harness) {
    input.host = resolve(import.meta.dirname, 'dev/host/index.html');
    input.foreign = resolve(import.meta.dirname, 'dev/host/foreign.html');
    // every fixture page of the browser tests
    for (const name of readdirSync(resolve(import.meta.dirname, 'e2e/fixtures'))) {
      if (name.endsWith('.html')) {
        input[`fixture_${name.slice(0, -5)}`] = resolve(import.meta.dirname, 'e2e/fixtures', name);
      }
    }
  }
  return {
    plugins: [react(), evaluateInSlices()],
    // the build's own version, read by src/framework/config/buildVersion.ts
    define: { __APP_VERSION__: JSON.stringify(packageVersion) },
    // found late by the dev server's scan (behind lazy pages); listed so that the first
    // `npm start` does not reload the app while it starts
    optimizeDeps: {
      include: [
        '@aparajita/capacitor-secure-storage',
        '@capacitor/preferences',
        '@noble/hashes/legacy.js',
        '@noble/hashes/utils.js',
        '@noble/hashes/sha2.js',
        'axios',
        'axios-retry',
        'dayjs',
        'decimal.js',
        'fflate',
        'lossless-json',
        'rxjs',
        'zod',
      ],
    },
    server: {
      port: Number(process.env.WEB_PORT ?? 5173),
      strictPort: true,
      host: 'localhost',
      // the builds of `npm test` and `npm run bench` land here while `npm start` may run: their
      // pages must not reload the app that a person has open
      watch: {
        ignored: ['**/dist/**', '**/dist-harness/**', '**/dist-bench/**', '**/.test-results/**'],
      },
    },
    preview: { port: Number(process.env.WEB_PORT ?? 5173), strictPort: true, host: 'localhost' },
    build: {
      outDir: harness ? 'dist-harness' : 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      // the page's own scripts are preloaded from its head, fetched side by side; a chunk the
      // full start-up imports is not: a preload link for every chunk an import reaches, all
      // inserted when it is made, holds the main thread for a long while on a slow phone
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rollupOptions: {
        input,
        // the full start-up imports its parts one by one to evaluate them a task each, not to
        // split them off: that a part is also imported statically elsewhere is meant
        onLog(level, log, report) {
          const startUpPart =
            log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
            log.message.includes('dynamically imported by src/app/startUpCode.ts but');
          if (!startUpPart) report(level, log);
        },
        output: {
          // the UI toolkit's and the schema library's code compiled whole while it streams in,
          // off the main thread: most of their functions run as they start, and compiled one
          // by one at their first call they hold the main thread a long while on a slow phone
          postBanner: (chunk: { name: string }) =>
            ['react', 'zod', 'rxjs'].includes(chunk.name) ? '//# allFunctionsCalledOnLoad' : '',
          // the big libraries in chunks of their own, so that the browser parses them in parallel
          // with the app's code instead of one after another. A group takes what its modules
          // import unless a group of a higher priority took it first. The full start-up stays in
          // many small chunks: in a few large ones (tried) its largest paint came sooner, but
          // their parsing held the main thread over 50 ms in the 3 s after the rescue button
          // showed, where a press must find it free.
          codeSplitting: {
            groups: [
              // every module imports it: a chunk of its own, so that it draws no other code in
              {
                debugName: 'evaluation-slices',
                name: (id: string) => (id === evaluationSlices ? 'evaluation-slices' : null),
                priority: 60,
              },
              // the first stage in one chunk with the entry: it is fetched at once, not a level
              // of its imports after another
              {
                debugName: 'first-stage',
                name: (id: string, ctx: Graph) =>
                  id !== entry && firstStage((m) => ctx.getModuleInfo(m)).has(id)
                    ? 'first-stage'
                    : null,
                priority: 50,
              },
              { name: 'react', test: /node_modules\/(react-dom|react|scheduler)\//, priority: 40 },
              { name: 'zod', test: /node_modules\/zod\//, priority: 40 },
              { name: 'http', test: /node_modules\/(axios|axios-retry)\//, priority: 40 },
              { name: 'rxjs', test: /node_modules\/rxjs\//, priority: 40 },
              // the cashier's own code in one chunk, its later parts excepted: what a tap that
              // opens it fetches, compressed as one
              {
                debugName: 'cashier',
                name: (id: string) =>
                  id.includes('/src/payment/cashier/') &&
                  !/\/(cashierLater|cashierFlows|PaymentResultPages|paySdk|payApps)\./.test(id)
                    ? 'cashier'
                    : null,
                // what the cashier's code imports stays where it is: the other pages that use
                // it must not fetch the cashier with it
                includeDependenciesRecursively: false,
                priority: 5,
              },
            ],
          },
        },
      },
    },
  };
});
