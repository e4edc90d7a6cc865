import type { HostContext } from './types';

/**
 * The provider's server telling the operator's cloud of a payment the SDK answers as paid,
 * before the SDK's answer reaches the app: the app then finds the order paid when it asks.
 */
export async function tellCloudPaid(
  host: HostContext,
  provider: 'alipay' | 'wechat',
  reference: string | null,
): Promise<void> {
  if (!host.notifyPaid) return;
  if (!reference) {
    host.note(`${provider}: the payment names no trade, so the cloud was told nothing`);
    return;
  }
  const refused = await host.notifyPaid(provider, reference).catch((e: unknown) => String(e));
  host.note(
    refused === null
      ? `${provider} server: trade ${reference} paid, the cloud was told`
      : `${provider} server: the cloud did not settle trade ${reference}: ${refused}`,
  );
}
