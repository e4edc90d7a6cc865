// Builds what the benchmark opens and serves it from one origin on loopback: the app at /, the
// bench host, the bare and plain pages and the logging page under /bench/.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The product builds of the app (pointed at `cloudUrl`): one for a host page of its own origin,
 * one for a host page of `apartHostOrigin`, so that the app can run on an origin of its own;
 * and the bench host and bare page.
 */
export async function buildAll(root, out, cloudUrl, apartHostOrigin) {
  process.env.VITE_CLOUD_URL = cloudUrl;
  const buildApp = (dir) =>
    build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: join(out, dir), emptyOutDir: true },
    });
  await buildApp('app');
  process.env.VITE_HOST_ORIGIN = apartHostOrigin;
  try {
    await buildApp('app-apart');
  } finally {
    delete process.env.VITE_HOST_ORIGIN;
  }
  await build({
    configFile: false,
    root: join(root, 'scripts/bench'),
    base: '/bench/',
    plugins: [react()],
    logLevel: 'warn',
    build: {
      outDir: join(out, 'bench'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          bare: join(root, 'scripts/bench/bare.html'),
          plain: join(root, 'scripts/bench/plain.html'),
          host: join(root, 'scripts/bench/host.html'),
          logBurst: join(root, 'scripts/bench/logBurst.html'),
        },
      },
    },
  });
  return { app: join(out, 'app'), appApart: join(out, 'app-apart'), bench: join(out, 'bench') };
}

/** Serves the builds: /bench/… from `dirs.bench`, everything else from `dirs.app`. */
export function serve(dirs, port) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    const bench = url.pathname.startsWith('/bench/');
    const dir = bench ? dirs.bench : dirs.app;
    let path = normalize(bench ? url.pathname.slice('/bench'.length) : url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    try {
      const body = readFileSync(join(dir, path));
      res.writeHead(200, {
        'content-type': types[extname(path)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}
