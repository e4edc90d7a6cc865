import { MethodChannel } from '../../../platform/channel/MethodChannel';
import { ChannelError, type ChannelTransport } from '../../../platform/channel/transport';
import { print } from '../../../platform/print';

export const PERMISSION_CHANNEL = 'com.korvi.platform/permission';

/** The runtime permissions the rescue features ask for. */
export type Permission = 'phone' | 'location';

/** The host's answer: "permanentlyDenied" means the system no longer shows its prompt. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

function statusOf(answer: unknown, method: string): PermissionStatus {
  if (answer === 'granted' || answer === 'denied' || answer === 'permanentlyDenied') return answer;
  // an answer we cannot read must never count as a grant
  print(`PermissionPlugin,${method} answered ${JSON.stringify(answer)}; taken as denied`);
  return 'denied';
}

/** Runtime-permission states and requests, and the app's page in the system settings. */
export class PermissionPlugin {
  private static one: PermissionPlugin | undefined;

  static instance(): PermissionPlugin {
    return (PermissionPlugin.one ??= new PermissionPlugin());
  }

  private readonly channel: MethodChannel;
  /** The host lacks "checkAll". */
  private oneAtATime = false;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(PERMISSION_CHANNEL, transport);
  }

  /** The current state; never shows a prompt. */
  async check(permission: Permission): Promise<PermissionStatus> {
    return statusOf(await this.channel.invokeMethod('check', { permission }), 'check');
  }

  async isGranted(permission: Permission): Promise<boolean> {
    return (await this.check(permission)) === 'granted';
  }

  /**
   * Whether each of `permissions` is granted, in one call to the host ("checkAll"); never shows
   * a prompt. A host without that call is asked one permission at a time, from then on.
   */
  async grantedAll(permissions: readonly Permission[]): Promise<boolean[]> {
    if (this.oneAtATime) return Promise.all(permissions.map((p) => this.isGranted(p)));
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('checkAll', { permissions });
    } catch (e) {
      if (!(e instanceof ChannelError && e.code === 'notImplemented')) throw e;
      this.oneAtATime = true;
      return this.grantedAll(permissions);
    }
    const states = Array.isArray(answer) ? answer : [];
    return permissions.map((_p, i) => statusOf(states[i], 'checkAll') === 'granted');
  }

  /** Asks the system, which may show its prompt; resolves with the resulting state. */
  async request(permission: Permission): Promise<PermissionStatus> {
    return statusOf(await this.channel.invokeMethod('request', { permission }), 'request');
  }

  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    await this.channel.invokeMethod('openAppSettings');
  }
}
