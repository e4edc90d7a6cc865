import { MethodChannel } from '../channel/MethodChannel';

/** The host's channel for the native views that the app places in its pages. */
export const PLATFORM_VIEWS_CHANNEL = 'com.korvi.platform/views';

/** Where a view lies, in CSS pixels of the app's viewport. */
export interface ViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A touch on the view's placeholder, handed to the native view below it; x and y are CSS pixels
 * from the view's top left corner. A drag carries its movement since the last one.
 */
export type ViewTouch =
  | { action: 'tap'; x: number; y: number }
  | { action: 'drag'; x: number; y: number; dx: number; dy: number; end: boolean };

/**
 * Native views inside the app's pages. The host draws each one under the app's document, where
 * the page leaves a transparent placeholder; the app tells it where the placeholder lies and
 * hands on the touches it receives. Ids are the app's, one per view, never used twice.
 */
export class PlatformViews {
  private static one: PlatformViews | undefined;

  static instance(): PlatformViews {
    return (PlatformViews.one ??= new PlatformViews());
  }

  private nextId = 0;

  constructor(
    private readonly channel: MethodChannel = new MethodChannel(PLATFORM_VIEWS_CHANNEL),
  ) {}

  /** A fresh view id. */
  allocateId(): number {
    return this.nextId++;
  }

  /**
   * Asks the host for a native view of `viewType` with its creation parameters; resolves once
   * the view exists.
   */
  async create(id: number, viewType: string, params: unknown, rect: ViewRect): Promise<void> {
    await this.channel.invokeMethod('create', { id, viewType, params, rect });
  }

  /** Moves or resizes the view; a view of no size is not drawn. */
  async layout(id: number, rect: ViewRect): Promise<void> {
    await this.channel.invokeMethod('layout', { id, rect });
  }

  async touch(id: number, touch: ViewTouch): Promise<void> {
    await this.channel.invokeMethod('touch', { id, ...touch });
  }

  async dispose(id: number): Promise<void> {
    await this.channel.invokeMethod('dispose', { id });
  }
}
