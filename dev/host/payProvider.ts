import { noticeSign } from '../cloud/payNotice';
import type { HostContext } from './answers/types';

/**
 * The payment providers' servers as the simulated host plays them: each tells the stand-in cloud
 * at `cloudUrl`, as a provider's server tells the operator's, that the trade it knows as
 * `reference` is paid, signed with `noticeKey` (the key the cloud checks notices with; without
 * one the notice goes unsigned, and the cloud refuses it). Each resolves with the cloud's
 * refusal, or null once the order is settled.
 */
export function paymentServers(
  cloudUrl: string,
  noticeKey: string | undefined,
): NonNullable<HostContext['notifyPaid']> {
  return async (provider, reference) => {
    const sign = noticeKey ? noticeSign({ provider, reference }, noticeKey) : null;
    const answer = await fetch(`${cloudUrl}/__pay/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, reference, sign }),
    });
    const envelope = (await answer.json()) as { statusCode?: unknown; statusMessage?: unknown };
    return envelope.statusCode === '0' ? null : String(envelope.statusMessage);
  };
}
