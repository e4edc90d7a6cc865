/*
 * Checks what MPDuraRirApi puts on the wire, with one table row for each case: the verb, path,
 * query and body as they arrived at the loopback server. A row's call runs inside sent, which
 * reduces the arriving request to those four parts for comparison with the row. What the calls
 * return plays no part here. Several rows share the request records declared first, each paired
 * with its expected JSON, so a change to a record must be made in its pair too.
 */
import { describe, expect, it } from 'vitest';
import { usePayRoad } from '../../test/payRoad';
import { MPDuraRirApi } from './MPDuraRirApi';
import { binding, bindingJson, notices } from './MPDuraRirApi.fixtures';
import {
  BalanceRequestModel,
  BalanceSendSmsRequestModel,
  BankcardChangeRequestModel,
} from './walletAccountRecords';

const road = usePayRoad();

/**
 * Runs the call and describes the first request it caused. If none arrived, reading the method of
 * undefined throws, so a call that fails before sending also fails its row.
 */
async function sent(call: () => Promise<unknown>) {
  // A rejected call is ignored on purpose: the sample values need not satisfy the server, and the
  // request has arrived by the time it is refused.
  const requests = await road.arrivals(() => call().catch(() => undefined));
  // Paths that begin with '/__' are left out. Of the rest only the first is kept, so a further
  // request by the same call would not be noticed.
  const [request] = requests.filter((r) => !r.path.startsWith('/__'));
  // A GET has no body to compare, and an empty body elsewhere becomes null, so a row that expects
  // {} shows that an empty object was really sent. JSON.parse reads numbers as doubles: the
  // binding's sid 9007199254740993 becomes 9007199254740992, and so does the literal in
  // bindingJson. The exact digits are checked through the query, where the sid is a text.
  return {
    method: request.method,
    path: request.path,
    query: request.query,
    body: request.method === 'GET' ? undefined : JSON.parse(request.body || 'null'),
  };
}

const sms = BalanceSendSmsRequestModel.create({ mobilePhone: '13800000001', sid: 7n });
/**
 * The bizType was not passed to create, yet it is sent, and the unset mobile goes out as null. The
 * bankCardBindingCheckV8 row sets another bizType and still expects this object, so that call
 * sends REGISTER whatever the caller put there.
 */
const smsJson = { bizType: 'REGISTER', mobilePhone: '13800000001', mobile: null, sid: 7 };
const opening = BalanceRequestModel.create({
  cardNo: '6222',
  codeRequestNo: 'SMS1',
  randomCode: '1',
});
/**
 * Three members were set and all ten are sent, the rest as null. Opening with and without a card
 * send this same body and differ only in their path; balanceOpenWithoutKuaiqian2 sends just the
 * four members it was given.
 */
const openingJson = {
  cardId: null,
  cardNo: '6222',
  cardType: null,
  certNo: null,
  certType: null,
  codeRequestNo: 'SMS1',
  name: null,
  phone: null,
  randomCode: '1',
  uid: null,
};
/**
 * Stands for a request without query parameters.
 */
const none = {};

