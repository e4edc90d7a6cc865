/*
 * Runs DevicePlugin against an in-memory transport: one good answer is decoded and encoded again,
 * and a range of bad answers must reject. The plugin helper builds a separate transport per call
 * and registers an answer only when given one, which leaves the method unimplemented otherwise.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { DEVICE_CHANNEL, DeviceInfo, DevicePlugin } from './DevicePlugin';

function plugin(answer?: (args: unknown) => unknown) {
  const transport = new MemoryTransport();
  if (answer) transport.answer(DEVICE_CHANNEL, 'getDeviceInfo', answer);
  return { transport, device: new DevicePlugin(transport) };
}

describe('DevicePlugin', () => {
  it('is one instance for the app', () => {
    // getInstance passes no transport of its own, so the shared one is set before the instance is
    // first built.
    setChannelTransport(new MemoryTransport());
    expect(DevicePlugin.getInstance()).toBe(DevicePlugin.getInstance());
  });

  it('asks without arguments, every time, and decodes the JSON text', async () => {
    const { transport, device } = plugin(() => '{"deviceId":"d-1"}');
    const info = await device.getDeviceInfo();
    await device.getDeviceInfo();
    // Two recorded calls show that the first answer was not reused; absent arguments arrive as
    // null.
    expect(transport.callsOf(DEVICE_CHANNEL, 'getDeviceInfo')).toEqual([
      { channel: DEVICE_CHANNEL, method: 'getDeviceInfo', args: null },
      { channel: DEVICE_CHANNEL, method: 'getDeviceInfo', args: null },
    ]);
    expect(info.deviceId).toBe('d-1');
    // Fields the host left out are written as null, not dropped.
    expect(DeviceInfo.toJson(info)).toEqual({
      deviceId: 'd-1',
      deviceType: null,
      engineCode: null,
      pdsn: null,
      phoneSeries: null,
      phoneBrand: null,
      phoneOs: null,
      phoneCarrier: null,
      screenRatio: null,
      screenSize: null,
      appVersion: null,
    });
  });

  // The null and map answers fail the text check, broken JSON fails in parsing, and valid JSON of
  // the wrong shape fails in decoding.
  it.each([
    ['a number under deviceType', () => '{"deviceType":1}'],
    ['no answer', () => null],
    ['a map instead of text', () => ({ deviceId: 'd' })],
    ['text that is no object', () => '"d"'],
    ['broken JSON', () => '{'],
    [
      'an error answer',
      () => {
        throw new Error('no');
      },
    ],
  ])('fails for %s', async (_label, answer) => {
    await expect(plugin(answer).device.getDeviceInfo()).rejects.toThrow();
  });

  it('fails when the host lacks the method', async () => {
    await expect(plugin().device.getDeviceInfo()).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });
});
