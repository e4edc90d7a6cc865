import type { CloudStore } from '../store';
import { mspay, type CloudOrder } from './mspayState';
import {
  DAY,
  dateTime,
  holdRecord,
  rescueState,
  rescueUser,
  signedAgreement,
  SKU_TYPE_OF,
  type OrderCover,
  type OrderDetails,
  type Protection,
} from './rescueState';

// The rescue business's book of its orders: who may cancel one, whether one can still be paid,
// and the protection that a paid one becomes.

function details(store: CloudStore): Map<string, OrderDetails> {
  return rescueState(store).orderDetails;
}

/** Notes a created protection order: its product's name and the cover its form asked for. */
export function bookProtectionOrder(
  store: CloudStore,
  orderNo: string,
  orderBizType: string,
  serviceName: string | null,
  cover: OrderCover,
): void {
  const orders = rescueState(store).orders;
  if (!orders.has(orderNo)) orders.set(orderNo, { orderBizType, status: 'created' });
  details(store).set(orderNo, { serviceName, cover });
}

/**
 * Whether the order can still be paid: not cancelled and not paid already. The payment routes
 * ask it before they list the methods of an order or take its payment.
 */
export function canBePaid(store: CloudStore, orderNo: string): boolean {
  if (rescueState(store).orders.get(orderNo)?.status === 'canceled') return false;
  return mspay(store).orders.get(orderNo)?.paid !== true;
}

export const CANCEL_ANSWERS = {
  done: '订单取消成功',
  notFound: { statusCode: '10008', statusMessage: '订单不存在' },
  already: { statusCode: '10009', statusMessage: '订单已取消，请勿重复操作' },
  paid: { statusCode: '10010', statusMessage: '订单已支付，无法取消' },
} as const;

/**
 * Cancels an unpaid order of `uid`. The rescue order page names "Rescue" also for an order
 * that signs the renewal.
 */
export function cancelOrder(
  store: CloudStore,
  uid: number,
  orderNo: string,
  orderBizType: string | undefined,
): { statusCode: string; statusMessage: string } | null {
  const booked = rescueState(store).orders.get(orderNo);
  const order = mspay(store).orders.get(orderNo);
  const sameType =
    order?.orderBizType === orderBizType ||
    (order?.orderBizType === 'Rescue1' && orderBizType === 'Rescue');
  if (!booked || !order || order.uid !== uid || !sameType) return CANCEL_ANSWERS.notFound;
  if (booked.status === 'canceled') return CANCEL_ANSWERS.already;
  if (order.paid) return CANCEL_ANSWERS.paid;
  booked.status = 'canceled';
  return null;
}

const PAY_METHODS: Record<number, string> = {
  11: '微信支付',
  12: '支付宝',
  20: '钱包余额',
  30: '云闪付',
  36: '银行卡',
};

/** An amount in cents as the protection records write it: "99.00". */
const twoPlaces = (amountCents: number) =>
  `${Math.trunc(amountCents / 100)}.${String(amountCents % 100).padStart(2, '0')}`;

/** Rescue and its signing variant are one kind of cover: a new one follows the running one. */
const kindOf = (serviceType: string) => SKU_TYPE_OF[serviceType] ?? serviceType;

function coverFromPaid(
  protections: Protection[],
  order: CloudOrder,
  booked: OrderDetails,
  now: number,
): Protection {
  const running = protections
    .filter((p) => kindOf(p.serviceType) === kindOf(order.orderBizType))
    .filter((p) => p.policyStatus === '0' || p.policyStatus === '1')
    .map((p) => new Date(p.endTime.replace(' ', 'T')).getTime());
  const chosen = booked.cover.startDate
    ? new Date(`${booked.cover.startDate}T00:00:00`).getTime()
    : now;
  const start = Math.max(chosen, ...running);
  return {
    orderNo: order.orderNo,
    serviceType: order.orderBizType,
    serviceName: booked.serviceName ?? order.goodsName,
    goodsNo: order.goodsId,
    policyStatus: start > now ? '1' : '0',
    startTime: dateTime(new Date(start)),
    endTime: dateTime(new Date(start + 365 * DAY)),
    payAmount: twoPlaces(order.amountCents),
    payMethod: PAY_METHODS[order.payMethod ?? 0],
    covered: booked.cover.covered ?? undefined,
  };
}

/**
 * The protections of `uid`, the ones its paid orders bought included: a paid order of the
 * catalogue becomes a protection, and a paid signing also signs the yearly renewal.
 */
export function protectionsOf(store: CloudStore, uid: number, now = Date.now()): Protection[] {
  const user = rescueUser(store, uid);
  for (const order of mspay(store).orders.values()) {
    const booked = details(store).get(order.orderNo);
    if (order.uid !== uid || !order.paid || !booked) continue;
    if (user.protections.some((p) => p.orderNo === order.orderNo)) continue;
    const bought = coverFromPaid(user.protections, order, booked, now);
    user.protections.unshift(bought);
    if (order.orderBizType === 'Rescue1' && user.agreements.length === 0) {
      const n = user.holdRecords.length + 1;
      user.agreements.push(signedAgreement(uid, `AG${order.orderNo}`, now, n));
      user.holdRecords.push(holdRecord(uid, order.orderNo, bought.payAmount, now, n));
    }
  }
  return user.protections;
}
