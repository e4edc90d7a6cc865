// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setConsolePrinting } from './print';
import { MethodChannel } from './channel/MethodChannel';
import { MemoryTransport } from './channel/memoryTransport';
import {
  AppLifecycle,
  capacitorAppSource,
  hostChannelSource,
  lifecycleChannelName,
  visibilitySource,
  type AppLifecycleState,
} from './lifecycle';

/**
 * The listener is never removed, so what is missing from the list was not reported as a change.
 */
function recorder(lifecycle: AppLifecycle) {
  const heard: AppLifecycleState[] = [];
  lifecycle.addListener((s) => heard.push(s));
  return heard;
}

function setVisibility(state: 'hidden' | 'visible') {
  // An own property on `document` covers the inherited getter. It has to be configurable, or the
  // next call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycle', () => {
  it('hears visibility changes, only when the state changes, until stopped', () => {
    const lifecycle = new AppLifecycle();
    const heard = recorder(lifecycle);
    lifecycle.start([visibilitySource()]);
    lifecycle.start([visibilitySource()]); // a second start adds no second listener
    setVisibility('hidden');
    // Equal to the current state, so `report` returns early. The lifecycle starts as `resumed`,
    // which makes the first `hidden` a change.
    setVisibility('hidden');
    setVisibility('visible');
    lifecycle.stop();
    setVisibility('hidden');
    expect(heard).toEqual(['paused', 'resumed']);
  });

  it('follows the host on the lifecycle channel and refuses unknown states and methods', async () => {
    const transport = new MemoryTransport();
    const lifecycle = new AppLifecycle();
    const heard = recorder(lifecycle);
    lifecycle.start([hostChannelSource(new MethodChannel(lifecycleChannelName, transport))]);
    // Plays the host's side: calls the app over the same in-memory transport the channel listens
    // on.
    const call = (method: string, args: unknown) =>
      transport.callApp(lifecycleChannelName, method, args);

    await expect(call('onLifecycle', { state: 'paused' })).resolves.toBeNull();
    // The handler throws before it reports, so the state stays `paused` and the later `resumed`
    // still counts as a change.
    await expect(call('onLifecycle', { state: 'asleep' })).rejects.toThrow('asleep');
    await expect(call('onSomething', null)).rejects.toMatchObject({ code: 'notImplemented' });
    await call('onLifecycle', { state: 'resumed' });
    expect(heard).toEqual(['paused', 'resumed']);

    lifecycle.stop();
    // Stopping takes the handler off the channel, so a method that worked before is now refused.
    await expect(call('onLifecycle', { state: 'paused' })).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it('on a device follows the App plugin, starting from its current state', async () => {
    let emit: (s: { isActive: boolean }) => void = () => {};
    const remove = vi.fn(async () => {});
    const app = {
      addListener: vi.fn(async (_e: string, l: (s: { isActive: boolean }) => void) => {
        // Keeps the plugin's listener so that the test can send state changes itself.
        emit = l;
        return { remove };
      }),
      getState: async () => ({ isActive: false }),
    };
    const lifecycle = new AppLifecycle();
    const heard = recorder(lifecycle);
    lifecycle.start([
      capacitorAppSource(app as unknown as Parameters<typeof capacitorAppSource>[0]),
    ]);
    // Lets `getState` answer first. An earlier `isActive: true` would equal the initial `resumed`
    // and go unheard, and `paused` would then come last.
    await new Promise((r) => setTimeout(r, 0));
    emit({ isActive: true });
    lifecycle.stop();
    // `remove` is called in a `then` on the listener's handle, after `stop` has returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    expect(heard).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalled();
  });

  it('a failing listener does not keep the others from hearing', () => {
    setConsolePrinting(false);
    const lifecycle = new AppLifecycle();
    // Added before the recorder, since a `Set` is walked in insertion order: the failure comes
    // first and the recorder has to be reached after it.
    lifecycle.addListener(() => {
      throw new Error('boom');
    });
    const heard = recorder(lifecycle);
    lifecycle.report('paused');
    expect(heard).toEqual(['paused']);
  });
});
