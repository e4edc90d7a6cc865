import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { registerLogRoutes } from './log';
import { registerProbeRoutes } from './probe';

/**
 * Each service family registers its paths here. Families are added as the features that
 * call them are built.
 */
export function registerRoutes(app: CloudApp, store: CloudStore): void {
  registerProbeRoutes(app);
  registerLogRoutes(app, store);
}
