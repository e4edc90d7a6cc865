/*
 * Holds every client operation to the effect it declares on its requests: reads, acts, or nothing
 * sent at all. Client classes are discovered from the source tree, and their static methods are
 * compared with a hand-kept table, so the two cannot drift apart. Each row then runs its operation
 * against the test cloud while a request hook collects the declared effects in one shared array.
 * That array is emptied before each run, so the cases must run one after another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryCache } from '../framework/cache/MemoryCache';
import type { RequestEffect } from '../net/HttpClientFactory';
import { httpManagerLogUpload } from '../net/log/httpLogUpload';
import { MemoryKeyValueStore } from '../platform/storage/keyValueStore';
import { useCloud } from '../test/cloud';
import { pointHttpManagerAt } from '../test/httpOnCloud';

/**
 * With never[] as its parameters this type accepts a function of whatever signature; the price is
 * that a call needs a cast, as in the table test below.
 */
type Operation = (...args: never[]) => unknown;
type Client = Record<string, Operation>;

/** Every client class of the services: the exported classes named "…Api". */
const clients = new Map<string, Client>();
/**
 * Eager loading makes the modules available synchronously, so the client map is filled before the
 * cases run. The negated pattern keeps test files, this one included, from being imported.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], {
  eager: true,
});
for (const exports of Object.values(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    // The pattern takes Api, WalletApi and WalletApiV2 alike. A plain exported function such as
    // getKeyFromApi also matches, but it contributes no operations, since operationsOf finds no
    // methods on it. The map is keyed by export name, so a class re-exported under the same name
    // counts once.
    if (typeof value === 'function' && /Api(V\d+)?$/.test(name))
      clients.set(name, value as unknown as Client);
  }
}

function operationsOf(client: Client): string[] {
  // Static methods are not enumerable, so Object.keys would return none of them. Only the class's
  // own names are seen: a static method inherited from a base class is not listed. The three
  // excluded names are built into the class and are no operations.
  return Object.getOwnPropertyNames(client).filter(
    (name) => !['length', 'name', 'prototype'].includes(name) && typeof client[name] === 'function',
  );
}

const phone = '13800138000';
/**
 * One empty object stands in for the request record wherever an operation wants one. The rows look
 * only at what is declared on the request, so the server may well reject it.
 */
const record = {};

/**
 * What each operation does on the server, with the arguments it is called with here. "local"
 * operations send nothing. A new operation fails this table until it is listed.
 */
