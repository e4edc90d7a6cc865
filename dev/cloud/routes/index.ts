import type { CloudApp } from '../server';
import type { CloudStore } from '../store';
import { registerAuthRoutes } from './auth';
import { registerH5Routes } from './h5';
import { registerLatencyRoutes } from './latency';
import { registerLogRoutes } from './log';
import { registerLoginRoutes } from './login';
import { registerMspayRoutes } from './mspay';
import { registerOauthRoutes } from './oauth';
import { registerPictureRoutes } from './pictures';
import { registerProbeRoutes } from './probe';
import { registerProtectionRoutes } from './protection';
import { registerRescueRoutes } from './rescue';
import { registerUploadRoutes } from './upload';
import { registerVipRoutes } from './vip';
import { registerWalletRoutes } from './wallet';
import { registerWalletAccountRoutes } from './walletAccount';
import { registerWalletBillRoutes } from './walletBills';
import { registerWalletProbeRoutes } from './walletProbe';
import { registerZadozRoutes } from './zadoz';

/**
 * Each service family registers its paths here. Families are added as the features that
 * call them are built. A path served by two families goes to the one registered first: the
 * payment-order service owns order creation.
 */
export function registerRoutes(app: CloudApp, store: CloudStore): void {
  // first: its wait must come before every other family's answer
  registerLatencyRoutes(app, store);
  registerProbeRoutes(app, store);
  registerPictureRoutes(app);
  // before the payment-order service: it refuses some protection orders first
  registerProtectionRoutes(app, store);
  registerMspayRoutes(app, store);
  registerRescueRoutes(app, store);
  registerOauthRoutes(app, store);
  registerLoginRoutes(app, store);
  registerUploadRoutes(app, store);
  registerAuthRoutes(app, store);
  registerVipRoutes(app, store);
  registerLogRoutes(app, store);
  registerWalletRoutes(app, store);
  registerWalletAccountRoutes(app, store);
  registerWalletBillRoutes(app, store);
  registerWalletProbeRoutes(app, store);
  registerZadozRoutes(app, store);
  registerH5Routes(app, store);
}
