import { z } from 'zod';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import { texts } from '../../net/record';
import { defineRecord, type RecordOf } from '../base/recordJson';

/**
 * The cashier's result: the response envelope with one field more. `statusCode` "0" means
 * paid; with `needSearchOrder` the cashier confirms the payment by searching the order before
 * it reports it.
 */
export class UniformPayResult<T = unknown> extends CheckResponseBean<T> {
  needSearchOrder: boolean;

  constructor(
    init: { statusCode?: string; statusMessage?: string; data?: T; needSearchOrder?: boolean } = {},
  ) {
    super(init);
    this.needSearchOrder = init.needSearchOrder ?? false;
  }

  static success<T>(options: { data?: T; needSearchOrder?: boolean } = {}): UniformPayResult<T> {
    return new UniformPayResult({ statusCode: '0', statusMessage: '', ...options });
  }

  /** A failure made by the cashier: its code carries the prefix "pay_error_". */
  static error(
    code: string | number | null | undefined,
    message?: string,
  ): UniformPayResult<never> {
    return new UniformPayResult({
      statusCode: `pay_error_${code ?? 'null'}`,
      statusMessage: message,
    });
  }

  /** `data` is written as the record it holds, which is already in its JSON shape. */
  toJson(): Record<string, unknown> {
    return {
      data: this.data ?? null,
      statusMessage: this.statusMessage ?? null,
      statusCode: this.statusCode ?? null,
      needSearchOrder: this.needSearchOrder,
    };
  }
}

const WECHAT_MESSAGES: Record<string, string> = {
  '0': '支付成功',
  '1': '微信未安装',
  '-1': '支付失败',
  '-2': '用户取消支付',
};

const WechatResultRecord = defineRecord(
  'WechatResult',
  z.object(texts(['returnKey', 'type', 'errCode'])),
);

/** The WeChat SDK's payment answer. */
export type WechatResult = RecordOf<typeof WechatResultRecord>;

export const WechatResult = {
  ...WechatResultRecord,
  toUniformResult(result: WechatResult): UniformPayResult<never> {
    const code = result.errCode;
    const message =
      code !== undefined && Object.hasOwn(WECHAT_MESSAGES, code) ? WECHAT_MESSAGES[code] : '';
    return new UniformPayResult({ statusCode: code, statusMessage: message });
  },
};

const AlipayResultRecord = defineRecord(
  'AlipayResult',
  z.object(texts(['resultStatus', 'result', 'memo'])),
);

/** The Alipay SDK's payment answer. */
export type AlipayResult = RecordOf<typeof AlipayResultRecord>;

export const AlipayResult = {
  ...AlipayResultRecord,
  toUniformResult(result: AlipayResult): UniformPayResult<never> {
    const paid = result.resultStatus === '9000';
    return new UniformPayResult({
      statusCode: paid ? '0' : result.resultStatus,
      statusMessage: result.memo,
    });
  },
};
