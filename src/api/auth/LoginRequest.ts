import { EncodeUtil } from '../base/EncodeUtil';

/**
 * The phone login form. `projectKey` and `projectId` come from the gateway that serves the login
 * path; the key is a secret, so neither this form nor its JSON form may reach a log unmasked.
 */
export interface LoginRequest {
  projectKey?: string;
  projectId?: string;
  loginId?: string;
  password?: string;
  deviceId?: string;
  // ignored: the form always tells the service "0"
  deviceType?: string;
  loginType?: string;
  verificationCode?: string;
}

const DEVICE_TYPE = '0';

// An absent piece enters the signature as the word null, as the service computes it.
const piece = (value: string | undefined) => value ?? 'null';

export const LoginRequest = {
  /**
   * The signed JSON form, stamped with the current time. The signature is the SHA-256 of the
   * login id, password, login type, device id, device type, time stamp and project key, joined
   * without separators.
   */
  async toJson(request: LoginRequest): Promise<Record<string, string | null>> {
    const ts = String(Date.now());
    const sign = EncodeUtil.generateSHA256(
      piece(request.loginId) +
        piece(request.password) +
        piece(request.loginType) +
        piece(request.deviceId) +
        DEVICE_TYPE +
        ts +
        piece(request.projectKey),
    );
    return {
      projectKey: request.projectKey ?? null,
      projectId: request.projectId ?? null,
      loginId: request.loginId ?? null,
      password: request.password ?? null,
      deviceId: request.deviceId ?? null,
      deviceType: DEVICE_TYPE,
      loginType: request.loginType ?? null,
      ts,
      sign,
      verificationCode: request.verificationCode ?? null,
    };
  },
};