// Some rows pin details that are easy to lose. An undefined orderChannel is dropped from the
// query, while unset members of a body record are sent as null. Both binding calls send the sid
// twice, in the query and in the body. The two card lists name their paging keys differently,
// pageSize and currentPage against size and current. A QR code asked for without an amount sends
// the text '0'.
describe('MPDuraRirApi requests over loopback', () => {
  it.each<[string, () => Promise<unknown>, string, string, object, unknown]>([
    [
      'paymentRefreshWalletInfo',
      () => MPDuraRirApi.paymentRefreshWalletInfo(),
      'GET',
      '/V8/wallet/api/aggregation/account',
      none,
      undefined,
    ],
    [
      'v8WalletApiAggregationAccount2',
      () => MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 }),
      'POST',
      '/V8/wallet/api/aggregation/account2',
      none,
      { accType: 0 },
    ],
    [
      'getUserBankCardTotal',
      () => MPDuraRirApi.getUserBankCardTotal(),
      'GET',
      '/V6/wallet/api/bindcard/count',
      none,
      undefined,
    ],
    [
      'zaDozOrderV2SearchTradeTypeList',
      () =>
        MPDuraRirApi.zaDozOrderV2SearchTradeTypeList({
          orderNo: 'MP1',
          orderChannel: undefined,
          orderBizType: 'Rescue',
        }),
      'POST',
      '/mspayorder/v2/searchTradeTypeList',
      { orderNo: 'MP1', orderBizType: 'Rescue' },
      {},
    ],
    [
      'getKeyFromApi',
      () => MPDuraRirApi.getKeyFromApi({ orderNo: 'MP1' }),
      'POST',
      '/mspayorder/getKey',
      none,
      { orderNo: 'MP1' },
    ],
    [
      'getUserRealName',
      () => MPDuraRirApi.getUserRealName(),
      'GET',
      '/V1/wallet/api/realName/findByToken/',
      none,
      undefined,
    ],
    [
      'uploadIDCard',
      () => MPDuraRirApi.uploadIDCard({ certUrl1: 'a', certUrl2: 'b' }),
      'POST',
      '/V4/wallet/api/account/uploadIDCard',
      none,
      { certUrl1: 'a', certUrl2: 'b' },
    ],
    [
      'openBalanceWithBankcard',
      () => MPDuraRirApi.openBalanceWithBankcard(opening),
      'POST',
      '/V4/wallet/api/account/balanceOpenWithCard',
      none,
      openingJson,
    ],
    [
      'openBalanceWithoutBankcard',
      () => MPDuraRirApi.openBalanceWithoutBankcard(opening),
      'POST',
      '/V4/wallet/api/account/balanceOpenNoCard',
      none,
      openingJson,
    ],
    [
      'balanceOpenWithoutKuaiqian2',
      () =>
        MPDuraRirApi.balanceOpenWithoutKuaiqian2({
          codeRequestNo: 'SMS1',
          phone: '138',
          randomCode: '1',
          cardNo: '6222',
        }),
      'POST',
      '/V4/wallet/api/account/balanceOpenWithoutKuaiqian2',
      none,
      { codeRequestNo: 'SMS1', phone: '138', randomCode: '1', cardNo: '6222' },
    ],
    [
      'sendBalanceSms',
      () => MPDuraRirApi.sendBalanceSms(sms),
      'POST',
      '/V5/wallet/api/bosh/sms/send',
      none,
      smsJson,
    ],
    [
      'sendBalanceSmsByPhone',
      () => MPDuraRirApi.sendBalanceSmsByPhone(sms),
      'POST',
      '/V4/wallet/api/bosh/sms/sendSmsByPhone',
      none,
      smsJson,
    ],
    [
      'bankCardBindingCheck',
      () => MPDuraRirApi.bankCardBindingCheck(binding),
      'POST',
      '/V1/wallet/api/bankcard/bindCardVerify',
      none,
      bindingJson,
    ],
    [
      'bankCardBindingCheckV8',
      () => MPDuraRirApi.bankCardBindingCheckV8({ ...sms, bizType: 'other' as 'REGISTER' }),
      'POST',
      '/V8/wallet/api/bankcard/bindCardVerify2',
      none,
      smsJson,
    ],
    [
      'bankCardBind',
      () => MPDuraRirApi.bankCardBind(binding),
      'POST',
      '/V1/wallet/api/bankcard/bind',
      { sid: '9007199254740993' },
      bindingJson,
    ],
    [
      'bankCardBindV8',
      () => MPDuraRirApi.bankCardBindV8(binding),
      'POST',
      '/V8/wallet/api/bankcard/bind',
      { sid: '9007199254740993' },
      bindingJson,
    ],
    [
      'unBindBankcard',
      () => MPDuraRirApi.unBindBankcard(502),
      'POST',
      '/V1/wallet/api/bankcard/unbind',
      none,
      { sid: 502 },
    ],
    [
      'bankcardChange',
      () =>
        MPDuraRirApi.bankcardChange(
          BankcardChangeRequestModel.create({ cardNo: '6222', mobileNo: '138', sid: 5n }),
        ),
      'POST',
      '/V4/wallet/api/balance/bankcardChange',
      none,
      { cardNo: '6222', mobileNo: '138', name: null, sid: 5 },
    ],
    [
      'balanceBankcard',
      () => MPDuraRirApi.balanceBankcard(),
      'GET',
      '/V4/wallet/api/binding/balance/bankcard/query',
      none,
      undefined,
    ],
    [
      'requestBankcardList',
      () => MPDuraRirApi.requestBankcardList(),
      'GET',
      '/V4/wallet/api/binding/balance/bankcard/list/page',
      { pageSize: '50', currentPage: '1' },
      undefined,
    ],
    [
      'getUserBankcardList',
      () => MPDuraRirApi.getUserBankcardList(),
      'GET',
      '/V6/wallet/api/bindcard/page',
      { size: '50', current: '1' },
      undefined,
    ],
    [
      'getBankcardMessageQuery',
      () => MPDuraRirApi.getBankcardMessageQuery(),
      'POST',
      '/V8/wallet/api/bankcardmessage/query',
      none,
      { verifyType: 1 },
    ],
    [
      'getNoticeList',
      () => MPDuraRirApi.getNoticeList(notices),
      'POST',
      '/V8/wallet/api/msg/msgQueryByType',
      none,
      notices,
    ],
    [
      'noticeUpdateAll',
      () => MPDuraRirApi.noticeUpdateAll(notices),
      'POST',
      '/V8/wallet/api/msg/updateAll',
      none,
      notices,
    ],
    [
      'qrMSGQuery without an amount',
      () => MPDuraRirApi.qrMSGQuery(),
      'POST',
      '/V4/wallet/api/account/qrMsgQuery',
      none,
      { amount: '0' },
    ],
    [
      'qrMSGQuery with an amount',
      () => MPDuraRirApi.qrMSGQuery({ amount: '12.5' }),
      'POST',
      '/V4/wallet/api/account/qrMsgQuery',
      none,
      { amount: '12.5' },
    ],
    [
      'getUserPaymentOrder',
      () => MPDuraRirApi.getUserPaymentOrder({ orderChannel: 'APP', orderBizType: 'KorviWallet' }),
      'GET',
      '/zadoz/thirdContract/getPayContractOrderListNew',
      { orderChannel: 'APP', orderBizType: 'KorviWallet' },
      undefined,
    ],
    [
      'setPayOrder',
      () => MPDuraRirApi.setPayOrder({ ids: '10002,10001' }),
      'POST',
      '/zadoz/thirdContract/setPayOrder',
      none,
      { ids: '10002,10001' },
    ],
  ])('%s sends its verb, path, query and body', async (_name, call, method, path, query, body) => {
    // Query values are compared as the texts that arrived, such as '50' for a page size. The order
    // of keys does not count in this comparison.
    expect(await sent(call)).toEqual({ method, path, query, body });
  });
});
