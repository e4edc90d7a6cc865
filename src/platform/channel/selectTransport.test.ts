// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chooseTransport, createTransport, selectTransport } from './selectTransport';
import { channelTransport } from './transport';

describe('selectTransport', () => {
  // The second row fixes the precedence: native wins even when the app is also framed.
  it.each([
    [{ native: true, framed: false }, 'capacitor'],
    [{ native: true, framed: true }, 'capacitor'],
    [{ native: false, framed: true }, 'postMessage'],
    [{ native: false, framed: false }, 'none'],
  ] as const)('%o uses %s', (env, kind) => {
    expect(chooseTransport(env)).toBe(kind);
  });

  it('a plain tab fails every call as notImplemented', async () => {
    await expect(createTransport('none').invoke('c', 'm', null)).rejects.toMatchObject({
      code: 'notImplemented',
      message: 'No implementation found for method m on channel c',
    });
  });

  it('chooses once and installs the choice for every channel', () => {
    // In jsdom the window is its own parent and there is no native platform, so detection gives
    // 'none'. The choice is kept in module state, so this must be the first install in the file.
    const first = selectTransport();
    expect(first.kind).toBe('none');
    expect(channelTransport()).toBe(first);
    // This environment alone would pick 'postMessage'; the installed transport wins.
    expect(selectTransport({ native: false, framed: true })).toBe(first);
  });
});
