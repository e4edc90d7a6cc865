/*
 * Serves the rescue home: the user's summary, the constants and phone number, the adverts, and a
 * store for posted reports. Only the summary asks for a token; it joins the account's phone, the
 * kept profile attributes and the active protections, sorted into one list for each kind. Reports
 * are appended to the shared rescue state and read back from it through a second route. Advert
 * pictures take their address from the origin of the request.
 */
import type { CloudApp } from '../server';
import { requireUser } from '../accounts';
import { fail, ok } from '../envelope';
import type { CloudStore } from '../store';
import { originOf, pictureUrl } from './pictures';
import { protectionsOf } from './rescueBook';
import {
  jsonBody,
  RESCUE_PHONE,
  RESCUE_SKUS,
  rescueState,
  rescueUser,
  type Protection,
} from './rescueState';
import { realNameOf } from './rescueUser';

/** The red-packet slot: the home shows its first resource, the product list its second. */
const RED_PACKET_ADVERT = 'lumo2_app_zirud_2';

/** An advert slot; the red packets lead to the stand-in coupon content of this cloud. */
function advert(advCode: string, origin: string) {
  // The sid drives the order and the picture: sid 11 gives resSeq 1 and advert-1.png, sid 12 gives
  // resSeq 2 and advert-2.png. A sid outside the tens would break both.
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
  // Any slot gets this first resource; only the red-packet slot gets the second, so its order in
  // the list matters to a reader that picks by position.
  const resourceList = [resource(11, '救援服务上新', null, coupon)];
  if (advCode === RED_PACKET_ADVERT)
    resourceList.push(resource(12, '商品页红包', '领取红包', coupon));
  return { advCode, advName: '首页广告', sid: 1, resourceList };
}

/** The rescue home: the summary of the user's protections, constants, phone, report, adverts. */
function listItem(p: Protection, holder: { name: string | null; mobile: string | null }) {
  // A person named by the order takes precedence, field by field, over the account holder. The
  // card number has no such fallback and stays null when the order gave none.
  return {
    orderNo: p.orderNo,
    serviceName: p.serviceName,
    mobile: p.covered?.mobile ?? holder.mobile,
    name: p.covered?.name ?? holder.name,
    cardNo: p.covered?.cardNo ?? null,
    startTime: p.startTime,
    endTime: p.endTime,
    serviceType: p.serviceType,
  };
}

/** The summary's list of each kind; the standard rescue includes the one bought with a signing. */
const LISTS = {
  rescueList: ['Rescue', 'Rescue1'],
  helicopterForCarList: ['HelicopterForCar'],
  helicopterForPeopleList: ['HelicopterForPeople'],
};

export function registerRescueHomeRoutes(app: CloudApp, store: CloudStore): void {
  // Looked up on each use, so a handler works on the state the store holds at that moment.
  const state = () => rescueState(store);

  app.get('/rared/home/getUserInfoAndServiceAsToken', (c) => {
    const caller = requireUser(store, c);
    // requireUser gives either the caller or a finished refusal; the refusal must be returned
    // before uid or user is read.
    if (caller instanceof Response) return caller;
    const user = rescueUser(store, caller.uid);
    const phone = caller.user.mobilePhone;
    const name = realNameOf(user);
    // Statuses '0' and '1' count as active. The seeded helicopter cover with status '2', which
    // ended 35 days ago, is dropped here although the full protection list still gives it.
    const active = protectionsOf(store, caller.uid).filter(
      (p) => p.policyStatus === '0' || p.policyStatus === '1',
    );
    // Each key of LISTS is present in the answer, with an empty array when nothing matches. An
    // active SelfDriving protection matches no kind and so appears in none of the lists.
    const lists = Object.fromEntries(
      Object.entries(LISTS).map(([key, types]) => [
        key,
        active
          .filter((p) => types.includes(p.serviceType))
          .map((p) => listItem(p, { name, mobile: phone })),
      ]),
    );
    // An attribute the user never saved is sent as null, so its key is still in the JSON;
    // undefined would be left out.
    const attribute = (code: string) => user.attributes.get(code) ?? null;
    return c.json(
      ok(
        {
          userName: name,
          mobilePhone: phone,
          sexuality: user.profile.sexuality,
          birthday: user.profile.birthday,
          carOwnerPhone: phone,
          carOwnerName: name,
          carNo: attribute('carNo'),
          insuranceName: attribute('insuranceCompany'),
          contact: attribute('contact'),
          contactPhone: attribute('contactPhone'),
          bloodType: null,
          carColor: attribute('carColor'),
          vin: null,
          ...lists,
        },
        '查询成功',
      ),
    );
  });

  app.get('/rared/home/getConstant', (c) => c.json(ok(RESCUE_SKUS, '查询成功')));

  app.get('/zirud/rared/getZirudPhoneConfig', (c) => c.json(ok(RESCUE_PHONE, '查询成功')));

  app.post('/data/reportJson', async (c) => {
    const body = await jsonBody(c);
    state().reports.push(body);
    // Echoes the report's msgeId as a string, or an empty string when the body has none; the
    // report is stored either way.
    return c.json(ok({ data: String(body.msgeId ?? '') }, '上报成功'));
  });

  // what the reports carried, for the browser tests
  app.get('/__rescue/reports', (c) => c.json(ok(state().reports)));

  app.post('/V1/advert/api/tactics/common/query', async (c) => {
    const { advCode } = await jsonBody(c);
    if (typeof advCode !== 'string') return c.json(fail('10005', '参数错误'));
    // the promotional card's slides: two lines of text each, the second slide with one
    if (advCode === 'lumo2_app_zirud_1') {
      // The index gives the name, order and picture, so the first slide is popup-1.png with resSeq
      // 1, while its sid of 21 comes from the pair itself.
      return c.json(
        ok(
          {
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
          },
          '查询成功',
        ),
      );
    }
    // Other codes are not checked against a list: an unknown slot still gets an advert carrying
    // the code that was asked for.
    return c.json(ok(advert(advCode, originOf(c)), '查询成功'));
  });
}
