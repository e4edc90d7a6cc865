import type { CloudApp } from '../server';
import { ok } from '../envelope';
import { familyState, type CloudStore } from '../store';

interface LatencyState {
  /** every answer waits this long; 0 answers at once */
  delayMs: number;
}

export function latencyState(store: CloudStore): LatencyState {
  return familyState(store, 'latency', () => ({ delayMs: 0 }));
}

const OWN_PATHS = new Set(['/__latency', '/__health']);

/**
 * A slow network on demand, for benchmarks and tests: POST "/__latency?ms=3000" makes every
 * later answer wait 3 s, "/__latency?ms=0" ends it. Preflights and these paths never wait.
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
    await next();
  });

  app.post('/__latency', (c) => {
    const ms = Number(c.req.query('ms') ?? 0);
    latencyState(store).delayMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    return c.json(ok({ delayMs: latencyState(store).delayMs }));
  });
}
