import { CheckResponseBean, type BaseRespInterface } from './CheckResponseBean';

/** Makes an error bean from a code, a message and optional data. */
export type ErrorBeanBuilder<E extends BaseRespInterface> = (
  code: string,
  message: string,
  data?: unknown,
) => E;

export const PLATFORM_ERROR_CODE = 'error_platform';
export const DATA_NULL_CODE = 'error_data_nul';

/**
 * The registry of error beans by code. Registered beans are handed out as shared objects;
 * `extra` and `create` make a new bean each time.
 */
export class ErrorFactory<E extends BaseRespInterface = CheckResponseBean> {
  private readonly beans = new Map<string, E>();

  constructor(
    beans: readonly E[],
    private readonly builder: ErrorBeanBuilder<E>,
  ) {
    for (const bean of beans) {
      const code = bean.statusCode;
      // the first bean of a code wins
      if (code !== undefined && !this.beans.has(code)) this.beans.set(code, bean);
    }
    if (!this.beans.has(PLATFORM_ERROR_CODE)) {
      this.beans.set(PLATFORM_ERROR_CODE, builder(PLATFORM_ERROR_CODE, '系统异常'));
    }
    if (!this.beans.has(DATA_NULL_CODE)) {
      this.beans.set(DATA_NULL_CODE, builder(DATA_NULL_CODE, '数据不允许为空'));
    }
  }

  /** The registered codes, in registration order. */
  get codes(): string[] {
    return [...this.beans.keys()];
  }

  /** The registered bean of `bean`'s code, else `bean` itself. */
  transform(bean: E): E {
    return (bean.statusCode !== undefined && this.beans.get(bean.statusCode)) || bean;
  }

  /** A new platform-error bean for an unexpected failure, carrying the failure as data. */
  extra(data: unknown): E {
    return this.builder(PLATFORM_ERROR_CODE, '系统异常', data);
  }

  create(code: string, message: string): E {
    return this.builder(code, message);
  }

  dataNull(): E {
    return this.registered(DATA_NULL_CODE);
  }

  timeout(): E {
    return this.registered('error_timeout');
  }

  noNetwork(): E {
    return this.registered('error_no_network');
  }

  serverBusy(): E {
    return this.registered('error_server_busy');
  }

  private registered(code: string): E {
    // the constructor always registers the platform error, so the fallback is always there
    return this.beans.get(code) ?? this.beans.get(PLATFORM_ERROR_CODE)!;
  }
}

/** The builder start-up uses: a `CheckResponseBean` with the code, message and data. */
export const checkResponseBuilder: ErrorBeanBuilder<CheckResponseBean> = (code, message, data) =>
  new CheckResponseBean({ statusCode: code, statusMessage: message, data });

/** The factory of the app: the four fixed beans, in the order start-up registers them. */
export function createStandardErrorFactory(): ErrorFactory<CheckResponseBean> {
  return new ErrorFactory<CheckResponseBean>(
    [
      CheckResponseBean.serverBusy,
      CheckResponseBean.noNetwork,
      CheckResponseBean.timeout,
      CheckResponseBean.platformError,
    ],
    checkResponseBuilder,
  );
}
