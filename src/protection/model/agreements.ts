import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import { VipApi } from '../../api/vip/VipApi';
import { Bloc } from '../../framework/bloc/Bloc';
import type { MemoryCache } from '../../framework/cache/MemoryCache';
import { DevicePlugin } from '../../kit/plugins/device/DevicePlugin';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import {
  BE_AUTHORIZED_KEY,
  fetchProtocolState,
  storeBoolEntry,
} from '../../kit/consent/consentCache';

/** The coded agreements of the member service; each code is its own name. */
export const ProtocolCodes = {
  h000001: 'h000001',
  h000002: 'h000002',
  h000003: 'h000003',
  h000004: 'h000004',
  h000005: 'h000005',
  h000006: 'h000006',
  h000007: 'h000007',
  h000008: 'h000008',
} as const;

/** The client type of every agreement lookup. */
export const PROTOCOL_CLIENT_TYPE = '01';

/** The user agreement and the privacy policy can be withdrawn from. */
export function offersWithdraw(code: string, authorized: boolean): boolean {
  return authorized && (code === ProtocolCodes.h000003 || code === ProtocolCodes.h000004);
}

/** Whether this device has consented, read once as an agreement page opens. */
export function readConsent(cache: MemoryCache): Promise<boolean> {
  return fetchProtocolState(cache);
}

/**
 * The address of the agreement `code`: the first document of its scene. Fails with the
 * server-busy code and "没有查询到用户协议" when the scene or its documents are missing.
 */
export async function agreementUrl(code: string): Promise<string> {
  const detail = await VipApi.querySceneDetail({
    sceneCode: code,
    clientType: PROTOCOL_CLIENT_TYPE,
  });
  const url = detail?.scene?.dictionary?.[0]?.dictionaryUrl;
  if (!url) {
    throw new CheckResponseBean({
      statusCode: CheckResponseBean.serverBusy.statusCode,
      statusMessage: '没有查询到用户协议',
    });
  }
  return url;
}

export type WithdrawOutcome = 'withdrawn' | 'refused' | 'failed';

/**
 * Deletes this device's consent record (the same one whichever agreement is withdrawn from)
 * and, once the server confirms, clears the consent flag. A failed device query stops before
 * anything is sent; a failed request has been shown by the request wrapper.
 */
export async function withdrawConsent(
  cache: MemoryCache,
  deviceId: () => Promise<string | undefined> = async () =>
    (await DevicePlugin.getInstance().getDeviceInfo()).deviceId,
): Promise<WithdrawOutcome> {
  let device: string;
  try {
    device = (await deviceId()) ?? '';
  } catch {
    return 'failed';
  }
  let answer;
  try {
    answer = await new Bloc<Awaited<ReturnType<typeof ZIrudApi.deleteUserProtocol>>>({
      showLoading: true,
      showError: true,
    }).single(() => ZIrudApi.deleteUserProtocol(device));
  } catch {
    return 'failed';
  }
  if (answer?.result !== true) return 'refused';
  await storeBoolEntry(cache, BE_AUTHORIZED_KEY, false);
  return 'withdrawn';
}
