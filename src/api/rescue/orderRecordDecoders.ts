/*
 * Stand-ins for the order, renewal, coupon and insurer records while those records are written
 * elsewhere: each decoder hands the JSON value on unchanged and each type is as loose as the
 * rescue clients need. The clients import them from here only, so that the real records replace
 * this file without touching the clients.
 */

type JsonObject = Record<string, unknown>;

/** A deduction channel of the automatic renewal. */
export type AutoOrderBean = JsonObject;
export const AutoOrderBean = { fromJson: (json: unknown): AutoOrderBean => json as JsonObject };

/** A signed renewal agreement. */
export type AlreadySignBean = JsonObject;
export const AlreadySignBean = {
  fromJson: (json: unknown): AlreadySignBean => json as JsonObject,
};

/** One automatic deduction and its outcome. */
export type HoldRecordBean = JsonObject;
export const HoldRecordBean = { fromJson: (json: unknown): HoldRecordBean => json as JsonObject };

/** One insurance company of the insurer list. */
export type InsuranceBean = JsonObject;
export const InsuranceBean = { fromJson: (json: unknown): InsuranceBean => json as JsonObject };

/** The body of an order creation; the creation reads two of its fields back. */
export interface CreateOrderRequest {
  goodsPrice?: string;
  /** 1 for a purchase, 0 for a recharge */
  operateType: number;
  [key: string]: unknown;
}
export const CreateOrderRequest = {
  toJson: (r: CreateOrderRequest): JsonObject => ({ ...r }),
};

/** The created order. */
export interface OrderGenRes {
  operateType?: number;
  orderChannel?: string;
  currentTimeStamp?: string;
  goodsPrice?: string;
  [key: string]: unknown;
}

/** The answer of an order creation. */
export interface CreateOrderData {
  orderGenRes?: OrderGenRes;
}
export const CreateOrderData = {
  fromJson: (json: unknown): CreateOrderData => json as CreateOrderData,
};
