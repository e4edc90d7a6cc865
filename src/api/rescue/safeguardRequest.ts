import type { JsonObject } from './fields';

/*
 * Queries of the product and protection operations. Their null keys are dropped from the query
 * string when sent.
 */

/** Asks for the one product that holds a SKU. */
export interface CommodityInfoRequest {
  /** the SKU id asked for */
  skuId?: string;
}
export const CommodityInfoRequest = {
  toJson: (r: CommodityInfoRequest): JsonObject => ({ spuId: null, skuId: r.skuId ?? null }),
};

/** Asks for one page of the user's protections, or for one protection by its order number. */
export interface SafeguardRequest {
  /** the page asked for, from 1; absent when asking by order number */
  pageNum?: number;
  orderNo?: string;
}
export const SAFEGUARD_PAGE_SIZE = 50;
export const SafeguardRequest = {
  toJson: (r: SafeguardRequest): JsonObject => ({
    uid: null,
    orderBizTypes: null,
    pageNum: r.pageNum ?? null,
    pageSize: SAFEGUARD_PAGE_SIZE,
    orderNo: r.orderNo ?? null,
  }),
};

/** Cancels a created, unpaid order. */
export interface OrderCancelRequest {
  /** the order type of the order, for example "Rescue" */
  orderBizType?: string;
  orderNo?: string;
}
export const OrderCancelRequest = {
  toJson: (r: OrderCancelRequest): JsonObject => ({
    orderBizType: r.orderBizType ?? null,
    orderChannel: 'APP',
    orderNo: r.orderNo ?? null,
  }),
};
