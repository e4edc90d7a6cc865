/*
 * Runs the agreement helpers against the test cloud: who is offered a withdrawal, which document
 * address a scene yields, and how a withdrawal ends as withdrawn, refused or failed. The request
 * log is emptied before each test, so the bodies read back belong to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { vipScenes } from '../../../dev/cloud/routes/vip';
import { CacheTypes } from '../../framework/cache/MemoryCache';
import { setConsolePrinting } from '../../platform/print';
import { useCloudHttp } from '../../test/cloudHttp';
import { bodiesAt } from '../../test/orderRig';
import { memoryCacheInMemory } from '../../test/testApp';
import { agreementUrl, offersWithdraw, readConsent, withdrawConsent } from './agreements';

setConsolePrinting(false);
const cloud = useCloudHttp();
const DELETE = '/V1/vip/api/white/delete/user/protocol/devicecode';

/**
 * Posts straight to the server, past the code under test, to create the record a withdrawal
 * deletes. The scene code has to match the one in the deletion's body.
 */
async function consentedDevice(deviceCode: string): Promise<void> {
  await fetch(`${cloud.current.url}/V1/vip/api/white/save/user/protocol/devicecode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceCode, sceneCode: 'h000008' }),
  });
}

describe('the agreement viewer', () => {
  beforeEach(() => {
    cloud.current.store.requests.length = 0;
  });

  // Both conditions must hold: the third row has the right code but no consent, the fourth has
  // consent but another code.
  it.each([
    ['h000003', true, true],
    ['h000004', true, true],
    ['h000003', false, false],
    ['h000005', true, false],
  ])('%s with consent %s offers "撤回": %s', (code, authorized, offered) => {
    expect(offersWithdraw(code, authorized)).toBe(offered);
  });

  it('loads the first document of the scene', async () => {
    // Two documents with different addresses, so that taking any but the first would show.
    vipScenes(cloud.current.store).push({
      sceneCode: 'h-two',
      sceneName: 'two',
      documents: [
        { code: 'a', name: 'a', url: 'https://docs.example.invalid/first.html' },
        { code: 'b', name: 'b', url: 'https://docs.example.invalid/second.html' },
      ],
    });
    expect(await agreementUrl('h-two')).toBe('https://docs.example.invalid/first.html');
    expect(bodiesAt(cloud.current, '/V1/vip/api/query/scene/detail')).toEqual([
      { sceneCode: 'h-two', clientType: '01' },
    ]);
  });

  it.each(['h-missing', 's0000000'])(
    'scene %s without documents fails as server-busy',
    async (code) => {
      await expect(agreementUrl(code)).rejects.toMatchObject({
        statusCode: 'error_server_busy',
        statusMessage: '没有查询到用户协议',
      });
    },
  );

  it('a withdrawal deletes the device’s consent record and clears the flag', async () => {
    const cache = memoryCacheInMemory({ _MemoryCacheKey: '{"_beAuthorized":"true"}' });
    await cache.ready;
    expect(await readConsent(cache)).toBe(true);
    await consentedDevice('device-w1');

    expect(await withdrawConsent(cache, async () => 'device-w1')).toBe('withdrawn');
    expect(cache.getValue(CacheTypes.bool, 'beAuthorized')).toBe(false);
    // Checked before the second withdrawal, which sends a body of its own.
    expect(bodiesAt(cloud.current, DELETE)).toEqual([
      { deviceCode: 'device-w1', sceneCode: 'h000008' },
    ]);

    // nothing left to delete: the server answers false and the flag stays as it is
    expect(await withdrawConsent(cache, async () => 'device-w1')).toBe('refused');
  });

  it('a failing device query stops before anything is sent', async () => {
    const cache = memoryCacheInMemory();
    const outcome = await withdrawConsent(cache, () => Promise.reject(new Error('no device')));
    expect(outcome).toBe('failed');
    // A failed request also ends as 'failed'; the empty log proves that this one stopped at the
    // device query.
    expect(bodiesAt(cloud.current, DELETE)).toEqual([]);
  });
});
