/*
 * Describes a page of protection orders as nested records, built from the inside out: the people,
 * the policy details, the order, then the page with its pager. Each outer record needs its inner
 * one twice, as `schema` for decoding and as `toJson` in `encoders` for writing, so a new nested
 * field must be entered in both places. The order of the fields in a schema is the order of the
 * written keys.
 */
import { z } from 'zod';
import { listKeepingNulls, opt, texts } from '../../net/record';
import { defineRecord, int, type RecordOf, writeList } from '../base/recordJson';

// The applicant and insured keys are those that the protection order forms send.
export const PolicyDetailExtensionApplicant = defineRecord(
  'PolicyDetailExtensionApplicant',
  z.object(texts(['applMobile', 'applName', 'applIdNo'])),
);
/**
 * The type shares its name with the value above, so one import serves both.
 */
export type PolicyDetailExtensionApplicant = RecordOf<typeof PolicyDetailExtensionApplicant>;

/**
 * The keys differ from the applicant's by their prefix. As every field is optional, swapping the
 * two schemas would not fail but leave the values absent.
 */
export const PolicyDetailExtensionInsured = defineRecord(
  'PolicyDetailExtensionInsured',
  z.object(texts(['insuredIdNo', 'insuredMobile', 'insuredName'])),
);
export type PolicyDetailExtensionInsured = RecordOf<typeof PolicyDetailExtensionInsured>;

/** The policy details of one protection order. */
export const PolicyDetailExtension = defineRecord(
  'PolicyDetailExtension',
  z.object({
    // licence plate, vehicle identification number
    ...texts(['plateNo', 'vin', 'engineNo', 'sceneCode', 'orderBizType']),
    hasCarInfo: opt(z.boolean()),
    // days of cover
    guaranteeDays: opt(int),
    insuranceAmount: opt(z.string()),
    insured: opt(PolicyDetailExtensionInsured.schema),
    ...texts([
      'goodsPrice',
      'startTime',
      'policyNo',
      'endTime',
      'policyStatus',
      'saleAfter',
      'supplierName',
      'mediaUrl',
    ]),
    applicant: opt(PolicyDetailExtensionApplicant.schema),
  }),
  {
    encoders: {
      insured: PolicyDetailExtensionInsured.toJson,
      applicant: PolicyDetailExtensionApplicant.toJson,
    },
  },
);
/**
 * `insuranceAmount` is a text while `guaranteeDays` is an integer; decoding converts neither, so
 * "365" as days is an error.
 */
export type PolicyDetailExtension = RecordOf<typeof PolicyDetailExtension>;

/** One protection order of a policy page; amounts, counts and times are all texts. */
export const GetPolicyStatusListItemResponse = defineRecord(
  'GetPolicyStatusListItemResponse',
  z.object({
    ...texts([
      'orderNo',
      'subOrderNo',
      'thirdPartyOrderNo',
      'orderBizType',
      'goodsSid',
      'goodsNo',
      'goodsName',
      'goodsPrice',
      'orderNum',
      'goodsPayableAmount',
      'goodsDiscountAmount',
      'orderTotalAmount',
      'typeName',
      'orderPoiPrecision',
      'orderPoiLng',
      'orderPoiLat',
      'orderDescription',
      'orderExtension',
      'orderResultInfoExtension',
      'subOrderInfoExtension',
      'payableAmount',
      'orderAmount',
      'discountAmount',
      'orderBizStatus',
      'payMethod',
      'payStatus',
      'payUrl',
      'orderStatus',
      'orderCurrentExpiresIn',
      'currentTimeStamp',
      'createDate',
      'payTime',
      'goodsIcon',
      'goodsStatus',
      'coupon',
      'ext1',
      'ext2',
      'ext3',
      'ext4',
      'ext5',
      'ext6',
      'parkStatus',
    ]),
    orderExtensionObj: opt(PolicyDetailExtension.schema),
  }),
  { encoders: { orderExtensionObj: PolicyDetailExtension.toJson } },
);
/**
 * `orderExtension` is a plain text, separate from the decoded `orderExtensionObj`, and nothing
 * here derives one from the other. Code that needs numbers from the amounts or times has to parse
 * them itself.
 */
export type GetPolicyStatusListItemResponse = RecordOf<typeof GetPolicyStatusListItemResponse>;

/**
 * Unlike the order's counts, these are JSON integers, and a page size sent as "10" fails the page.
 */
export const GetPolicyStatusPagerResponse = defineRecord(
  'GetPolicyStatusPagerResponse',
  z.object({ pageSize: opt(int), currentPage: opt(int), totalRows: opt(int) }),
);
export type GetPolicyStatusPagerResponse = RecordOf<typeof GetPolicyStatusPagerResponse>;

/** A policy status page; kept in the memory cache as its JSON text. */
export const GetPolicyStatusDataResponse = defineRecord(
  'GetPolicyStatusDataResponse',
  z.object({
    list: opt(listKeepingNulls(GetPolicyStatusListItemResponse.schema)),
    pager: opt(GetPolicyStatusPagerResponse.schema),
  }),
  {
    encoders: {
      // The list may hold null elements, which the item's `toJson` cannot take; `writeList` passes
      // them through, so [null, order] is written with the null still first. An absent list does
      // not reach this encoder, as `writeRecord` writes null for it.
      list: (list) => writeList(list, GetPolicyStatusListItemResponse.toJson),
      pager: GetPolicyStatusPagerResponse.toJson,
    },
  },
);
/**
 * Readers must allow for an absent `list` and for null elements inside it.
 */
export type GetPolicyStatusDataResponse = RecordOf<typeof GetPolicyStatusDataResponse>;
