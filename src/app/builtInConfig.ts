import { ProjectConfig } from '../framework/adapter/records';
import { BuildEnv } from '../framework/config/BuildEnv';
import { WechatConfig } from '../framework/config/WechatConfig';
import { ZIrudGateway } from '../framework/gateway/gatewayTables';
import { appSettings } from './settings';

/**
 * The project configuration compiled into this system, made anew on every call: production,
 * PRO, the rescue gateway table and the WeChat settings. The host's configuration is only logged.
 */
export function zirudProjectConfig(): ProjectConfig {
  return new ProjectConfig({
    production: true,
    currentEnv: BuildEnv.PRO,
    gateways: ZIrudGateway(),
    mqtt: undefined,
    wechatConfig: new WechatConfig({
      wechatAppId: appSettings.wechatAppId(),
      wxAppSecret: '',
      miniProgram: '',
      universalLink: appSettings.universalLink(),
    }),
  });
}
