import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { MethodChannel } from './channel/MethodChannel';
import { ChannelError } from './channel/transport';
import { print } from './print';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleListener = (state: AppLifecycleState) => void;

/** The host tells the app it was paused or resumed on this channel. */
export const lifecycleChannelName = 'com.korvi.platform/lifecycle';
export const lifecycleMethod = 'onLifecycle';

const states: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];

export function isLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && (states as readonly string[]).includes(value);
}

/** Something that reports lifecycle changes; starting it returns its stop function. */
export type LifecycleSource = (report: (state: AppLifecycleState) => void) => () => void;

/** A plain browser tab: hidden means paused. */
export function visibilitySource(doc: Document = document): LifecycleSource {
  return (report) => {
    const onChange = () => report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  };
}

type AppStatePlugin = Pick<typeof App, 'addListener' | 'getState'>;

/** On a device: Capacitor's App plugin. */
export function capacitorAppSource(app: AppStatePlugin = App): LifecycleSource {
  return (report) => {
    let stopped = false;
    const toState = (isActive: boolean) => (isActive ? 'resumed' : 'paused');
    const handle: Promise<PluginListenerHandle> = app.addListener('appStateChange', (s) =>
      report(toState(s.isActive)),
    );
    app.getState().then(
      (s) => {
        if (!stopped) report(toState(s.isActive));
      },
      (e) => print(`AppLifecycle, getState failed: ${String(e)}`),
    );
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  };
}

/**
 * The host drives pause and resume over a channel: a page framed by the simulated host cannot
 * be hidden by it, so visibility alone never changes there.
 */
export function hostChannelSource(
  channel: MethodChannel = new MethodChannel(lifecycleChannelName),
): LifecycleSource {
  return (report) => {
    return channel.setMethodCallHandler({
      [lifecycleMethod]: (args) => {
        const state = (args as { state?: unknown } | null)?.state;
        if (!isLifecycleState(state)) {
          throw new ChannelError('error', `Unknown lifecycle state: ${String(state)}`);
        }
        report(state);
        return null;
      },
    });
  };
}

/**
 * The app's lifecycle state, fed by its sources. Listeners hear changes only, in order;
 * a source that repeats the current state is not heard again.
 */
export class AppLifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new Set<LifecycleListener>();
  private stops: (() => void)[] | null = null;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  get started(): boolean {
    return this.stops !== null;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (e) {
        print(`AppLifecycle, a listener failed on ${state}: ${String(e)}`);
      }
    }
  }

  /** Starts the sources; a second start before `stop` does nothing. */
  start(sources: LifecycleSource[]): void {
    if (this.stops) return;
    this.stops = sources.map((source) => source((state) => this.report(state)));
  }

  stop(): void {
    for (const stop of this.stops ?? []) stop();
    this.stops = null;
  }
}

export function defaultLifecycleSources(): LifecycleSource[] {
  return Capacitor.isNativePlatform()
    ? [capacitorAppSource(), hostChannelSource()]
    : [visibilitySource(), hostChannelSource()];
}

let shared: AppLifecycle | null = null;

/** The app's one lifecycle. */
export function appLifecycle(): AppLifecycle {
  if (!shared) {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    shared = new AppLifecycle(hidden ? 'paused' : 'resumed');
  }
  return shared;
}

/** Starts the app's lifecycle sources (once; needs the channel transport chosen first). */
export function startLifecycle(sources?: LifecycleSource[]): AppLifecycle {
  const lifecycle = appLifecycle();
  if (!lifecycle.started) lifecycle.start(sources ?? defaultLifecycleSources());
  return lifecycle;
}
