/*
 * Checks when listeners of the home's provider hear of new data. A value can be read as soon as
 * its answer is in, while the listeners are told in a later task. Each test builds a rig, has a
 * listener note in `seen` what it is told, and compares that list before and after `nextTask`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocationInfo } from '../../../kit/plugins/location/locationRecords';
import { setConsolePrinting } from '../../../platform/print';
import { useCloudHttp } from '../../../test/cloudHttp';
import { rig, type Rig } from '../../../test/homeRig';

setConsolePrinting(false);
useCloudHttp({ signedIn: true });

const fix = {
  latitude: 31.2304,
  longitude: 121.4737,
  locationDescribe: '在人民广场附近',
  addrStr: '中国上海市-黄浦区',
} as LocationInfo;

/**
 * A timer ends the current task, which awaiting a settled promise does not, so a redraw already
 * queued gets its turn.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the home's redraws", () => {
  let r: Rig | undefined;
  // The last test has disposed its provider by then, so `dispose` must bear a second call.
  afterEach(() => r?.provider.dispose());

  it('keeps a fix at once and redraws the home in a task of its own, one redraw for answers that come together', async () => {
    r = rig({ location: 'granted' });
    const { provider } = r;
    const seen: (string | null)[] = [];
    provider.addListener(() => seen.push(provider.position.locationText));
    const first = provider.position.getPosition();
    // Both requests end with the rig's single fix, so one redraw per answer would leave two
    // entries in `seen`.
    const second = provider.position.getPosition();
    r.fix.resolve(fix);
    await Promise.all([first, second]);

    // the answer's own task: nothing redrawn yet, yet what reads the position has the newest
    expect(seen).toEqual([]);
    expect(provider.position.locationText).toBe('人民广场（上海市）');
    // The fix's raw 31.2304 is 0.0064 away and would fail at two digits, so this also proves the
    // conversion to GCJ-02.
    expect(provider.position.latitude).toBeCloseTo(31.224, 2);

    await nextTask();
    expect(seen).toEqual(['人民广场（上海市）']);
  });

  it("redraws the four home requests' answers once, in a task of their own; a press meanwhile has them", async () => {
    r = rig({ phone: 'granted', location: 'granted' });
    const { provider } = r;
    const seen: (string | null)[] = [];
    provider.addListener(() => seen.push(provider.data.sosPhone));
    await provider.data.requestUserData();
    expect(seen).toEqual([]);
    expect(provider.isInSafeguard).toBe(true);
    // Pressed before any redraw; a press that chose the phone prompt would fail on the throw.
    await provider.onTapSos(() => {
      throw new Error('no prompt expected');
    });
    expect(r.dialled).toEqual(['4006001573']);
    await nextTask();
    expect(seen).toEqual(['4006001573']);
  });

  it('a home closed before the redraw tells no one', async () => {
    r = rig({ location: 'granted' });
    const { provider } = r;
    const seen: number[] = [];
    provider.addListener(() => seen.push(1));
    const asked = provider.position.getPosition();
    r.fix.resolve(fix);
    await asked;
    provider.dispose();
    await nextTask();
    expect(seen).toEqual([]);
  });
});
