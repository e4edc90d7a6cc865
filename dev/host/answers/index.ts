// Every plugin family the simulated host answers for. Add a family here, one line each.
import { adapterFamily } from './adapter';
import { hostViewFamily } from './hostView';
import { presentationFamily } from './presentation';
import { systemFamily } from './system';
import type { HostPluginFamily } from './types';

export const families: HostPluginFamily[] = [
  adapterFamily,
  presentationFamily,
  hostViewFamily,
  systemFamily,
];
