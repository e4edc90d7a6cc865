import { parseJson } from '../../../net/json';
import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { print } from '../../../platform/print';

export const PNVS_CHANNEL = 'baidu_pnvs_plugin';

/** How long the operator's login page may take, milliseconds. */
const LOGIN_PAGE_LIMIT_MS = 5000;

/** The result of the operator's login page. */
export interface BaiduPnvsResultBean {
  /** 0 on success */
  mainCode?: number;
  /** 0 on success */
  subCode?: number;
  /** the mobile operator */
  operator?: string;
  /** on success the one-tap login token, else a message */
  msg?: string;
}

export const BaiduPnvsResultBean = {
  toJson: (b: BaiduPnvsResultBean) => ({
    mainCode: b.mainCode ?? null,
    subCode: b.subCode ?? null,
    operator: b.operator ?? null,
    msg: b.msg ?? null,
  }),
  isSuccess: (b: BaiduPnvsResultBean) => b.mainCode === 0 && b.subCode === 0,
};

/**
 * Reads the answer of the login page field by field and keeps what was read before a
 * failure. The log names the failure only: the answer can carry the login token.
 */
export function createBeanByString(answer: unknown): BaiduPnvsResultBean {
  const bean: BaiduPnvsResultBean = {};
  try {
    let json: unknown;
    try {
      json = typeof answer === 'string' ? parseJson(answer) : undefined;
    } catch {
      json = undefined;
    }
    if (json === undefined) throw new Error('the answer is not JSON text');
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('the answer is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    bean.mainCode = integerAt(map, '0');
    bean.subCode = integerAt(map, '1');
    bean.operator = textAt(map, '2');
    bean.msg = textAt(map, '3');
  } catch (e) {
    print(`createBeanByString: error = ${e instanceof Error ? e.message : String(e)}`);
  }
  return bean;
}

function integerAt(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not an integer`);
  return v;
}

function textAt(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/** The native client of the operator's phone-number verification (the one-tap login). */
export class BaiduPnvsPlugin {
  private static one: BaiduPnvsPlugin | undefined;

  static instance(): BaiduPnvsPlugin {
    return (BaiduPnvsPlugin.one ??= new BaiduPnvsPlugin());
  }

  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(PNVS_CHANNEL, transport);
  }

  async setApiKey(appKey: string, secKey: string): Promise<void> {
    await this.channel.invokeMethod('setApiKey', { appKey, secKey });
  }

  /** Opens the operator's login page; an answer that cannot be read gives an empty bean. */
  async getToken(): Promise<BaiduPnvsResultBean> {
    return createBeanByString(
      await this.channel.invokeMethod('openLoginPage', LOGIN_PAGE_LIMIT_MS),
    );
  }

  async closePage(): Promise<void> {
    await this.channel.invokeMethod('closePage');
  }
}
