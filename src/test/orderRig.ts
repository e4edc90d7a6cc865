import type { PayRequestFromOrder } from '../api/mspay/PayRequestFromOrder';
import type { AnalyticsAttributes } from '../kit/plugins/analytics/AnalyticsPlugin';
import type { RunningCloud } from '../../dev/cloud/server';
import type { ConfirmOrderServices } from '../protection/model/ConfirmOrderProvider';

/** What an order page did, as its services saw it. */
export interface OrderRecord {
  events: [string, AnalyticsAttributes][];
  toasts: string[];
  cashier: PayRequestFromOrder[];
  payStatus: string[];
  /** the abandon sheets shown, each by its "继续支付" */
  sheets: (() => void)[];
  signedDialogs: number;
  autoOrder: unknown[];
}

/**
 * Services of an order page whose cashier closes with what `cashierResult` gives, and whose
 * clock the test moves.
 */
export function recordingServices(cashierResult: (clock: { now: number }) => unknown): {
  services: ConfirmOrderServices;
  record: OrderRecord;
  clock: { now: number };
} {
  const clock = { now: 1_700_000_000_000 };
  const record: OrderRecord = {
    events: [],
    toasts: [],
    cashier: [],
    payStatus: [],
    sheets: [],
    signedDialogs: 0,
    autoOrder: [],
  };
  const services: ConfirmOrderServices = {
    onEvent: (name, attributes) => record.events.push([name, attributes]),
    toast: (message) => record.toasts.push(message),
    openCashier: async (request) => {
      record.cashier.push(request);
      return cashierResult(clock);
    },
    openPayStatus: (orderNo) => record.payStatus.push(orderNo),
    showAbandonSheet: (onContinue) => record.sheets.push(onContinue),
    now: () => clock.now,
    showSignedDialog: () => {
      record.signedDialogs += 1;
    },
    openAutoOrder: (records, sourcePage) => record.autoOrder.push({ records, sourcePage }),
  };
  return { services, record, clock };
}

/** The bodies of the requests that reached `path`, decoded, oldest first. */
export function bodiesAt(cloud: RunningCloud, path: string): Record<string, unknown>[] {
  return cloud.store.requests
    .filter((r) => r.path === path)
    .map((r) => (r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {}));
}

/** The queries of the requests that reached `path`, oldest first. */
export function queriesAt(cloud: RunningCloud, path: string): Record<string, string>[] {
  return cloud.store.requests.filter((r) => r.path === path).map((r) => r.query);
}
