import { Capacitor } from '@capacitor/core';
import { CapacitorTransport } from './capacitorTransport';
import { PostMessageTransport } from './postMessageTransport';
import {
  ChannelError,
  hasChannelTransport,
  channelTransport,
  setChannelTransport,
  type ChannelTransport,
} from './transport';

export type TransportKind = 'capacitor' | 'postMessage' | 'none';

export interface TransportEnvironment {
  /** Running inside the native app (Capacitor's bridge is there). */
  native: boolean;
  /** Shown inside another page's frame (the simulated host). */
  framed: boolean;
}

export function chooseTransport(env: TransportEnvironment): TransportKind {
  if (env.native) return 'capacitor';
  if (env.framed) return 'postMessage';
  return 'none';
}

/** A plain browser tab has no host: every call fails as if the host lacked the method. */
export class NoHostTransport implements ChannelTransport {
  readonly kind = 'none';

  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(ChannelError.notImplemented(channel, method));
  }

  setHandler(): void {
    // nobody can call in
  }

  removeHandler(): void {
    // nothing was set
  }
}

/** The host page's origin: the build setting VITE_HOST_ORIGIN, else the app's own origin. */
export function configuredHostOrigin(): string {
  const setting = import.meta.env.VITE_HOST_ORIGIN as string | undefined;
  return setting ? new URL(setting).origin : window.location.origin;
}

export function detectEnvironment(): TransportEnvironment {
  return { native: Capacitor.isNativePlatform(), framed: window.parent !== window };
}

export function createTransport(kind: TransportKind): ChannelTransport {
  switch (kind) {
    case 'capacitor':
      return new CapacitorTransport();
    case 'postMessage':
      return new PostMessageTransport({
        self: window,
        peer: window.parent,
        hostOrigin: configuredHostOrigin(),
      });
    case 'none':
      return new NoHostTransport();
  }
}

/**
 * Chooses the channel transport once, at start-up, and installs it for every `MethodChannel`.
 * Later calls keep the first choice (start-up may run twice under React's StrictMode).
 */
export function selectTransport(env: TransportEnvironment = detectEnvironment()): ChannelTransport {
  if (hasChannelTransport()) return channelTransport();
  const transport = createTransport(chooseTransport(env));
  setChannelTransport(transport);
  return transport;
}
