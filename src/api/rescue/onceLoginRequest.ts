import { EncodeUtil } from '../base/EncodeUtil';
import type { JsonObject } from './fields';

/** The one-tap login form, sent as a form body. */
export interface OnceLoginRequest {
  /** the project id of the gateway serving the login; empty text when there is none */
  projectId?: string;
  /** the token the phone-number verification returned */
  thirdToken?: string;
  /** the verification provider, "baidu" */
  thirdType?: string;
  /** milliseconds since the epoch, an integer */
  ts?: number;
  sign?: string;
}
export const OnceLoginRequest = {
  /**
   * The form's signature: the SHA-256 of the project id, the token, the provider, the time
   * stamp's decimal digits and the project key, joined without separators. The key enters
   * only the digest; it is never sent.
   */
  sign: (
    projectId: string,
    thirdToken: string,
    thirdType: string,
    ts: number,
    projectKey: string,
  ) => EncodeUtil.generateSHA256(projectId + thirdToken + thirdType + String(ts) + projectKey),
  toJson: (r: OnceLoginRequest): JsonObject => ({
    projectId: r.projectId ?? null,
    thirdToken: r.thirdToken ?? null,
    thirdType: r.thirdType ?? null,
    ts: r.ts ?? null,
    sign: r.sign ?? null,
  }),
};
