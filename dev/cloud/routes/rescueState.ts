import { familyState, type CloudStore } from '../store';

export { jsonBody } from '../body';

/** The rescue back end's seeded data and in-memory state, shared by its route files. */
export const RESCUE_SMS_CODE = '123456';
export const RESCUE_PHONE = '4006001573';
export const DEMO_USER = { uid: 10001, mobilePhone: '13800138000', userName: '张三' };

/**
 * A login of the second seeded user, who holds no protection: the host panel can log in with
 * it to see the home of a user without protection.
 */
export const UNINSURED_TOKENS = {
  uid: 10002,
  accessToken: 'uninsured-access-token-0002',
  refreshToken: 'uninsured-refresh-token-0002',
} as const;

/** The SKU ids of the home page's products. */
export const RESCUE_SKUS = {
  Rescue: '2001',
  HelicopterForCar: '2002',
  HelicopterForPeople: '2003',
  SelfDriving: '2004',
};

/** The order types of the protections, and the SKU type each sells. */
export const SKU_TYPE_OF: Readonly<Record<string, string>> = {
  Rescue: 'Rescue',
  // the standard rescue bought with the yearly renewal signing
  Rescue1: 'Rescue',
  HelicopterForCar: 'HelicopterForCar',
  HelicopterForPeople: 'HelicopterForPeople',
  SelfDriving: 'SelfDriving',
};

export const isProtectionOrder = (bizType: unknown): bizType is string =>
  typeof bizType === 'string' && Object.hasOwn(SKU_TYPE_OF, bizType);

/** Who a protection covers, as the order named them; absent: the account holder. */
export interface Covered {
  name: string | null;
  mobile: string | null;
  cardNo: string | null;
  vin: string | null;
  carBrand: string | null;
  insuredName: string | null;
  insuredIdNo: string | null;
  insuredMobile: string | null;
}

/** What an order's extension says of the person or car it covers. */
export interface OrderCover {
  covered: Covered | null;
  /** the first day of the cover, when the order chose one */
  startDate: string | null;
}

/** What the order book keeps of a protection order beside the payment-order service's record. */
export interface OrderDetails {
  serviceName: string | null;
  cover: OrderCover;
}

export interface Protection {
  orderNo: string;
  serviceType: string;
  serviceName: string;
  goodsNo: string;
  policyStatus: string;
  startTime: string;
  endTime: string;
  payAmount: string;
  payMethod?: string;
  covered?: Covered;
}

/** What the rescue back end keeps of one user. */
export interface RescueProfile {
  /** an application to cancel the account is on record */
  canceled: boolean;
  profile: { sexuality: number; birthday: string | null };
  attributes: Map<string, string>;
  protections: Protection[];
  /** the signed automatic-renewal agreements */
  agreements: Record<string, unknown>[];
  /** the deductions of the automatic renewal */
  holdRecords: Record<string, unknown>[];
}

/** An order of the rescue business, as the cancellation and the payment see it. */
export interface BookedOrder {
  orderBizType: string;
  status: 'created' | 'canceled';
}

export type ConsentSaveAnswer = 'ok' | 'refused' | 'error';

export interface RescueState {
  users: Map<number, RescueProfile>;
  /** the agreement version each device code agreed to */
  consents: Map<string, number>;
  /** the privacy agreement in force; a new version asks every device again */
  agreement: { version: number; remark: string | null };
  /** agreements published to one device only (browser tests), in place of `agreement` */
  deviceAgreements: Map<string, { version: number; remark: string | null }>;
  /** how the save of a consent answers: recorded, refused (result false) or a server error */
  consentSave: ConsentSaveAnswer;
  /** the channels the automatic renewal can be signed with */
  channels: Record<string, unknown>[];
  /** the products on sale, when a test sets them; else the seeded ones */
  products: Record<string, unknown>[] | null;
  orders: Map<string, BookedOrder>;
  /** what the book keeps of a protection order beside it (./rescueBook) */
  orderDetails: Map<string, OrderDetails>;
  reports: unknown[];
  nextToken: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
export function dateTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}
export const DAY = 86_400_000;

/** A user the back end has no data of yet: no profile, no protection, no renewal. */
export function blankProfile(): RescueProfile {
  return {
    canceled: false,
    profile: { sexuality: 0, birthday: null },
    attributes: new Map(),
    protections: [],
    agreements: [],
    holdRecords: [],
  };
}

