import type { ArgumentType } from './findArgument';

/**
 * The host's navigation request as providers see it. The router's request record registers its
 * class here when its module loads, so that providers find it among route arguments without
 * the page base depending on the router.
 */
export interface NativeRequestLike {
  readonly routeName?: string;
  readonly code?: string;
  readonly target?: string;
  /** what the host hands the page */
  readonly data?: Record<string, unknown>;
}

let requestType: ArgumentType<NativeRequestLike> | undefined;

export function registerNativeRequestType(type: ArgumentType<NativeRequestLike>): void {
  requestType = type;
}

/** The registered request class; none before the router's record was loaded. */
export function nativeRequestType(): ArgumentType<NativeRequestLike> | undefined {
  return requestType;
}
