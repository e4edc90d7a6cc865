import type { CloudApp } from '../server';
import { ok } from '../envelope';
import { familyState, type CloudStore } from '../store';

interface LatencyState {
  /** every answer waits this long; 0 answers at once */
  delayMs: number;
  /** paths that answer 503, as if their service were down */
  down: Set<string>;
}

export function latencyState(store: CloudStore): LatencyState {
  return familyState(store, 'latency', () => ({ delayMs: 0, down: new Set<string>() }));
}

const OWN_PATHS = new Set(['/__latency', '/__outage', '/__health']);

/**
 * A slow network on demand, for benchmarks and tests: POST "/__latency?ms=3000" makes every
 * later answer wait 3 s, "/__latency?ms=0" ends it. Preflights and these paths never wait.
 * POST "/__outage?path=/a/b" makes that path answer 503; "&up=1" brings it back.
 * Register it before every other family so that it runs first.
 */
export function registerLatencyRoutes(app: CloudApp, store: CloudStore): void {
  app.use('*', async (c, next) => {
    const { delayMs } = latencyState(store);
    if (delayMs > 0 && c.req.method !== 'OPTIONS' && !OWN_PATHS.has(c.req.path)) {
      await new Promise<void>((done) => {
        const timer = setTimeout(done, delayMs);
        // a held answer must not keep the cloud's process alive
        (timer as { unref?: () => void }).unref?.();
      });
    }
    if (latencyState(store).down.has(c.req.path)) return c.text('service unavailable', 503);
    await next();
  });

  app.post('/__latency', (c) => {
    const ms = Number(c.req.query('ms') ?? 0);
    latencyState(store).delayMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    return c.json(ok({ delayMs: latencyState(store).delayMs }));
  });

  app.post('/__outage', (c) => {
    const path = c.req.query('path') ?? '';
    const { down } = latencyState(store);
    if (c.req.query('up')) down.delete(path);
    else if (path) down.add(path);
    return c.json(ok({ down: [...down] }));
  });
}
