/*
 * Runs the steps of a password change, reset or first setting against the development wallet, with
 * each provider placed on a stack of named routes. Keys go in through `enter`, which waits for the
 * step to end; the outcome is then read from the provider's message and digits, the route stack
 * and the wallet's own record. What one page hands to the next is read back from the arguments of
 * the route it opened. Tests set the wallet fields they depend on before typing.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEV_PAY_PASSWORD,
  PASSWORD_LOCKED,
  WALLET_SMS_CODE,
  wallets,
} from '../../../../dev/cloud/routes/wallet';
import { Route } from '../../../platform/navigator/Route';
import { PageTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { PasswordNavigatorBean, PasswordSetMode } from './PasswordNavigatorBean';
import type { PasswordProvider } from './PasswordProvider';
import { SetPasswordFirstProvider, SetPasswordSecondProvider } from './SetPasswordProviders';
import { VerifyOriginalPasswordProvider } from './VerifyOriginalPasswordProvider';
import { MISMATCH, attemptsText } from './passwordRules';

const road = usePayRoad();
/**
 * Looks the record up again at every call, so an expectation after a step reads the wallet's
 * current state.
 */
const wallet = (uid = 10001) => wallets(road.store()).get(uid)!;

type Content =
  PageTestApp['router']['navigator']['routes'][number] extends Route<unknown, infer C> ? C : never;

/** A stack of named routes, the last one showing the provider's page. */
function flow(names: string[]) {
  // The providers open their next page by name, so the names they may push need a builder here.
  const app = new PageTestApp({
    routes: { '/password/reset': () => null, '/password/forget': () => null },
  });
  const routes = names.map(
    (name) => new Route<unknown, Content>({ builder: () => null, settings: { name } }),
  );
  // The promises keep the order of `names`; a test can await the one of its page to see what it
  // closed with.
  const results = routes.map((r) => app.router.navigator.push(r));
  return {
    app,
    top: routes.at(-1)!,
    results,
    names: () => app.router.navigator.routes.map((r) => r.name),
  };
}

/**
 * The last key returns while the step still runs. Without the wait, the keys of a following entry
 * would be ignored, and the message and routes would be read too early.
 */
async function enter(provider: PasswordProvider, password: string) {
  for (const key of password) await provider.passwordInput(key);
  await vi.waitFor(() => expect(provider.isChecking).toBe(false), { timeout: 3000 });
}

describe('checking the current password', () => {
  it('counts three attempts down, then shows the server’s text; a lock starts the count again', async () => {
    const { app } = flow(['/pay_manager', '/password/reset']);
    const bean = PasswordNavigatorBean.fromJson({ mode: 'start', from: '/pay_manager' });
    const provider = new VerifyOriginalPasswordProvider(app, undefined, bean);
    const shown: string[] = [];
    // Seven wrong entries on one provider: the first three use up its own count, the fourth finds
    // it at 0 and shows the service's text, and the fifth and sixth meet the lock, which sets the
    // count back to 3.
    for (let i = 0; i < 7; i += 1) {
      // the next day the wallet takes passwords again
      if (i === 6) wallet().failedAttempts = 0;
      await enter(provider, '000000');
      // A refusal has to clear the digits, or the six still held would block the next round's
      // keys.
      expect(provider.digitCount).toBe(0);
      shown.push(provider.message);
    }
    expect(shown).toEqual([
      attemptsText(3),
      attemptsText(2),
      attemptsText(1),
      '支付密码错误',
      PASSWORD_LOCKED,
      PASSWORD_LOCKED,
      attemptsText(3),
    ]);
    expect(app.router.navigator.routes).toHaveLength(2);
    expect(road.linesWith('000000')).toEqual([]);
  });

  it('opens the first entry of the new password with the verified one in memory', async () => {
    wallet().failedAttempts = 0;
    const { app, names } = flow(['/pay_manager', '/password/reset']);
    const bean = PasswordNavigatorBean.fromJson({ mode: 'start', from: '/pay_manager' });
    const provider = new VerifyOriginalPasswordProvider(app, undefined, bean);
    await enter(provider, DEV_PAY_PASSWORD);
    expect(names()).toEqual(['/pay_manager', '/password/reset', '/password/reset']);
    // Rebuilding the bean from the route's arguments shows that the verified password survives the
    // trip through `toJson` and `fromJson`, which the later change depends on.
    const next = PasswordNavigatorBean.fromJson(app.router.navigator.currentRoute!.arguments);
    expect(next).toMatchObject({
      mode: PasswordSetMode.setPasswordFirst,
      oldPassword: DEV_PAY_PASSWORD,
      title: '重置支付密码',
      tips: '请输入新6位数字支付密码',
      from: '/pay_manager',
    });
    // this page stays beneath with its digits
    expect(provider.digitCount).toBe(6);
    expect(road.linesWith(DEV_PAY_PASSWORD)).toEqual([]);
  });
});

