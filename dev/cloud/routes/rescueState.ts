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

export interface Protection {
  orderNo: string;
  serviceType: string;
  serviceName: string;
  goodsNo: string;
  policyStatus: string;
  startTime: string;
  endTime: string;
  payAmount: string;
}

export type ConsentSaveAnswer = 'ok' | 'refused' | 'error';

export interface RescueState {
  phone: string;
  canceled: boolean;
  profile: { sexuality: number; birthday: string | null };
  attributes: Map<string, string>;
  /** the agreement version each device code agreed to */
  consents: Map<string, number>;
  /** the privacy agreement in force; a new version asks every device again */
  agreement: { version: number; remark: string | null };
  /** agreements published to one device only (browser tests), in place of `agreement` */
  deviceAgreements: Map<string, { version: number; remark: string | null }>;
  /** how the save of a consent answers: recorded, refused (result false) or a server error */
  consentSave: ConsentSaveAnswer;
  agreements: Record<string, unknown>[];
  /** the channels the automatic renewal can be signed with */
  channels: Record<string, unknown>[];
  protections: Protection[];
  /** the products on sale, when a test sets them; else the seeded ones */
  products: Record<string, unknown>[] | null;
  orders: Map<string, { orderBizType: string; status: 'created' | 'canceled' }>;
  reports: unknown[];
  nextOrder: number;
  nextToken: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dateTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}
export const DAY = 86_400_000;

function seed(): RescueState {
  const now = Date.now();
  return {
    products: null,
    phone: DEMO_USER.mobilePhone,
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
    // the simulated host's phone has agreed already
    consents: new Map([['sim-device-0001', 1]]),
    agreement: { version: 1, remark: null },
    deviceAgreements: new Map(),
    consentSave: 'ok',
    agreements: [
      {
        callbackUrl: null,
        channelId: 1,
        createTime: now - 30 * DAY,
        deductionReason: null,
        deductionTimes: 1,
        delFlag: 0,
        extensionParam: null,
        externalAgreementNo: 'AG202400001',
        id: 1,
        nextActiveTime: now + 335 * DAY,
        orderBizType: 'Rescue',
        orderBizTypeName: '道路救援',
        period: 1,
        periodType: 'YEAR',
        preActiveTime: now - 30 * DAY,
        projectId: 'rared',
        qrCode: null,
        signUpTime: now - 30 * DAY,
        singleAmount: '99.00',
        status: '1',
        totalAmount: '99.00',
        totalPayments: 1,
        uid: String(DEMO_USER.uid),
        updateTime: now - 30 * DAY,
      },
    ],
    channels: CHANNELS.map((channel) => ({ ...channel })),
    protections: [
      {
        orderNo: 'R202400001',
        serviceType: 'Rescue',
        serviceName: '道路救援',
        goodsNo: RESCUE_SKUS.Rescue,
        policyStatus: '0',
        startTime: dateTime(new Date(now - 30 * DAY)),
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
    orders: new Map(),
    reports: [],
    nextOrder: 1,
    nextToken: 1,
  };
}

export function rescueState(store: CloudStore): RescueState {
  return familyState(store, 'rescue', seed);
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
