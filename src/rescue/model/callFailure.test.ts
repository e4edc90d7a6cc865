/*
 * Follows a rescue call that the host refuses, from dialRescue through the report in CallFailures
 * to the later tries. The fake host takes its answers from two queues and logs the tries in order,
 * so a test can prove both what the notice shows and which way was used. Each test makes its own
 * CallFailures, leaving the app-wide record alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConsolePrinting } from '../../platform/print';
import type { OperatingSystem } from '../../platform/os';
import { CallFailures } from '../../kit/callFailure';
import { dialRescue, type DialServices } from './rescueNumber';

/** A host whose dialler and "tel:" launcher answer as the test says, noting every try. */
function host(os: OperatingSystem, answers: { dialler: boolean[]; tel: boolean[] }) {
  const tries: string[] = [];
  const services: DialServices = {
    os: () => os,
    hotline: () => '4006001573',
    dialler: {
      sosCall: async (number) => {
        tries.push(`dialler ${number}`);
        // An empty queue means success. The dialler refuses by rejecting, whereas the launcher
        // below refuses by resolving false; both have to count as not placed.
        if (!(answers.dialler.shift() ?? true)) throw new Error('the phone refused the call');
      },
    },
    urlLauncher: {
      canLaunch: async () => true,
      // The comma expression logs the URL first, then yields the next answer.
      launch: async (url) => (tries.push(url), answers.tel.shift() ?? true),
    },
  };
  return { services, tries };
}

/**
 * Waits one timer turn, so promise callbacks already queued have run before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => setConsolePrinting(false));

describe('a rescue call the host does not place', () => {
  it.each([
    ['android', { telOnIos: true }, 'dialler 110', 'tel', 'phone'],
    ['ios', { telOnIos: false }, 'dialler 110', 'tel', 'phone'],
    ['ios', { telOnIos: true }, 'tel:110', 'dialler', 'phone'],
    ['android', { telOnIos: false, onCar: true }, 'dialler 110', 'tel', 'car'],
  ] as const)(
    'on %s (%j) a refused %s is reported, with the other way: %s, on the %s',
    async (os, options, first, otherKind, screen) => {
      // Both ways would refuse, so the single entry expected in tries shows that the other way is
      // offered but not tried by itself.
      const { services, tries } = host(os, { dialler: [false], tel: [false] });
      const failures = new CallFailures();
      await dialRescue(services, '110', options, failures);
      await settle();
      expect(tries).toEqual([first]);
      expect(failures.current).toMatchObject({ number: '110', line: 'rescue', otherKind, screen });
    },
  );

  it('a placed call reports nothing', async () => {
    const { services } = host('android', { dialler: [true], tel: [] });
    const failures = new CallFailures();
    await dialRescue(services, null, { telOnIos: true }, failures);
    await settle();
    expect(failures.current).toBeNull();
  });

  it('"重试" tries the same way once at a time; the notice stays until a try gets through', async () => {
    // One answer per expected try: the first call, the double tap, and the last retry that gets
    // through.
    const { services, tries } = host('android', { dialler: [false, false, true], tel: [] });
    const failures = new CallFailures();
    await dialRescue(services, null, { telOnIos: false }, failures);
    await settle();
    // a double tap is one try, and it fails again: still up
    await Promise.all([failures.retry(), failures.retry()]);
    // The first retry sets the busy flag before it awaits, so the second returns at once. Were
    // both to dial, the second would use up the true answer and end the notice. The number is the
    // hotline, as dialRescue was given null.
    expect(failures.current?.number).toBe('4006001573');
    await failures.retry();
    expect(failures.current).toBeNull();
    expect(tries).toEqual(Array(3).fill('dialler 4006001573'));
  });

  it('the other way calls through "tel:"; a launcher that cannot keeps the notice', async () => {
    // The launcher refuses once and then accepts, so the first callOtherWay leaves the notice up
    // and the second clears it.
    const { services, tries } = host('android', { dialler: [false], tel: [false, true] });
    const failures = new CallFailures();
    await dialRescue(services, '110', { telOnIos: false }, failures);
    await settle();
    await failures.callOtherWay();
    expect(failures.current).not.toBeNull();
    await failures.callOtherWay();
    expect(failures.current).toBeNull();
    expect(tries).toEqual(['dialler 110', 'tel:110', 'tel:110']);
  });
});
