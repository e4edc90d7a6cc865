import type { Context } from 'hono';
import type { CloudApp } from '../server';
import { accounts, bearerOf } from '../accounts';
import { fail, ok } from '../envelope';
import type { CloudStore } from '../store';
import { originOf, pictureUrl } from './pictures';
import {
  DEMO_USER,
  jsonBody,
  RESCUE_PHONE,
  RESCUE_SKUS,
  rescueState,
  type Protection,
} from './rescueState';

/** The red-packet slot: the home shows its first resource, the product list its second. */
const RED_PACKET_ADVERT = 'lumo2_app_zirud_2';

/** An advert slot; the red packets lead to the stand-in coupon content of this cloud. */
function advert(advCode: string, origin: string) {
  const resource = (
    sid: number,
    resName: string,
    voiceBroadcast: string | null,
    redirectUrl: string,
  ) => ({
    advId: 1,
    redirectType: 1,
    redirectUrl,
    resName,
    resSeq: sid - 10,
    resType: 1,
    resUrl: pictureUrl(origin, `/rescue/advert-${sid - 10}.png`),
    voiceBroadcast,
    busType: 1,
    sid,
  });
  const coupon = `${origin}/h5/coupon`;
  const resourceList = [resource(11, '救援服务上新', null, coupon)];
  if (advCode === RED_PACKET_ADVERT)
    resourceList.push(resource(12, '商品页红包', '领取红包', coupon));
  return { advCode, advName: '首页广告', sid: 1, resourceList };
}

/** The rescue home: the summary of the user's protections, constants, phone, report, adverts. */
function listItem(p: Protection) {
  return {
    orderNo: p.orderNo,
    serviceName: p.serviceName,
    mobile: DEMO_USER.mobilePhone,
    name: DEMO_USER.userName,
    cardNo: null,
    startTime: p.startTime,
    endTime: p.endTime,
    serviceType: p.serviceType,
  };
}

export function registerRescueHomeRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => rescueState(store);
  // the home summary answers for the user behind the token; without a known one, the demo user
  const uninsured = (c: Context) => {
    const token = bearerOf(c);
    const owner = token === undefined ? undefined : accounts(store).tokens.get(token)?.uid;
    return owner !== undefined && owner !== DEMO_USER.uid;
  };

  app.get('/rared/home/getUserInfoAndServiceAsToken', (c) => {
    const s = state();
    const active = uninsured(c)
      ? []
      : s.protections.filter((p) => p.policyStatus === '0' || p.policyStatus === '1');
    const ofType = (type: string) => active.filter((p) => p.serviceType === type).map(listItem);
    return c.json(
      ok({
        userName: DEMO_USER.userName,
        mobilePhone: s.phone,
        sexuality: s.profile.sexuality,
        birthday: s.profile.birthday,
        carOwnerPhone: s.phone,
        carOwnerName: DEMO_USER.userName,
        carNo: s.attributes.get('carNo') ?? null,
        insuranceName: s.attributes.get('insuranceCompany') ?? null,
        contact: s.attributes.get('contact') ?? null,
        contactPhone: s.attributes.get('contactPhone') ?? null,
        bloodType: null,
        carColor: s.attributes.get('carColor') ?? null,
        vin: null,
        rescueList: ofType('Rescue'),
        helicopterForCarList: ofType('HelicopterForCar'),
        helicopterForPeopleList: ofType('HelicopterForPeople'),
      }),
    );
  });

  app.get('/rared/home/getConstant', (c) => c.json(ok(RESCUE_SKUS)));

  app.get('/zirud/rared/getZirudPhoneConfig', (c) => c.json(ok(RESCUE_PHONE)));

  app.post('/data/reportJson', async (c) => {
    const body = await jsonBody(c);
    state().reports.push(body);
    return c.json(ok({ data: String(body.msgeId ?? '') }));
  });

  // what the reports carried, for the browser tests
  app.get('/__rescue/reports', (c) => c.json(ok(state().reports)));

  app.post('/V1/advert/api/tactics/common/query', async (c) => {
    const { advCode } = await jsonBody(c);
    if (typeof advCode !== 'string') return c.json(fail('10005', '参数错误'));
    // the promotional card's slides: two lines of text each, the second slide with one
    if (advCode === 'lumo2_app_zirud_1') {
      return c.json(
        ok({
          advCode,
          advName: '首页弹窗广告',
          sid: 2,
          resourceList: [
            ['澜昇救援全新上线\n一键呼叫 全年守护', 21],
            ['直升机救援', 22],
          ].map(([voiceBroadcast, sid], index) => ({
            advId: 2,
            redirectType: 1,
            redirectUrl: null,
            resName: `弹窗广告${index + 1}`,
            resSeq: index + 1,
            resType: 1,
            resUrl: pictureUrl(originOf(c), `/rescue/popup-${index + 1}.png`),
            voiceBroadcast,
            busType: 1,
            sid,
          })),
        }),
      );
    }
    return c.json(ok(advert(advCode, originOf(c))));
  });
}
