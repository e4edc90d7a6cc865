import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { registerAuthRoutes } from './auth';
import { registerMspayRoutes } from './mspay';
import { registerProbeRoutes } from './probe';
import { registerUserRoutes } from './user';
import { registerVipRoutes } from './vip';
import { registerWalletRoutes } from './wallet';
import { registerZadozRoutes } from './zadoz';

/**
 * Each service family registers its paths here. Families are added as the features that
 * call them are built.
 */
export function registerRoutes(app: CloudApp, store: CloudStore): void {
  registerProbeRoutes(app);
  registerAuthRoutes(app, store);
  registerUserRoutes(app, store);
  registerVipRoutes(app, store);
  registerMspayRoutes(app, store);
  registerWalletRoutes(app, store);
  registerZadozRoutes(app, store);
}
