import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { authorize, tokenExpiredAnswer } from '../accounts';
import { ok } from '../envelope';
import type { CloudStore } from '../store';

/**
 * Probe paths for the HTTP road's own tests: they answer what the query asks for, so a test can
 * produce every kind of answer over real HTTP. Nothing in the app calls them.
 *
 * - `/__probe/reply?status=&type=&text=`: answers `text` verbatim with that status and content type.
 * - `/__probe/hold?ms=`: answers an empty envelope after `ms` milliseconds (a slow server).
 * - `/__probe/echo…` (any verb, any sub-path): answers an envelope holding what arrived.
 * - `/__probe/authorized?ms=`: checks the access token when the request arrives and answers
 *   after `ms` milliseconds: the uid, or the token-expired answer.
 */
function sleep(ms: number): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    // a held answer must not keep the cloud's process alive
    (timer as { unref?: () => void }).unref?.();
  });
}

async function hold(c: Context): Promise<Response> {
  await sleep(Number(c.req.query('ms') ?? 30_000));
  return c.json(ok(null));
}

export function registerProbeRoutes(app: CloudApp, store: CloudStore): void {
  app.all('/__probe/authorized', async (c) => {
    const grant = authorize(store, c, 'access');
    await sleep(Number(c.req.query('ms') ?? 0));
    return grant ? c.json(ok({ uid: grant.uid })) : tokenExpiredAnswer(c);
  });

  app.all('/__probe/reply', (c) => {
    const status = Number(c.req.query('status') ?? 200);
    const type = c.req.query('type') ?? 'application/json; charset=utf-8';
    const text = c.req.query('text') ?? '';
    return new Response(status === 204 || status === 304 ? null : text, {
      status,
      headers: { 'content-type': type },
    });
  });

  // any sub-path too, so that a test can hold a path that looks like a real operation
  app.all('/__probe/hold/*', hold);
  app.all('/__probe/hold', hold);

  app.all('/__probe/echo/*', async (c) => {
    const body = await c.req.text();
    return c.json(
      ok({
        method: c.req.method,
        path: c.req.path,
        query: Object.fromEntries(new URL(c.req.url).searchParams),
        contentType: c.req.header('content-type') ?? null,
        body,
      }),
    );
  });
}
