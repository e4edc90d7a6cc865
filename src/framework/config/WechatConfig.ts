import { z } from 'zod';
import { decodeRecord, opt } from '../../net/record';

const WechatConfigSchema = z.object({
  wechatAppId: opt(z.string()),
  wxAppSecret: opt(z.string()),
  universalLink: opt(z.string()),
  miniProgram: opt(z.string()),
});

/** The WeChat SDK settings. */
export class WechatConfig {
  /** the app's id at WeChat */
  wechatAppId?: string;
  /** nothing reads it; a secret when set */
  wxAppSecret?: string;
  /** nothing reads it */
  miniProgram?: string;
  /** the iOS universal link registered with WeChat */
  universalLink?: string;

  constructor(init: Partial<WechatConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WechatConfig {
    return new WechatConfig(decodeRecord('WechatConfig', WechatConfigSchema, json));
  }

  toJson(): Record<string, unknown> {
    return {
      wechatAppId: this.wechatAppId ?? null,
      wxAppSecret: this.wxAppSecret ?? null,
      universalLink: this.universalLink ?? null,
      miniProgram: this.miniProgram ?? null,
    };
  }
}