const table: [
  client: string,
  operation: string,
  effect: RequestEffect | 'local',
  args?: unknown[],
][] = [
  ['AuthApi', 'isLogin', 'local'],
  ['AuthApi', 'checkLogin', 'local'],
  ['AuthApi', 'clearToken', 'local'],
  ['AuthApi', 'refreshToken', 'acts'],
  ['AuthApi', 'logout', 'acts'],
  ['UserApi', 'queryUserInfo', 'reads'],
  ['VipApi', 'findMemberInfoByUid', 'reads'],
  ['VipApi', 'querySceneDetail', 'reads', [record]],
  [
    'MsUploadApi',
    'upLoadFile',
    'acts',
    [{ filePath: '/a.png', file: new Uint8Array([1]), bizType: 'x' }],
  ],
  ['ZadozApi', 'getCardInfo', 'reads', ['6222020000000000']],
  ['ZadozApi', 'queryContractInfo', 'reads', [36]],
  ['ZadozOrderApi', 'createOrder', 'acts', [record]],
  ['ZadozOrderApi', 'prePay', 'acts', [record]],
  ['ZadozOrderApi', 'queryOrderList', 'reads', [{}]],
  ['ZadozOrderApi', 'rechargePasswordFree', 'acts', [record]],
  ['ZadozOrderApi', 'spendPasswordFree', 'acts', [record]],
  ['SafeguardApi', 'querySpuAndSkuList', 'reads'],
  ['SafeguardApi', 'querySpuAndSkuInfo', 'reads', [record]],
  ['SafeguardApi', 'querySafeguardList', 'reads', [record]],
  ['SafeguardApi', 'queryOrderCancel', 'acts', [record]],
  ['ZIrudApi', 'requestSMSCode', 'acts', [phone]],
  ['ZIrudApi', 'userLogin', 'acts', [{ loginId: phone, loginType: '2', code: '123456' }]],
  ['ZIrudApi', 'onceLoginForData', 'acts', [record]],
  ['ZIrudApi', 'accountCanceled', 'acts'],
  ['ZIrudApi', 'modifyLoginId', 'acts', [phone, '123456']],
  ['ZIrudApi', 'getUserInfo', 'reads'],
  ['ZIrudApi', 'updateUserInfo', 'acts', [record]],
  ['ZIrudApi', 'getUserInfoAndService', 'reads'],
  ['ZIrudApi', 'getAllProfile', 'reads'],
  ['ZIrudApi', 'queryUserProtocol', 'reads', ['device']],
  ['ZIrudApi', 'saveUserProtocol', 'acts', ['device']],
  ['ZIrudApi', 'deleteUserProtocol', 'acts', ['device']],
  ['ZIrudApi', 'homeGetConstant', 'reads'],
  ['ZIrudApi', 'getZIrudPhoneConfig', 'reads'],
  ['ZIrudApi', 'baseDataReport', 'acts', [record]],
  ['ZIrudApi', 'queryAdvert', 'reads', ['code']],
  ['ZIrudApi', 'bindingOauthList', 'reads'],
  ['ZIrudApi', 'associateOauth', 'acts', ['auth-code', 'wechat']],
  ['ZIrudApi', 'deleteBindOauth', 'acts', ['wechat']],
  ['ZIrudApi', 'searchChannels', 'reads'],
  ['ZIrudApi', 'searchAlreadySign', 'reads'],
  ['ZIrudApi', 'searchHoldRecord', 'reads'],
  ['ZIrudApi', 'cycCancel', 'acts', ['agreement']],
  ['ZIrudApi', 'createOrder2', 'acts', [record]],
  ['ZIrudApi', 'createMultiOrder', 'acts', [record]],
  ['WalletApi', 'verifyPassword', 'acts', ['password']],
  ['WalletApi', 'setAppServiceStatus', 'acts', [{ appCode: 'a', status: '0' }]],
  ['WalletApi', 'getAppServiceInfoApi', 'reads'],
  ['WalletApi', 'openNoPSW', 'acts', ['01']],
  ['WalletApi', 'setFastPaymentStatus', 'acts', ['0']],
  ['WalletApi', 'getUserRealName', 'reads'],
  ['WalletApi', 'getUserFastPaymentStatus', 'reads'],
  ['WalletApiV2', 'withdrawCompute', 'reads', ['1.00']],
  ['WalletApiV2', 'withdrawStandardQuery', 'reads', [record]],
  ['WalletApiV3', 'verifyPasswordApi', 'acts', ['password']],
  ['WalletApiV3', 'withdraw', 'acts', [record, '1']],
  ['WalletApiV3', 'verifyPhone', 'acts'],
  ['WalletApiV3', 'checkRealNameParams', 'acts', ['张三', '110101199003071233']],
  ['WalletApiV3', 'verifySmsCode', 'acts', ['1234']],
  ['WalletApiV3', 'updatePwdApi', 'acts', [record]],
  ['WalletApiV3', 'resetPwdApi', 'acts', [record]],
  ['WalletApiV3', 'createPayPswApi', 'acts', [record]],
  ['Api', 'getBillTypes', 'reads'],
  ['Api', 'tradeFind', 'reads', [{ pageNo: 1, pageSize: 20 }]],
  ['Api', 'billFind', 'reads', [{ pageNo: 1, pageSize: 20 }]],
  ['MPDuraRirApi', 'paymentRefreshWalletInfo', 'reads'],
  ['MPDuraRirApi', 'v8WalletApiAggregationAccount2', 'reads', [{ accType: 0 }]],
  ['MPDuraRirApi', 'getUserBankCardTotal', 'reads'],
  ['MPDuraRirApi', 'zaDozOrderV2SearchTradeTypeList', 'reads', [record]],
  ['MPDuraRirApi', 'getKeyFromApi', 'reads', [record]],
  ['MPDuraRirApi', 'getUserRealName', 'reads'],
  ['MPDuraRirApi', 'uploadIDCard', 'acts', [record]],
  ['MPDuraRirApi', 'openBalanceWithBankcard', 'acts', [record]],
  ['MPDuraRirApi', 'openBalanceWithoutBankcard', 'acts', [record]],
  ['MPDuraRirApi', 'balanceOpenWithoutKuaiqian2', 'acts', [record]],
  ['MPDuraRirApi', 'sendBalanceSms', 'acts', [record]],
  ['MPDuraRirApi', 'sendBalanceSmsByPhone', 'acts', [record]],
  ['MPDuraRirApi', 'bankCardBindingCheck', 'acts', [record]],
  ['MPDuraRirApi', 'bankCardBindingCheckV8', 'acts', [record]],
  ['MPDuraRirApi', 'bankCardBind', 'acts', [record]],
  ['MPDuraRirApi', 'bankCardBindV8', 'acts', [record]],
  ['MPDuraRirApi', 'unBindBankcard', 'acts', [1]],
  ['MPDuraRirApi', 'bankcardChange', 'acts', [record]],
  ['MPDuraRirApi', 'balanceBankcard', 'reads'],
  ['MPDuraRirApi', 'requestBankcardList', 'reads'],
  ['MPDuraRirApi', 'getUserBankcardList', 'reads'],
  ['MPDuraRirApi', 'getBankcardMessageQuery', 'reads'],
  ['MPDuraRirApi', 'getNoticeList', 'reads', [record]],
  ['MPDuraRirApi', 'noticeUpdateAll', 'acts', [record]],
  ['MPDuraRirApi', 'qrMSGQuery', 'reads'],
  ['MPDuraRirApi', 'getUserPaymentOrder', 'reads', [record]],
  ['MPDuraRirApi', 'setPayOrder', 'acts', [record]],
];