function demoProfile(now: number): RescueProfile {
  const start = now - 30 * DAY;
  return {
    canceled: false,
    profile: { sexuality: 1, birthday: '1990-01-01' },
    attributes: new Map([
      ['realName', DEMO_USER.userName],
      ['carNo', '京A12345'],
      ['carColor', '白色'],
      ['contact', '李四'],
      ['contactPhone', '13900139000'],
      ['insuranceCompany', '平安保险'],
    ]),
    protections: [
      {
        orderNo: 'R202400001',
        serviceType: 'Rescue',
        serviceName: '道路救援',
        goodsNo: RESCUE_SKUS.Rescue,
        policyStatus: '0',
        startTime: dateTime(new Date(start)),
        endTime: dateTime(new Date(now + 335 * DAY)),
        payAmount: '99.00',
      },
      {
        orderNo: 'H202300001',
        serviceType: 'HelicopterForPeople',
        serviceName: '直升机救援（人）',
        goodsNo: RESCUE_SKUS.HelicopterForPeople,
        policyStatus: '2',
        startTime: dateTime(new Date(now - 400 * DAY)),
        endTime: dateTime(new Date(now - 35 * DAY)),
        payAmount: '199.00',
      },
    ],
    agreements: [signedAgreement(DEMO_USER.uid, 'AG202400001', start, 1)],
    holdRecords: [holdRecord(DEMO_USER.uid, 'R202400001', '99.00', start, 1)],
  };
}

/** A signed yearly renewal of the standard rescue, signed at `signedAt`. */
export function signedAgreement(uid: number, number: string, signedAt: number, id: number) {
  return {
    callbackUrl: null,
    channelId: 1,
    createTime: signedAt,
    deductionReason: null,
    deductionTimes: 1,
    delFlag: 0,
    extensionParam: null,
    externalAgreementNo: number,
    id,
    nextActiveTime: signedAt + 365 * DAY,
    orderBizType: 'Rescue',
    orderBizTypeName: '道路救援',
    period: 1,
    periodType: 'YEAR',
    preActiveTime: signedAt,
    projectId: 'rared',
    qrCode: null,
    signUpTime: signedAt,
    singleAmount: '99.00',
    status: '1',
    totalAmount: '99.00',
    totalPayments: 1,
    uid: String(uid),
    updateTime: signedAt,
  };
}

/** A deduction of the renewal that paid the year from `paidAt`. */
export function holdRecord(
  uid: number,
  orderNo: string,
  amount: string,
  paidAt: number,
  id: number,
) {
  return {
    createDate: paidAt,
    id,
    deductionReason: null,
    endTime: paidAt + 365 * DAY,
    orderBizType: 'Rescue',
    orderBizTypeName: '道路救援',
    orderNo,
    payAmount: amount,
    payStatus: '1',
    payTime: paidAt,
    startTime: paidAt,
    uid: String(uid),
  };
}

function seed(): RescueState {
  const now = Date.now();
  const second = blankProfile();
  second.profile = { sexuality: 2, birthday: '1985-06-15' };
  second.attributes.set('realName', '李四');
  return {
    products: null,
    users: new Map([
      [DEMO_USER.uid, demoProfile(now)],
      [UNINSURED_TOKENS.uid, second],
    ]),
    // the simulated host's phone has agreed already
    consents: new Map([['sim-device-0001', 1]]),
    agreement: { version: 1, remark: null },
    deviceAgreements: new Map(),
    consentSave: 'ok',
    channels: CHANNELS.map((channel) => ({ ...channel })),
    orders: new Map(),
    orderDetails: new Map(),
    reports: [],
    nextToken: 1,
  };
}

export function rescueState(store: CloudStore): RescueState {
  return familyState(store, 'rescue', seed);
}

/** What the back end keeps of `uid`; a user it has not seen starts blank. */
export function rescueUser(store: CloudStore, uid: number): RescueProfile {
  const users = rescueState(store).users;
  let user = users.get(uid);
  if (!user) users.set(uid, (user = blankProfile()));
  return user;
}

const CHANNELS = [
  {
    id: 1,
    projectId: 'rared',
    callbackUrl: null,
    orderBizType: 'Rescue',
    orderBizTypeName: '道路救援',
    period: 1,
    periodType: 'YEAR',
    singleAmount: '99.00',
    totalAmount: '99.00',
    totalPayments: '1',
    delFlag: 0,
    createTime: 1704067200000,
    updateTime: 1704067200000,
    signMsg: '开通自动续费，到期自动扣款',
    noSignMsg: '到期后需手动续费',
  },
];
