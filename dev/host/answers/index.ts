// Every plugin family the simulated host answers for. Add a family here, one line each.
import { adapterFamily } from './adapter';
import { alipayFamily } from './alipay';
import { analyticsFamily } from './analytics';
import { backKeyFamily } from './backKey';
import { deviceFamily } from './device';
import { diallerFamily } from './dialler';
import { galleryFamily } from './gallery';
import { hostViewFamily } from './hostView';
import { launcherFamily } from './launcher';
import { locationFamily } from './location';
import { locationCheckFamily } from './locationCheck';
import { mapViewsFamily } from './mapViews';
import { permissionFamily } from './permission';
import { pnvsFamily } from './pnvs';
import { presentationFamily } from './presentation';
import { raredFamily } from './rared';
import { recognizeFamily } from './recognize';
import { systemFamily } from './system';
import type { HostPluginFamily } from './types';
import { wechatFamily } from './wechat';

/**
 * Importing a family is not enough: its handlers reach the merged table only through this array,
 * which the tests hand to mergeFamilies. A family may bring any mix of answers, knobs and events;
 * backKeyFamily, for one, has an empty answers object and just an event to push into the app.
 */
export const families: HostPluginFamily[] = [
  adapterFamily,
  presentationFamily,
  hostViewFamily,
  systemFamily,
  locationFamily,
  locationCheckFamily,
  deviceFamily,
  recognizeFamily,
  raredFamily,
  pnvsFamily,
  analyticsFamily,
  diallerFamily,
  permissionFamily,
  wechatFamily,
  alipayFamily,
  backKeyFamily,
  mapViewsFamily,
  galleryFamily,
  launcherFamily,
];