const cloud = useCloud();
/**
 * The request hook appends here and effectsOf reads it back; both hold this same array.
 */
const sent: { effect: unknown; path: string }[] = [];

beforeAll(() => {
  // The hook sees each request as it leaves, before an answer exists, so an operation the cloud
  // refuses is still recorded.
  pointHttpManagerAt(cloud.current.url, [
    { onRequest: (request) => void sent.push({ effect: request.effect, path: request.url ?? '' }) },
  ]);
  // The cache is a singleton, so it is given memory stores only if nothing has made it ready yet.
  // Returning its promise makes the runner wait for it before the first case.
  const cache = MemoryCache.getInstance();
  if (!cache.isReady) cache.initWithStores(new MemoryKeyValueStore());
  return cache.ready;
});

/** What the operation declared on each request it sent, whatever the cloud answered. */
async function effectsOf(run: () => unknown): Promise<unknown[]> {
  // Emptied in place, because the hook registered in beforeAll keeps pushing to this very array.
  sent.length = 0;
  try {
    // Awaiting inside the try covers an operation that throws at once as well as one whose promise
    // rejects.
    await run();
  } catch {
    // the answer does not matter here, only what went out
  }
  return sent.map((request) => request.effect);
}

describe('what every client operation does on the server', () => {
  it('lists every operation of every client', () => {
    // Both sides are sorted, so neither the grouping of the table nor the order in which modules
    // load matters. They are compared as lists and not as sets: a row listed twice fails, as does
    // a row whose operation is gone or an operation without a row.
    const listed = table.map(([client, operation]) => `${client}.${operation}`).sort();
    const found = [...clients].flatMap(([name, client]) =>
      operationsOf(client).map((operation) => `${name}.${operation}`),
    );
    expect(found.sort()).toEqual(listed);
  });

  // Rows of three elements leave args out, and the operation is then called with no arguments.
  it.each(table)('%s.%s %s', async (client, operation, effect, args = []) => {
    // The method is taken off its class and called alone, so `this` is undefined inside it. An
    // operation that reached a sibling through `this` would throw there, possibly before sending
    // anything.
    const run = clients.get(client)![operation] as (...a: unknown[]) => unknown;
    const effects = await effectsOf(() => run(...args));
    if (effect === 'local') expect(effects).toEqual([]);
    else {
      // Without this check, a call that failed before sending would only show up as a confusing
      // mismatch between sets.
      expect(effects.length).toBeGreaterThan(0);
      // An operation may send several requests, but they must all agree: two that act pass as
      // acts, while one that reads followed by one that acts fails for either label.
      expect(new Set(effects)).toEqual(new Set([effect]));
    }
  });

  // The upload is a plain function made by a factory, not a method of a client class, so the table
  // cannot cover it.
  it('the log upload acts', async () => {
    const upload = httpManagerLogUpload();
    const effects = await effectsOf(() =>
      upload({
        method: 'POST',
        path: '/bos/ipda/log/append',
        query: {},
        headers: {},
        body: new Uint8Array([1]),
        allowDataNull: true,
      }),
    );
    // Compared as an exact list, so a second request would fail here, unlike in the table rows.
    expect(effects).toEqual(['acts']);
  });
});
