import { z } from 'zod';
import { decodeRecord, keysOf, writeFields } from '../../net/record';
import { decimal, integer, listOf, recordOf, text, writeList, type JsonObject } from './fields';

/** One media item of a protection product. */
export const ShopMediaRspVosSchema = z.object({
  createBy: text,
  cteateDate: integer,
  mediaName: text,
  mediaUrl: text,
  mediaType: text,
  remark: text,
  sid: integer,
  sort: integer,
  srcId: integer,
  srcType: text,
  status: text,
  updateBy: text,
  updateDate: text,
  version: integer,
});
export type ShopMediaRspVos = z.output<typeof ShopMediaRspVosSchema>;
export const ShopMediaRspVos = {
  fromJson: (json: unknown): ShopMediaRspVos =>
    decodeRecord('ShopMediaRspVos', ShopMediaRspVosSchema, json),
  toJson: (r: ShopMediaRspVos): JsonObject => writeFields(keysOf(ShopMediaRspVosSchema), r),
};

/** One SKU of a protection product. */
export const SkuListSchema = z.object({
  actualPrice: decimal,
  code: text,
  createBy: text,
  createDate: text,
  cyclePrice: integer,
  goodsFrom: text,
  integralPrice: text,
  isAssociation: text,
  memberPrice: integer,
  orId: integer,
  price: decimal,
  remark: text,
  settleAccountsPrice: integer,
  settleAccountsType: integer,
  /** a single number here, unlike the product's media list of the same name */
  shopMediaRspVos: integer,
  /** the SKU's id */
  sid: integer,
  skuTitle: text,
  /** the id of the SKU's product */
  spuId: integer,
  status: text,
  sum: integer,
  updateBy: text,
  updateDate: text,
  version: integer,
  /** the order type ("Rescue", "HelicopterForCar"…) that picks the order form */
  serviceType: text,
});
export type SkuList = z.output<typeof SkuListSchema>;
export const SkuList = {
  fromJson: (json: unknown): SkuList => decodeRecord('SkuList', SkuListSchema, json),
  toJson: (r: SkuList): JsonObject => writeFields(keysOf(SkuListSchema), r),
};

/** One protection product (an SPU) with its SKUs and media items. */
export const CommodityInfoSchema = z.object({
  brandId: integer,
  createBy: text,
  /** creation time, milliseconds since the epoch as decimal text */
  createDate: text,
  description: text,
  details: text,
  displayPrice: decimal,
  feature: text,
  goodsName: text,
  isActual: integer,
  isAloneSale: integer,
  isRefund: integer,
  logoUrl: text,
  nameCn: text,
  nameEn: text,
  projectId: text,
  refundType: text,
  remark: text,
  saleAfter: text,
  saleChannel: text,
  salesType: text,
  salesVolume: integer,
  shopMediaRspVos: listOf(ShopMediaRspVosSchema),
  sid: integer,
  status: text,
  subTitle: text,
  supplierId: integer,
  supplierName: text,
  title: text,
  type: text,
  updateDate: text,
  updateBy: text,
  version: integer,
  wrapper: text,
  skuList: listOf(SkuListSchema),
});
export type CommodityInfo = z.output<typeof CommodityInfoSchema>;
export const CommodityInfo = {
  fromJson: (json: unknown): CommodityInfo =>
    decodeRecord('CommodityInfo', CommodityInfoSchema, json),
  toJson: (r: CommodityInfo): JsonObject =>
    writeFields(keysOf(CommodityInfoSchema), r, {
      shopMediaRspVos: writeList(ShopMediaRspVos.toJson),
      skuList: writeList(SkuList.toJson),
    }),
};

const InsuredSchema = z.object({
  insuredName: text,
  insuredIdNo: text,
  insuredMobile: text,
});
const InsuranceInfoSchema = z.object({
  policyNo: text,
  insured: recordOf(InsuredSchema),
});

type InsuredField = 'insuredName' | 'insuredIdNo' | 'insuredMobile' | 'policyNo';

/**
 * One bought protection. The server nests the policy number and the insured person under
 * "insuranceInfo"; the record holds them flat and writes them flat.
 */
export const SafeguardBeanSchema = z
  .object({
    /** the product's name */
    serviceName: text,
    /** "0" cover running, "1" about to start, "2" expired, "3" returned with a problem */
    policyStatus: text,
    startTime: text,
    endTime: text,
    reason: text,
    mobile: text,
    name: text,
    cardNo: text,
    orderNo: text,
    vin: text,
    carBrand: text,
    payMethod: text,
    payTime: text,
    payAmount: text,
    /** the order type ("Rescue", "Rescue1", "HelicopterForCar"…) */
    serviceType: text,
    /** the SKU id of the bought product */
    goodsNo: text,
    logoUrl: text,
    supplierName: text,
    insuranceInfo: recordOf(InsuranceInfoSchema),
  })
  .transform(({ insuranceInfo, ...top }): typeof top & Partial<Record<InsuredField, string>> => ({
    ...top,
    insuredName: insuranceInfo?.insured?.insuredName,
    insuredIdNo: insuranceInfo?.insured?.insuredIdNo,
    insuredMobile: insuranceInfo?.insured?.insuredMobile,
    policyNo: insuranceInfo?.policyNo,
  }));
export type SafeguardBean = z.output<typeof SafeguardBeanSchema>;

const SAFEGUARD_KEYS = [
  'serviceName',
  'policyStatus',
  'startTime',
  'endTime',
  'reason',
  'mobile',
  'name',
  'cardNo',
  'orderNo',
  'vin',
  'carBrand',
  'payMethod',
  'payTime',
  'payAmount',
  'serviceType',
  'goodsNo',
  'logoUrl',
  'supplierName',
  'insuredName',
  'insuredIdNo',
  'insuredMobile',
  'policyNo',
] as const satisfies readonly (keyof SafeguardBean)[];

export const SafeguardBean = {
  fromJson: (json: unknown): SafeguardBean =>
    decodeRecord('SafeguardBean', SafeguardBeanSchema, json),
  toJson: (r: SafeguardBean): JsonObject => writeFields<SafeguardBean>(SAFEGUARD_KEYS, r),
};

/** The paging of a protection list (not the wallet's pager). */
export const PagerSchema = z.object({
  pageSize: integer,
  /** the number of this page, from 1 */
  pageNum: integer,
  totalRows: integer,
});
export type Pager = z.output<typeof PagerSchema>;
export const Pager = {
  fromJson: (json: unknown): Pager => decodeRecord('Pager', PagerSchema, json),
  toJson: (r: Pager): JsonObject => writeFields(keysOf(PagerSchema), r),
};

/** One page of the user's protections. */
export const SafeguardListBeanSchema = z.object({
  pager: recordOf(PagerSchema),
  list: listOf(SafeguardBeanSchema),
});
export type SafeguardListBean = z.output<typeof SafeguardListBeanSchema>;
export const SafeguardListBean = {
  fromJson: (json: unknown): SafeguardListBean =>
    decodeRecord('SafeguardListBean', SafeguardListBeanSchema, json),
  toJson: (r: SafeguardListBean): JsonObject =>
    writeFields(keysOf(SafeguardListBeanSchema), r, {
      pager: Pager.toJson,
      list: writeList(SafeguardBean.toJson),
    }),
};
