import { afterEach, beforeEach, vi } from 'vitest';
import { setConsolePrinting } from '../platform/print';
import { rescueButtonRead } from '../rescue/model/primedPermission';
import { useCloudHttp } from './cloudHttp';
import { rig, type Rig } from './homeRig';

/** The stand-in cloud of one file of home tests, with the host's user signed in. */
export function useHomeProviderCloud() {
  setConsolePrinting(false);
  const cloud = useCloudHttp({ signedIn: true });

  const reportsArrived = () =>
    cloud.current.store.requests.filter((r) => r.path === '/data/reportJson');

  return { cloud, reportsArrived };
}

export const sosEvents = (r: Rig) => r.events.filter((e) => e.name === 'Zirud_Event_SOS');

/**
 * For the tests of a describe block: `make` builds a home rig; the homes on `rigs` are disposed
 * after each test, with real timers and no permission read ahead left behind.
 */
export function useHomeRigs(cloud: ReturnType<typeof useCloudHttp>) {
  const rigs: Rig[] = [];
  const make = (o?: Parameters<typeof rig>[0]) => {
    const r = rig(o);
    rigs.push(r);
    return r;
  };
  beforeEach(() => {
    cloud.current.store.requests.length = 0;
  });
  afterEach(() => {
    for (const r of rigs.splice(0)) r.provider.dispose();
    vi.useRealTimers();
    rescueButtonRead.forgetAhead();
  });
  return { rigs, make };
}
