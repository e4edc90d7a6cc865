import { describe, expect, it } from 'vitest';
import { wallets } from '../../../../dev/cloud/routes/wallet';
import { PageTestApp } from '../../../test/pageTestApp';
import { usePayRoad } from '../../../test/payRoad';
import { FreePasswordIntroProvider } from './FreePasswordProviders';
import { verifyWithWallet } from './PayManagerProvider';

const road = usePayRoad();
const wallet = () => wallets(road.store()).get(10001)!;

describe('opening password-free payment', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['without the tick', false, false, []],
    ['refused by the service', true, true, ['/V2/wallet/api/nopwd/open']],
    ['accepted', true, false, ['/V2/wallet/api/nopwd/open', '/V2/wallet/api/nopwd/set/0']],
  ])('%s sends %j', async (_, ticked, refused, paths) => {
    wallet().noPwdRefused = refused;
    const provider = new FreePasswordIntroProvider(new PageTestApp(), undefined);
    provider.checked = ticked;
    const sent = await road.arrivals(() => provider.openNoPswWithType());
    expect(sent.map((r) => r.path)).toEqual(paths);
  });
});

describe('the payment password check of payment management', () => {
  it.each<[string, string, () => void, boolean]>([
    ['the right password', '135790', () => void (wallet().failedAttempts = 0), true],
    ['a wrong one', '000000', () => undefined, false],
    // no token to send: the request fails before the wallet sees the password
    ['a failed request', '135790', () => (road.host.answer = 'fail'), false],
  ])('%s answers %s', async (_, password, setup, answer) => {
    wallet().failedAttempts = 0;
    setup();
    expect(await verifyWithWallet(password)).toBe(answer);
  });
});
