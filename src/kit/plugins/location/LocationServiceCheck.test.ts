/*
 * Tests the location service check from both directions over an in-memory transport: the question
 * the app asks and the positions the host pushes. Answers are registered per test, and pushed
 * positions are collected from `publishSubject`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setConsolePrinting } from '../../../platform/print';
import {
  LOCATION_SERVICE_CHECK_CHANNEL as CHANNEL,
  LocationServiceCheck,
  type LocationData,
} from './LocationServiceCheck';

setConsolePrinting(false);
/**
 * Waits until queued microtasks have run, which is how pushed positions are delivered.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Without `answer` the method stays unregistered, and a call to it fails as notImplemented.
 */
function setUp(answer?: (args: unknown) => unknown) {
  const transport = new MemoryTransport();
  if (answer) transport.answer(CHANNEL, 'checkLocationIsOpen', answer);
  return { transport, check: new LocationServiceCheck(transport) };
}

describe('LocationServiceCheck', () => {
  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{}, undefined],
  ])('answers %j as %s', async (answer, expected) => {
    const { transport, check } = setUp(() => answer);
    await expect(check.checkLocationIsOpen()).resolves.toBe(expected);
    // A call made without arguments is recorded with null.
    expect(transport.callsOf(CHANNEL, 'checkLocationIsOpen')[0].args).toBeNull();
  });

  // An empty object is a valid answer without a verdict, but null, a text value or a thrown error
  // makes the call reject.
  it.each([
    ['an empty answer', () => null],
    ['a text success', () => ({ success: 'true' })],
    [
      'an error answer',
      () => {
        throw new Error('boom');
      },
    ],
  ])('fails for %s', async (_label, answer) => {
    const { check } = setUp(answer);
    await expect(check.checkLocationIsOpen()).rejects.toThrow();
  });

  it('fails when the host lacks the method', async () => {
    await expect(setUp().check.checkLocationIsOpen()).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it('passes pushed positions to current subscribers only and answers each with true', async () => {
    const { transport, check } = setUp();
    const heard: LocationData[] = [];
    // Nobody is subscribed yet and the subject keeps no past values, so this position is lost
    // although it is answered with true.
    await expect(
      transport.callApp(CHANNEL, 'receiveLocation', { latitude: 1, longitude: 2 }),
    ).resolves.toBe(true);
    const sub = check.publishSubject.subscribe((d) => heard.push(d));
    await transport.callApp(CHANNEL, 'receiveLocation', { latitude: 3, longitude: 4 });
    // The answer is given before decoding, so even a malformed position gets true; it is then
    // logged and dropped.
    await expect(transport.callApp(CHANNEL, 'receiveLocation', { latitude: '5' })).resolves.toBe(
      true,
    );
    await expect(transport.callApp(CHANNEL, 'other')).rejects.toMatchObject({
      code: 'notImplemented',
    });
    // Deliveries have to land before the unsubscribe, or the check below could miss one.
    await flush();
    sub.unsubscribe();
    expect(heard).toEqual([{ latitude: 3, longitude: 4 }]);
  });
});
