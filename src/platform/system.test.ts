/*
 * Drives SystemClient through a MethodChannel into an in-memory host, then checks both the promise
 * the caller gets and the calls the host recorded. Accepted arguments must arrive in a single
 * call, refused ones must leave the record empty, and a failure on the host's side must come back
 * as a channel error.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from './channel/MethodChannel';
import { MemoryTransport } from './channel/memoryTransport';
import { ChannelError } from './channel/transport';
import { SystemClient, systemChannelName, type DeviceOrientation } from './system';

/**
 * Every test gets its own host, so `calls` holds nothing from another row. The null answers let
 * the client's promise settle.
 */
function client(): { system: SystemClient; host: MemoryTransport } {
  const host = new MemoryTransport();
  for (const method of ['setPreferredOrientations', 'setStatusBarStyle', 'exitApp'])
    host.answer(systemChannelName, method, () => null);
  return { system: new SystemClient(new MethodChannel(systemChannelName, host)), host };
}

describe('SystemClient', () => {
  it.each([
    [
      'orientations',
      (s: SystemClient) => s.setPreferredOrientations(['landscapeLeft', 'landscapeRight']),
      'setPreferredOrientations',
      { orientations: ['landscapeLeft', 'landscapeRight'] },
    ],
    [
      'no orientation',
      (s: SystemClient) => s.setPreferredOrientations([]),
      'setPreferredOrientations',
      { orientations: [] },
    ],
    [
      'status bar',
      (s: SystemClient) => s.setStatusBarStyle('dark'),
      'setStatusBarStyle',
      { style: 'dark' },
    ],
    ['exit', (s: SystemClient) => s.exitApp(), 'exitApp', null],
  ] as const)('sends %s to the host', async (_name, act, method, args) => {
    const { system, host } = client();
    // The host answers null, yet the caller gets undefined, because the client awaits the answer
    // and returns nothing.
    await expect(act(system)).resolves.toBeUndefined();
    expect(host.calls).toEqual([{ channel: systemChannelName, method, args }]);
  });

  // The casts carry values past the compiler that only the run-time checks can stop. One bad entry
  // refuses the whole list, the valid `portraitUp` included.
  it.each([
    [
      'an unknown orientation',
      (s: SystemClient) =>
        s.setPreferredOrientations(['portraitUp', 'sideways' as DeviceOrientation]),
    ],
    [
      'a missing orientation',
      (s: SystemClient) => s.setPreferredOrientations([undefined as unknown as DeviceOrientation]),
    ],
    ['an unknown style', (s: SystemClient) => s.setStatusBarStyle('blue' as 'light')],
  ])('refuses %s without calling the host', async (_name, act) => {
    const { system, host } = client();
    // The refusal has to be a rejected promise: a synchronous throw would leave `act(system)`
    // before `expect` had anything to await.
    await expect(act(system)).rejects.toThrow(TypeError);
    expect(host.calls).toEqual([]);
  });

  it('fails with the channel error when the host refuses or lacks the method', async () => {
    const host = new MemoryTransport().answer(systemChannelName, 'setStatusBarStyle', () => {
      throw new Error('no status bar here');
    });
    const system = new SystemClient(new MethodChannel(systemChannelName, host));
    await expect(system.setStatusBarStyle('light')).rejects.toMatchObject({
      code: 'error',
      message: 'no status bar here',
    });
    // Unlike the host of `client()`, this one has no answer for `exitApp`, so the call itself must
    // fail.
    await expect(system.exitApp()).rejects.toBeInstanceOf(ChannelError);
  });
});
