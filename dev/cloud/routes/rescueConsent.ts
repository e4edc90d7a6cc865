import type { CloudApp } from '../server';
import { fail, ok } from '../envelope';
import type { CloudStore } from '../store';
import { DEMO_USER, jsonBody, rescueState, type RescueState } from './rescueState';
import { loginData } from './rescueUser';

/** Consent to the privacy agreement per device, and the browser tests' handles on it. */
const PRIVACY_SCENE = 'h000008';

function agreementOf(s: RescueState, device: string): { version: number; remark: string | null } {
  return s.deviceAgreements.get(device) ?? s.agreement;
}

export function registerRescueConsentRoutes(app: CloudApp, store: CloudStore): void {
  const state = () => rescueState(store);

  // the device code may be empty: a device that reports no id consents under ""
  app.post('/V1/vip/api/white/:action/user/protocol/devicecode', async (c) => {
    const body = await jsonBody(c);
    const device = body.deviceCode;
    if (typeof device !== 'string' || body.sceneCode !== PRIVACY_SCENE) {
      return c.json(fail('10005', '参数错误'));
    }
    const s = state();
    const consents = s.consents;
    const agreement = agreementOf(s, device);
    switch (c.req.param('action')) {
      case 'query': {
        const current = consents.get(device) === agreement.version;
        const updated = consents.has(device) && !current;
        return c.json(
          ok({ remark: updated ? agreement.remark : null, result: current ? 1 : 0 }, '查询成功'),
        );
      }
      case 'save':
        if (s.consentSave === 'error') return c.json(fail('500', '服务繁忙，请稍后再试'));
        if (s.consentSave === 'refused') return c.json(ok({ result: false }));
        consents.set(device, agreement.version);
        return c.json(ok({ result: true }, '保存成功'));
      case 'delete':
        return c.json(ok({ result: consents.delete(device) }, '删除成功'));
      default:
        return c.json(fail('404', 'no such action'), 404);
    }
  });

  // for browser tests: publish a new agreement, choose how saves answer, see the consents
  app.post('/__test/rescue/agreement', async (c) => {
    const body = await jsonBody(c);
    const s = state();
    const remark = typeof body.remark === 'string' ? body.remark : null;
    // with a device code the new agreement reaches that device only
    if (typeof body.deviceCode === 'string') {
      const next = { version: agreementOf(s, body.deviceCode).version + 1, remark };
      s.deviceAgreements.set(body.deviceCode, next);
      return c.json(ok(next));
    }
    s.agreement = { version: s.agreement.version + 1, remark };
    return c.json(ok(s.agreement));
  });
  app.post('/__test/rescue/consent-save', async (c) => {
    const { answer } = await jsonBody(c);
    if (answer !== 'ok' && answer !== 'refused' && answer !== 'error') {
      return c.json(fail('10005', '参数错误'));
    }
    state().consentSave = answer;
    return c.json(ok(answer));
  });
  // a session of its own, for a test that signs out without ending anyone else's
  app.post('/__test/rescue/session', (c) =>
    c.json(ok(loginData(store, DEMO_USER.uid, null, null))),
  );
  app.get('/__test/rescue/consents', (c) => {
    const s = state();
    return c.json(
      ok(
        [...s.consents].map(([deviceCode, version]) => ({
          deviceCode,
          current: version === agreementOf(s, deviceCode).version,
        })),
      ),
    );
  });
}
