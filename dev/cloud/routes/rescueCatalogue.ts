import { cents } from '../money';
import { familyState, type CloudStore } from '../store';
import { seededProducts } from './rescueOrders';
import { rescueState, SKU_TYPE_OF, type OrderCover } from './rescueState';

/** One SKU as an order of it is checked: its product's name, its price and its order type. */
export interface CatalogueSku {
  skuId: string;
  goodsName: string | null;
  /** the price in cents */
  priceCents: number;
  serviceType: string;
}

/**
 * Goods of a test merchant, which the payment tests order at whatever price and type they need:
 * the test harness registers them (never the cloud itself), and the rescue catalogue's rules
 * leave their orders alone; paid, they buy no protection.
 */
export const TEST_GOODS = ['sku1', 'sku2', 'SKU-7', 'SKU-9'] as const;

function testGoods(store: CloudStore): Set<string> {
  return familyState(store, 'rescueTestGoods', () => new Set<string>());
}

export function registerTestGoods(store: CloudStore, skuIds: readonly string[] = TEST_GOODS): void {
  for (const id of skuIds) testGoods(store).add(id);
}

/** The SKU `skuId` of the products on sale (a test's list when it set one), if there is one. */
export function skuOf(store: CloudStore, skuId: string): CatalogueSku | undefined {
  // the pictures' origin does not matter to the check
  const products: Record<string, unknown>[] = rescueState(store).products ?? seededProducts('');
  for (const p of products) {
    const skus = Array.isArray(p.skuList) ? (p.skuList as Record<string, unknown>[]) : [];
    const sku = skus.find((s) => String(s.sid) === skuId);
    const priceCents = cents(sku?.actualPrice);
    if (sku && priceCents !== undefined && typeof sku.serviceType === 'string') {
      const goodsName = typeof p.goodsName === 'string' ? p.goodsName : null;
      return { skuId, goodsName, priceCents, serviceType: sku.serviceType };
    }
  }
  return undefined;
}

/** The extension of an order that signs the yearly renewal with channel 1. */
export const SIGN_EXTENSION = "{'signChannelId': '1'}";

export const ORDER_REFUSALS = {
  unknownSku: { statusCode: '10012', statusMessage: '商品不存在或已下架' },
  wrongPrice: { statusCode: '10013', statusMessage: '商品价格不正确' },
  badExtension: { statusCode: '10014', statusMessage: '订单信息不完整，请检查后重新提交' },
} as const;
export type OrderRefusal = (typeof ORDER_REFUSALS)[keyof typeof ORDER_REFUSALS];

const EXTENSION_KEYS = {
  top: ['cardNo', 'mobile', 'name', 'vin', 'carBrand', 'startDate'],
  insured: ['insuredIdNo', 'insuredMobile', 'insuredName'],
  applicant: ['applMobile', 'applName', 'applIdNo'],
};
/** The members each form must fill, by order type. */
const REQUIRED: Record<string, string[]> = {
  HelicopterForCar: ['name', 'mobile', 'vin', 'carBrand'],
  HelicopterForPeople: ['name', 'mobile', 'cardNo', 'startDate'],
  SelfDriving: [
    'insuredIdNo',
    'insuredMobile',
    'insuredName',
    'applMobile',
    'applName',
    'applIdNo',
  ],
};

type Texts = Record<string, string | null>;

/** The members of an object that holds exactly `keys`, each a text or null. */
function textsOf(value: unknown, keys: string[]): Texts | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length !== keys.length || !keys.every((k) => Object.hasOwn(value, k))) return;
  if (!entries.every(([, v]) => v === null || typeof v === 'string')) return undefined;
  return value as Texts;
}

/** The cover a form's extension names, or undefined when it is not that JSON. */
function formCover(bizType: string, extension: unknown): OrderCover | undefined {
  let json: unknown;
  try {
    json = JSON.parse(String(extension));
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { insured, applicant, ...rest } = json as Record<string, unknown>;
  const top = textsOf(rest, EXTENSION_KEYS.top);
  const person = textsOf(insured, EXTENSION_KEYS.insured);
  const payer = textsOf(applicant, EXTENSION_KEYS.applicant);
  if (!top || !person || !payer) return undefined;
  const all: Texts = { ...top, ...person, ...payer };
  if (!REQUIRED[bizType].every((k) => typeof all[k] === 'string' && all[k].trim() !== '')) return;
  const startDate = all.startDate;
  if (startDate !== null && !/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(startDate)) return undefined;
  const { name, mobile, cardNo, vin, carBrand, insuredName, insuredIdNo, insuredMobile } = all;
  return {
    covered: { name, mobile, cardNo, vin, carBrand, insuredName, insuredIdNo, insuredMobile },
    startDate: startDate?.slice(0, 10) ?? null,
  };
}

/**
 * Whether a protection order may be created: its SKU is on sale and sells its order type, its
 * product and price are the catalogue's (or, for a signing, the renewal channel's price), and
 * its extension is the one its order page writes. An order of a test merchant's goods is none
 * of the catalogue's business (`testGoods`).
 */
export function checkProtectionOrder(
  store: CloudStore,
  body: Record<string, unknown>,
): { refusal: OrderRefusal } | { sku: CatalogueSku; cover: OrderCover } | { testGoods: true } {
  if (typeof body.goodsId === 'string' && testGoods(store).has(body.goodsId)) {
    return { testGoods: true };
  }
  const bizType = String(body.orderBizType);
  const sku = typeof body.goodsId === 'string' ? skuOf(store, body.goodsId) : undefined;
  const sameName =
    body.goodsName === null || body.goodsName === undefined || body.goodsName === sku?.goodsName;
  if (!sku || sku.serviceType !== SKU_TYPE_OF[bizType] || !sameName) {
    return { refusal: ORDER_REFUSALS.unknownSku };
  }
  const price = cents(body.goodsPrice);
  const renewal = cents(rescueState(store).channels[0]?.singleAmount);
  const priced = price === sku.priceCents || (bizType === 'Rescue1' && price === renewal);
  if (price === undefined || !priced) return { refusal: ORDER_REFUSALS.wrongPrice };
  const extension = body.extensionParam;
  const none = { covered: null, startDate: null };
  if (bizType === 'Rescue') {
    const plain = extension === '' || extension === null || extension === undefined;
    return plain ? { sku, cover: none } : { refusal: ORDER_REFUSALS.badExtension };
  }
  if (bizType === 'Rescue1') {
    return extension === SIGN_EXTENSION
      ? { sku, cover: none }
      : { refusal: ORDER_REFUSALS.badExtension };
  }
  const cover = formCover(bizType, extension);
  return cover ? { sku, cover } : { refusal: ORDER_REFUSALS.badExtension };
}
