import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { BUILD_ENVS, BuildEnv } from './BuildEnv';
import type { GateWayConfig } from './GateWayConfig';
import { universalLinkSetting } from './settings';
import { WechatConfig } from './WechatConfig';

export type GatewayLists = Record<BuildEnv, GateWayConfig[]>;
/** One gateway per environment; an environment may be missing. */
export type GatewayTable = Partial<Record<BuildEnv, GateWayConfig>>;

function emptyGateways(): GatewayLists {
  return { PERF: [], UAT: [], PRO: [] };
}

export function defaultWechatConfig(): WechatConfig {
  return new WechatConfig({
    wechatAppId: '',
    wxAppSecret: '',
    miniProgram: '',
    universalLink: universalLinkSetting(),
  });
}

/**
 * What the whole system reads about where and how it runs. Start-up fills it; the rest only
 * reads it, apart from the environment switches.
 */
export class BaseConfig extends ChangeNotifier {
  private static shared: BaseConfig | undefined;

  static get instance(): BaseConfig {
    return (BaseConfig.shared ??= new BaseConfig());
  }

  private productionFlag = true;
  /** the car screen's horizontal layout is shown */
  isHorizontal = false;
  /** base URL of static content */
  ftpUrl = '';
  /** version written into every log line */
  bundleVersion = '1.0';
  /** the environment whose gateways the HTTP clients are built from */
  currentEnv: BuildEnv = BuildEnv.PRO;
  private gatewayLists: GatewayLists = emptyGateways();
  private wechat: WechatConfig = defaultWechatConfig();

  get production(): boolean {
    return this.productionFlag;
  }

  set production(value: boolean) {
    this.productionFlag = value;
    this.notifyListeners();
  }

  /** Each environment's gateways, in the order their path prefixes are tried. */
  get gateways(): Readonly<GatewayLists> {
    return this.gatewayLists;
  }

  get wechatConfig(): WechatConfig {
    return this.wechat;
  }

  set wechatConfig(value: WechatConfig | undefined | null) {
    this.wechat = value ?? defaultWechatConfig();
  }

  resetGateway(): void {
    this.gatewayLists = emptyGateways();
  }

  /** Appends each environment's entry of `table` to that environment's list. */
  mergeGateway(table: GatewayTable): void {
    for (const env of BUILD_ENVS) {
      const entry = table[env];
      if (entry) this.gatewayLists[env].push(entry);
    }
  }

  /** The current environment's gateway with exactly this base URL. */
  dispatchGateway(baseUrl: string | undefined | null): GateWayConfig | undefined {
    return this.gatewayLists[this.currentEnv].find((g) => g.baseUrl === baseUrl);
  }

  /** The full URL of a piece of static content; a leading "/" of the path is optional. */
  catCloudUrl(path: string | undefined | null): string {
    if (!path) return '';
    let base = this.ftpUrl ?? '';
    if (!base.endsWith('/')) base += '/';
    return base + (path.startsWith('/') ? path.slice(1) : path);
  }
}
