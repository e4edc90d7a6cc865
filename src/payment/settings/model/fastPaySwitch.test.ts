/*
 * Drives the two kinds of password-free switches against the development wallet service and checks
 * the requests sent, the state shown afterwards and the toasts. Tests share one wallet record, so
 * its flags are reset before each test and adjusted by small helpers. The password dialog is
 * replaced by a function that either verifies a fixed password or gives up, which lets the real
 * providers run without any page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_PAY_PASSWORD, wallets } from '../../../../dev/cloud/routes/wallet';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { toasts } from '../../../platform/toast/toasts';
import { usePayRoad } from '../../../test/payRoad';
import { TestApp } from '../../../test/testApp';
import { SetExpressPaymentProvider } from './fastPaySwitch';
import { PaymentApplyManageProvider } from './PaymentApplyManageProvider';
import type { AskPassword } from './settingRoutes';

const road = usePayRoad();
/**
 * Looked up on each call, so helpers and tests act on the record the store holds at that moment.
 */
const wallet = () => wallets(road.store()).get(10001)!;

/** The texts of the toasts on screen. */
const shown = () =>
  toasts.toasts.map((t) => (t.content as { props?: { message?: string } }).props?.message);

/** The dialog as a user answers it: types `password` (and gives up after a refusal), or leaves. */
const typing =
  (password: string | null): AskPassword =>
  async (verify) =>
    password !== null && (await verify(password)) === true;

/**
 * Makes the service refuse one exact path with this message. The refusal stays until beforeEach
 * drops the whole map.
 */
const refuse = (path: string, msg: string) => (wallet().refusals ??= new Map()).set(path, msg);

const paths = (sent: { path: string }[]) => sent.map((r) => r.path);

/**
 * Status "0" is on and "1" is off, the same values the switch sends. The agreement is set as well,
 * so a case that needs it missing must remove it afterwards.
 */
function setNoPwd(on: boolean) {
  wallet().noPwdAgreed = true;
  wallet().fastPay.find((f) => f.payType === '01')!.status = on ? '0' : '1';
}

async function expressPage(ask: AskPassword) {
  const provider = new SetExpressPaymentProvider(
    new TestApp({ cache: MemoryCache.getInstance() }),
    undefined,
    ask,
  );
  // the read the constructor started, and one more whose end can be awaited
  await provider.getInitPayState();
  return provider;
}

// Wrong-password attempts, refusals and app statuses live on the shared wallet and would otherwise
// carry over from one case to the next.
beforeEach(() => {
  setChannelTransport(new MemoryTransport());
  toasts.closeAll();
  wallet().failedAttempts = 0;
  wallet().refusals = undefined;
  for (const app of wallet().apps) app.appStatus = app.appCode === 'A1' ? 1 : 0;
});

