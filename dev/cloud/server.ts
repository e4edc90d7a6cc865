import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStore, type CloudStore } from './store';
import { fail } from './envelope';
import { requestBounds } from './guard';
import { registerRoutes } from './routes';

export interface CloudOptions {
  /** Origins allowed to call the cloud from a browser (the dev and test web servers). */
  allowedOrigins?: string[];
}

export type CloudApp = Hono<{ Variables: { store: CloudStore } }>;

/**
 * The stand-in cloud: one server that answers every gateway prefix, with in-memory state.
 */
export function createCloud(options: CloudOptions = {}): { app: CloudApp; store: CloudStore } {
  const store = createStore();
  const app: CloudApp = new Hono();
  const allowed = options.allowedOrigins ?? ['http://localhost:5173'];
  app.use(
    '*',
    cors({
      origin: (origin) => (allowed.includes(origin) ? origin : null),
      allowHeaders: ['*', 'Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );
  app.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS') {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      const contentType = c.req.header('content-type') ?? '';
      const body = contentType.startsWith('multipart/') ? '' : await c.req.raw.clone().text();
      store.requests.push({
        method: c.req.method,
        path: c.req.path,
        query: Object.fromEntries(new URL(c.req.url).searchParams),
        headers,
        contentType,
        body,
      });
    }
    c.set('store', store);
    await next();
  });
  app.use('*', requestBounds);
  app.get('/__health', (c) => c.json({ ok: true }));
  registerRoutes(app, store);
  app.notFound((c) => c.json(fail('404', `no such path ${c.req.method} ${c.req.path}`), 404));
  // a fault of the stand-in itself: said on its console, answered as a busy service would
  app.onError((error, c) => {
    console.error(`stand-in cloud: ${c.req.method} ${c.req.path} failed`, error);
    return c.json(fail('10500', '系统繁忙，请稍后再试'), 500);
  });
  return { app, store };
}

export interface RunningCloud {
  url: string;
  port: number;
  store: CloudStore;
  close(): Promise<void>;
}

/**
 * Starts the stand-in cloud on `port` (0 picks a free one) on loopback; fails when the port is
 * taken (the error's `code` is "EADDRINUSE").
 */
export function startCloud(port = 0, options: CloudOptions = {}): Promise<RunningCloud> {
  const { app, store } = createCloud(options);
  return new Promise((resolve, reject) => {
    const server: ServerType = serve(
      { fetch: app.fetch, port, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          port: info.port,
          store,
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      },
    );
    server.once('error', reject);
  });
}
