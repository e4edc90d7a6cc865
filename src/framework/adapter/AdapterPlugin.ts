import type { Observable } from 'rxjs';
import { MethodChannel } from '../../platform/channel/MethodChannel';
import { ChannelError, type ChannelTransport } from '../../platform/channel/transport';
import { print } from '../../platform/print';
import { parseJson } from '../../net/json';
import { BroadcastStream } from './BroadcastStream';
import { DEBUG_TAG, HostTexts } from './hostTexts';
import { hostDataText } from './logText';
import {
  AdapterEventInfo,
  AdapterTokenBean,
  AdapterUserInfo,
  LaunchBean,
  ProjectConfig,
} from './records';

/** Why a host's answer could not be read. */
export class HostAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostAnswerError';
  }
}

/**
 * The JSON object in a host's text (answer or push); absent for a null answer or the JSON text
 * "null". Anything else fails.
 */
export function jsonObjectOfText(text: unknown): Record<string, unknown> | undefined {
  if (text === null || text === undefined) return undefined;
  if (typeof text !== 'string') throw new HostAnswerError(`expected JSON text, got ${typeof text}`);
  const json = parseJson(text);
  if (json === null) return undefined;
  if (typeof json !== 'object' || Array.isArray(json)) {
    throw new HostAnswerError('expected the JSON text of an object');
  }
  return json as Record<string, unknown>;
}

function logLine(text: string): void {
  print(DEBUG_TAG + text);
}

/**
 * The main bridge to the host app: start-up, theme, tokens, user, project configuration,
 * login and refresh requests and broadcasts out; token and event pushes in. Events that arrive
 * before anybody listens are kept and handed to the first listener.
 */
export class AdapterPlugin {
  private static shared: AdapterPlugin | undefined;

  static get instance(): AdapterPlugin {
    return (AdapterPlugin.shared ??= new AdapterPlugin());
  }

  readonly channel: MethodChannel;
  private readonly tokens = new BroadcastStream<AdapterTokenBean>();
  private readonly events = new BroadcastStream<AdapterEventInfo>(() => this.flushEvents());
  private readonly eventBuffer: AdapterEventInfo[] = [];

  /** `transport` is for tests; the app uses the one chosen at start-up. */
  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(HostTexts.adapterChannel, transport);
    this.channel.setMethodCallHandler({
      // answered null: both are pushes, taken whatever they hold
      onTokenChanged: (args) => this.onTokenChanged(args),
      onEventReceived: (args) => this.onEventReceived(args),
    });
  }

  /** The host's token pushes, unchecked. */
  get tokenStream(): Observable<AdapterTokenBean> {
    return this.tokens.stream;
  }

  /** The host's events; the first listener also receives those that came before it. */
  get eventStream(): Observable<AdapterEventInfo> {
    return this.events.stream;
  }

  async onAppInitializeFinish(): Promise<void> {
    await this.channel.invokeMethod(HostTexts.appInitializeFinishMethod);
  }

  /**
   * The route the host starts the app with: a navigation request as JSON text, or "/" when it
   * asks for nothing. A web view has no initial route of its own, so the host is asked.
   */
  async getInitialRoute(): Promise<string> {
    const answer = await this.channel.invokeMethod(HostTexts.initialRouteMethod);
    return typeof answer === 'string' && answer !== '' ? answer : '/';
  }

  /** The JSON text of the bundle themes, or absent. */
  async getThemeConfig(): Promise<string | undefined> {
    const answer = await this.channel.invokeMethod('getThemeConfig');
    if (answer === null || answer === undefined) return undefined;
    if (typeof answer !== 'string') throw new HostAnswerError('getThemeConfig: expected a text');
    return answer;
  }

  async broadcast(bean: LaunchBean): Promise<void> {
    await this.channel.invokeMethod('broadcast', bean.toMap());
  }

  launchLogin(): Promise<AdapterTokenBean | undefined> {
    return this.tokenCall('launchLogin');
  }

  refreshToken(): Promise<AdapterTokenBean | undefined> {
    return this.tokenCall('refreshToken');
  }

  getToken(): Promise<AdapterTokenBean | undefined> {
    return this.tokenCall('getToken');
  }

  async getUserInfo(): Promise<AdapterUserInfo | undefined> {
    const json = jsonObjectOfText(await this.loggedCall('getUserInfo'));
    return json ? AdapterUserInfo.fromJson(json) : undefined;
  }

  async getProjectConfig(): Promise<ProjectConfig | undefined> {
    const json = jsonObjectOfText(await this.loggedCall('getProjectConfig'));
    return json ? ProjectConfig.fromJson(json) : undefined;
  }

  /** A token pair only when both tokens are longer than 10 characters. */
  private async tokenCall(method: string): Promise<AdapterTokenBean | undefined> {
    const json = jsonObjectOfText(await this.loggedCall(method));
    if (!json) return undefined;
    const bean = AdapterTokenBean.fromJson(json);
    return bean.isValid ? bean : undefined;
  }

  private async loggedCall(method: string): Promise<unknown> {
    const answer = await this.channel.invokeMethod(method);
    logLine(`,AdapterPlugin.${method},result=${hostDataText(answer)}`);
    return answer;
  }

  private onTokenChanged(args: unknown): void {
    try {
      logLine(`,AdapterPlugin.onTokenChanged,result=${hostDataText(args)}`);
      const json = jsonObjectOfText(args);
      if (!json) throw new HostAnswerError('no token pair');
      this.tokens.add(AdapterTokenBean.fromJson(json));
    } catch (e) {
      print(`AdapterPlugin#onTokenChanged#error(${e})`);
    }
  }

  private onEventReceived(args: unknown): void {
    let event: AdapterEventInfo;
    try {
      const json = jsonObjectOfText(args);
      if (!json) throw new HostAnswerError('no event');
      event = AdapterEventInfo.fromJson(json);
    } catch (e) {
      print(`AdapterPlugin#onEventReceived#error(${e})`);
      return;
    }
    const text = hostDataText(args);
    if (this.events.hasListener) {
      logLine(`,AdapterPlugin.onEventReceived,${text}`);
      this.events.add(event);
    } else {
      logLine(`,AdapterPlugin.onEventReceived(cached),${text}`);
      this.eventBuffer.push(event);
    }
  }

  private flushEvents(): void {
    const pending = this.eventBuffer.splice(0);
    for (const event of pending) this.events.add(event);
  }
}