describe('the password-free switch', () => {
  // Columns: name, state at the start, password typed (null leaves the dialog), extra setup,
  // requests expected in order, state afterwards, and the toast if one is expected.
  it.each<[string, boolean, string | null, () => void, string[], boolean, string | undefined]>([
    [
      'switching off',
      true,
      null,
      () => undefined,
      ['/V2/wallet/api/nopwd/set/1'],
      false,
      undefined,
    ],
    [
      'switching on with the right password',
      false,
      DEV_PAY_PASSWORD,
      () => undefined,
      ['/V1/wallet/api/verify/verifyPassword', '/V2/wallet/api/nopwd/set/0'],
      true,
      undefined,
    ],
    ['switching on, leaving the dialog', false, null, () => undefined, [], false, undefined],
    [
      'switching on with a wrong password',
      false,
      '000000',
      () => undefined,
      ['/V1/wallet/api/verify/verifyPassword'],
      false,
      '密码验证失败',
    ],
    [
      'switching on without the agreement: the service fails it',
      false,
      DEV_PAY_PASSWORD,
      () => void (wallet().noPwdAgreed = false),
      [
        '/V1/wallet/api/verify/verifyPassword',
        '/V2/wallet/api/nopwd/set/0',
        '/V1/wallet/api/nopwd/find/',
      ],
      false,
      '请先开通免密支付',
    ],
    [
      'switching off, refused',
      true,
      null,
      () => refuse('/V2/wallet/api/nopwd/set/1', '暂不支持关闭'),
      ['/V2/wallet/api/nopwd/set/1', '/V1/wallet/api/nopwd/find/'],
      true,
      '暂不支持关闭',
    ],
  ])('%s', async (_, on, password, setup, sent, after, message) => {
    // The server state has to be in place before the page is built, because the provider reads it
    // on construction and starts out as on.
    setNoPwd(on);
    const provider = await expressPage(typing(password));
    expect(provider.isOpen).toBe(on);
    // Runs after the page has loaded, so it affects only the change itself, and it can undo the
    // agreement that setNoPwd has just set.
    setup();
    const arrived = await road.arrivals(() => provider.switchCheck());
    // The order matters too: a refused or failed change ends with a read of the server's state,
    // while an accepted one or an unverified password sends no read.
    expect(paths(arrived)).toEqual(sent);
    expect(provider.isOpen).toBe(after);
    if (message) expect(shown()).toContain(message);
    provider.dispose();
  });

  // Both calls start before the first is answered. The second finds the switch busy and sends
  // nothing, so a single request arrives and the switch is not flipped twice.
  it('takes one change at a time', async () => {
    setNoPwd(true);
    const provider = await expressPage(typing(null));
    const arrived = await road.arrivals(() =>
      Promise.all([provider.switchCheck(), provider.switchCheck()]),
    );
    expect(paths(arrived)).toEqual(['/V2/wallet/api/nopwd/set/1']);
    provider.dispose();
  });
});

describe('the app-service switches', () => {
  async function applyPage(ask: AskPassword) {
    const provider = new PaymentApplyManageProvider(
      new TestApp({ cache: MemoryCache.getInstance() }),
      undefined,
      ask,
    );
    // The constructor's read cannot be awaited from outside, so the filled list is the sign that
    // it has ended; switching before that would find no service and give "busy".
    await vi.waitFor(() => expect(provider.appList.length).toBe(2));
    return provider;
  }

  // Columns: name, row, state asked for, password typed, state afterwards, shortened paths. Unlike
  // the switch above, an accepted change here is followed by a read of the list as well.
  it.each<[string, number, boolean, string | null, boolean, string[]]>([
    // A1 is stopped, A2 allowed at the start
    [
      'allowing after the password',
      0,
      true,
      DEV_PAY_PASSWORD,
      true,
      ['verifyPassword', 'app/set/A1/0', 'app/find'],
    ],
    ['allowing, leaving the dialog', 0, true, null, false, []],
    ['stopping without the password', 1, false, null, false, ['app/set/A2/1', 'app/find']],
  ])('%s', async (_, index, value, password, after, sent) => {
    const provider = await applyPage(typing(password));
    const arrived = await road.arrivals(() => provider.switchCheck(index, value));
    // Cuts everything up to "/api/" and an optional "verify/", so "/V1/wallet/api/app/set/A2/1"
    // becomes "app/set/A2/1".
    expect(paths(arrived).map((p) => p.replace(/^.*\/api\/(verify\/)?/, ''))).toEqual(sent);
    expect(provider.isOn(index)).toBe(after);
    provider.dispose();
  });

  it('shows the chosen state while the change is on its way, and the server’s after a refusal', async () => {
    const provider = await applyPage(typing(null));
    refuse('/V1/wallet/api/app/set/A2/1', '该服务不可关闭');
    // Deliberately not awaited: the chosen state is recorded before the provider's first await, so
    // the row already shows off on the next line. After the refusal the list is read again and the
    // recorded choice dropped, which brings back the server's on.
    const change = provider.switchCheck(1, false);
    expect(provider.isOn(1)).toBe(false);
    await change;
    expect(provider.isOn(1)).toBe(true);
    expect(shown()).toContain('该服务不可关闭');
    provider.dispose();
  });
});
