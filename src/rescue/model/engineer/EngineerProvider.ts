import dayjs from 'dayjs';
import type { Observable, Subscription } from 'rxjs';
import { LoginStatusBean } from '../../../api/auth/LoginStatusBean';
import { HeaderInterceptor } from '../../../api/interceptor/HeaderInterceptor';
import { AdapterPlugin } from '../../../framework/adapter/AdapterPlugin';
import { hostDataText } from '../../../framework/adapter/logText';
import type { AdapterEventInfo } from '../../../framework/adapter/records';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { installHttpClients } from '../../../framework/app/configApplication';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { Bloc } from '../../../framework/bloc/Bloc';
import { LoginDataType, LoginStatusBeanType } from '../../../framework/cache/recordTypes';
import { BUILD_ENVS, nextBuildEnv, type BuildEnv } from '../../../framework/config/BuildEnv';
import { storeLoginRecord } from '../../../framework/passport/loginRecords';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { CheckResponseBean } from '../../../net/CheckResponseBean';
import { HttpLogInterceptor } from '../../../net/HttpLogInterceptor';
import { HttpManager } from '../../../net/HttpManager';
import type { KeyValueStore } from '../../../platform/storage/keyValueStore';
import { print } from '../../../platform/print';
import { preferences } from '../../../platform/storage/preferences';

/** The preference that records the chosen environment's position in PERF, UAT, PRO. */
export const BUILD_ENV_PREFERENCE = 'BuildEnv';

/** What the engineering page works with; tests give their own. */
export interface EngineerServices {
  events: Observable<AdapterEventInfo>;
  preferences: () => KeyValueStore;
  httpManager: () => HttpManager;
  toast: (text: string) => void;
  now: () => Date;
}

export function defaultEngineerServices(): EngineerServices {
  return {
    events: AdapterPlugin.instance.eventStream,
    preferences,
    httpManager: () => HttpManager.instance,
    toast: (text) => BlocToast.showToast(text),
    now: () => new Date(),
  };
}

/** The environment as its enumeration text, "BuildEnv.PRO". */
export function buildEnvText(env: BuildEnv): string {
  return `BuildEnv.${env}`;
}

/**
 * One line of the event list: local time, the event as JSON with its credentials masked as in
 * every log line, then a blank and a line break.
 */
export function eventLine(at: Date, event: AdapterEventInfo): string {
  return `${dayjs(at).format('YYYY-MM-DD HH:mm:ss')}  recv event-->${hostDataText(event.toJson())} \n`;
}

/**
 * The engineering test mode: the current environment's gateways, the switch to the next
 * environment (which signs the user out and rebuilds the HTTP clients) and the host's events
 * while the page is open.
 */
export class EngineerProvider extends BaseProvider {
  private readonly events: string[] = [];
  private eventSubscription: Subscription | undefined;

  constructor(
    app: BaseApp,
    args: unknown,
    private readonly services: EngineerServices = defaultEngineerServices(),
  ) {
    super(app, args);
    this.eventSubscription = services.events.subscribe({
      next: (event) => {
        if (this.disposed) return;
        this.events.push(eventLine(services.now(), event));
        this.notifyListeners();
      },
      error: (e: unknown) => services.toast(String(e)),
    });
  }

  get currentEnv(): BuildEnv {
    return this.app.config.currentEnv;
  }

  /** Each gateway of the current environment as "desc|baseUrl", one a line. */
  get env(): string {
    return this.app.config.gateways[this.currentEnv]
      .map((g) => `${g.desc ?? ''}|${g.baseUrl ?? ''}`)
      .join('\n');
  }

  get event(): string {
    return this.events.join('');
  }

  /** The switch to the next environment, with the loading toast and the error message. */
  switchNextEnv(): Promise<void> {
    return new Bloc<void>({ showLoading: true, showError: true })
      .single(() => this.switchNextEnvSteps())
      .catch(() => undefined);
  }

  private async switchNextEnvSteps(): Promise<void> {
    try {
      const next = nextBuildEnv(this.currentEnv);
      const cache = this.app.memoryCache;
      const login = await cache.readAsync(LoginDataType);
      await storeLoginRecord(cache, LoginDataType, undefined);
      await storeLoginRecord(
        cache,
        LoginStatusBeanType,
        LoginStatusBean.create({ lastUid: login?.userInfo?.uid ?? 0n, currUid: 0n }),
      );
      this.app.config.currentEnv = next;
      await this.services.preferences().set(BUILD_ENV_PREFERENCE, String(BUILD_ENVS.indexOf(next)));
      this.initHttp();
    } catch (e) {
      // the steps done so far stay done; the wrapper shows that the rest did not happen
      print(`${this}, switchNextEnv failed: ${String(e)}`);
      throw e instanceof CheckResponseBean ? e : CheckResponseBean.platformError;
    } finally {
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Rebuilds the app's clients for the current environment's gateways, in list order. */
  private initHttp(): void {
    installHttpClients(
      this.services.httpManager(),
      this.app.config.gateways,
      this.currentEnv,
      () => [new HeaderInterceptor(), new HttpLogInterceptor()],
    );
  }

  override dispose(): void {
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = undefined;
    super.dispose();
  }
}