describe('the first entry of a new password', () => {
  // The first three rows fail one rule each: ascending run, one digit six times, same as the
  // current password. Only 975310 passes them all.
  it.each<[string, string, boolean]>([
    ['123456', '', false],
    ['555555', '', false],
    ['135790', '135790', false],
    ['975310', '135790', true],
  ])('%s (current %j) moves on: %s', async (password, oldPassword, moves) => {
    const { app, names } = flow(['/account_page', '/password/reset']);
    const bean = PasswordNavigatorBean.fromJson({ mode: 1, oldPassword, from: '/account_page' });
    const provider = new SetPasswordFirstProvider(app, undefined, bean);
    await enter(provider, password);
    expect(names()).toHaveLength(moves ? 3 : 2);
    // A refusal clears the entry for another try, while a page that moved on keeps its six digits
    // beneath the new one.
    expect(provider.digitCount).toBe(moves ? 6 : 0);
    if (moves) {
      expect(
        PasswordNavigatorBean.fromJson(app.router.navigator.currentRoute!.arguments),
      ).toMatchObject({
        mode: PasswordSetMode.setPasswordSecond,
        lastInput: password,
        title: '设置支付密码',
        tips: '请再次输入支付密码',
      });
    }
  });
});

describe('the second entry', () => {
  // `fields` is spread last and so can override the defaults. The provider is attached to the top
  // route, the one that closes when there is no `from` to return to.
  function second(fields: Record<string, unknown>, names: string[]) {
    const rig = flow(names);
    const finishVerify = vi.fn();
    const bean = PasswordNavigatorBean.fromJson({ mode: 2, finishVerify, ...fields });
    const provider = new SetPasswordSecondProvider(rig.app, undefined, bean);
    provider.attachRoute(rig.top);
    return { ...rig, provider, finishVerify };
  }

  it('refuses a different repetition and tells the caller, then stores a change and closes the flow', async () => {
    wallet().failedAttempts = 0;
    // The change is accepted only if the wallet's password equals the `oldPassword` the bean
    // carries.
    wallet().password = DEV_PAY_PASSWORD;
    const { provider, finishVerify, names } = second(
      { oldPassword: DEV_PAY_PASSWORD, lastInput: '246802', from: '/pay_manager' },
      ['/pay_manager', '/password/reset', '/password/reset', '/password/reset'],
    );
    // One digit off `lastInput`: the step ends before any store call, and the cleared digits let
    // the same provider take the right entry next.
    await enter(provider, '246803');
    expect([provider.message, provider.digitCount]).toEqual([MISMATCH, 0]);
    expect(finishVerify.mock.calls).toEqual([[false]]);

    await enter(provider, '246802');
    expect(wallet().password).toBe('246802');
    // All three password pages go at once, because the provider pops until the route named by
    // `from`.
    expect(names()).toEqual(['/pay_manager']);
    expect(finishVerify.mock.calls).toEqual([[false], [true]]);
    expect(road.linesWith(DEV_PAY_PASSWORD, '246802', '246803')).toEqual([]);
  });

  it('stores the first password of an account and closes its page with it when there is no route to return to', async () => {
    // Account 10001 already has a password and would refuse a first one, as the last test shows.
    await road.asUser(10002);
    const { provider, results, names } = second({ lastInput: '975310' }, [
      '/account_page',
      '/password/reset',
      '/password/reset',
    ]);
    await enter(provider, '975310');
    expect(wallet(10002).password).toBe('975310');
    // With no `from`, only the attached top page closes, and its result is the new password.
    expect(await results[2]).toBe('975310');
    expect(names()).toEqual(['/account_page', '/password/reset']);
  });

  it('resets a forgotten password with the identity and the SMS code, which is then used up', async () => {
    // Set directly on the record, so the reset can use the SMS code without the phone page being
    // run first.
    wallet().smsRequested = true;
    const identity = {
      name: '张三',
      idCard: '110101199003071233',
      phone: '13800138000',
      code: WALLET_SMS_CODE,
      lastInput: '680246',
      from: '/password/dialog',
    };
    const first = second(identity, [
      '/pay',
      '/password/dialog',
      '/password/forget',
      'code',
      '/password/reset',
      '/password/reset',
    ]);
    await enter(first.provider, '680246');
    expect(wallet().password).toBe('680246');
    // the whole flow closes back to the dialog it was started from
    expect(first.names()).toEqual(['/pay', '/password/dialog']);

    // Same code, new password: the wallet refuses, so the password stored before must stay.
    const again = second({ ...identity, lastInput: '802468' }, ['/pay', '/password/reset']);
    await enter(again.provider, '802468');
    expect(again.provider.message).toBe('验证码错误');
    expect(wallet().password).toBe('680246');
    // The caller hears of a wrong repetition or a success; a refusal by the wallet shows only in
    // the message.
    expect(again.finishVerify).not.toHaveBeenCalled();
  });

  it('says a refused first password without blaming an old one, and keeps a change to the same password local', async () => {
    // Without an old password or identity fields this is a create, and the wallet's own text takes
    // precedence over the provider's fallback.
    const refused = second({ lastInput: '975310' }, ['/account_page', '/password/reset']);
    await enter(refused.provider, '975310');
    expect(refused.provider.message).toBe('已设置支付密码');

    const same = second({ oldPassword: '680246', lastInput: '680246' }, [
      '/pay_manager',
      '/password/reset',
    ]);
    // Old and new are equal, so the step stops before the store call and nothing arrives at the
    // wallet.
    const arrived = await road.arrivals(() => enter(same.provider, '680246'));
    expect(arrived).toEqual([]);
    expect(same.provider.digitCount).toBe(0);
  });
});
