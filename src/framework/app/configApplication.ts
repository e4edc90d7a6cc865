import { print } from '../../platform/print';
import { createStandardErrorFactory } from '../../net/ErrorFactory';
import {
  DEFAULT_TIMEOUT_MS,
  HttpClientConfigBean,
  HttpClientFactory,
  type HttpInterceptor,
} from '../../net/HttpClientFactory';
import type { HttpManager } from '../../net/HttpManager';
import { VrnLog } from '../../net/VrnLog';
import type { ProjectConfig } from '../adapter/records';
import type { BaseConfig, GatewayLists } from '../config/BaseConfig';
import type { BuildEnv } from '../config/BuildEnv';
import type { GateWayConfig } from '../config/GateWayConfig';
import { cloudUrl, ftpUrlSetting } from '../config/settings';
import { adoptProjectCredentials, platformGatewayTables } from '../gateway/gatewayTables';

/** Whether this is a shipped build (the product build, as opposed to development and tests). */
export const releaseMode: boolean = import.meta.env.PROD && import.meta.env.MODE === 'production';

/** A project configuration as a log text: its JSON with keys and secrets masked. */
export function projectConfigText(projectConfig: ProjectConfig | undefined | null): string {
  return projectConfig ? projectConfig.toString() : 'null';
}

/**
 * Applies a project configuration to the configuration singleton: the tracking and upload
 * tables take the project's id and key, the gateway lists are rebuilt as project, Lumo2,
 * tracking, upload for every environment, and production flag, environment and WeChat settings
 * are taken where the configuration has them.
 */
export function applyProjectConfig(config: BaseConfig, projectConfig: ProjectConfig): void {
  // the configuration's text is masked whole where it is made, which takes long for a log
  // line: it is written in a task of its own, not in the start-up's step that applies it
  setTimeout(() => {
    VrnLog.d(`InitHelper->ProjectConfig=${projectConfigText(projectConfig)}`, { masked: true });
  }, 0);
  const gateways = projectConfig.gateways;
  if (gateways) adoptProjectCredentials(gateways);
  // in development and tests the stand-in cloud is the static-content server as well
  config.ftpUrl = cloudUrl() ?? ftpUrlSetting();
  config.resetGateway();
  for (const table of [gateways ?? {}, ...platformGatewayTables()]) config.mergeGateway(table);
  config.production = (projectConfig.production ?? config.production) === true;
  if (projectConfig.currentEnv) config.currentEnv = projectConfig.currentEnv;
  const wechat = projectConfig.wechatConfig;
  if (wechat && wechat.wechatAppId) config.wechatConfig = wechat;
  print(
    `InitHelper,_config.production= ${config.production}` +
      `,projectConfig?.production=${projectConfig.production ?? 'null'}` +
      `,kReleaseMode=${releaseMode}`,
  );
}

/** What one gateway's client is built from: its URL, 10 s time-outs, TLS fields and prefixes. */
export function clientConfigOf(
  gateway: GateWayConfig,
  interceptors: HttpInterceptor[],
): HttpClientConfigBean {
  return new HttpClientConfigBean({
    baseUrl: gateway.baseUrl ?? '',
    connectTimeout: DEFAULT_TIMEOUT_MS,
    receiveTimeout: DEFAULT_TIMEOUT_MS,
    sendTimeout: DEFAULT_TIMEOUT_MS,
    interceptors,
    serverCA: gateway.serverCA ?? '',
    clientCA: gateway.clientCA ?? '',
    clientKey: gateway.clientKey ?? '',
    pathList: [...(gateway.pathList ?? [])],
  });
}

/**
 * Builds one client per gateway of `env`, in list order (which decides the client of a path),
 * each with interceptors of its own, and installs them in the HTTP manager.
 */
export function installHttpClients(
  manager: HttpManager,
  gateways: Readonly<GatewayLists>,
  env: BuildEnv,
  interceptors: () => HttpInterceptor[],
): void {
  const beans = gateways[env].map((gateway) => clientConfigOf(gateway, interceptors()));
  // server busy, no network, time-out, platform error: the order the factory looks them up
  manager.init(new HttpClientFactory(beans), createStandardErrorFactory());
}
