/*
 * Checks how identity data is turned into what the wallet pages show: first the pure text
 * functions in tables, then the providers that use them against a development wallet service. The
 * second group shares one memory cache, which is emptied before each test, and waits for the reads
 * that the providers start on construction. Together they pin down the order of cached and server
 * state, the wording of the password-free row and the masking of personal data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wallets } from '../../../../dev/cloud/routes/wallet';
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import { MemoryCache } from '../../../framework/cache/MemoryCache';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { usePayRoad } from '../../../test/payRoad';
import { TestApp } from '../../../test/testApp';
import { getIdTypeName, identifyStateOf, maskCertNo, maskName } from './identity';
import { PersonalInfoProvider } from './identityProviders';
import { WalletSettingProvider } from './WalletSettingProvider';

describe('identity texts', () => {
  // Without a real name the photos make no difference and the state is "3"; with one, the photos
  // decide between "1" and "2".
  it.each<[boolean, boolean, string]>([
    [false, true, '3'],
    [false, false, '3'],
    [true, true, '1'],
    [true, false, '2'],
  ])('real name %s, ID-card photos %s: state %s', (isRealName, idCardFlg, state) => {
    expect(identifyStateOf({ isRealName, idCardFlg })).toBe(state);
  });

  // Only the three listed codes have a name of their own; an unknown, empty or missing code falls
  // to the general one.
  it.each<[string | undefined, string]>([
    ['01', '身份证'],
    ['02', '军官证'],
    ['03', '护照'],
    ['04', '其他证件'],
    ['', '其他证件'],
    [undefined, '其他证件'],
  ])('certificate kind %j shows %s', (certType, name) => {
    expect(getIdTypeName(certType)).toBe(name);
  });

  // How much stays readable depends on the length: the 18-character number keeps six characters in
  // front and four at the end, the 9-character one keeps two and two, and one of four characters
  // is hidden entirely.
  it.each<[string | undefined, string]>([
    ['11010519491231002X', '110105*******002X'],
    ['E12345678', 'E1*****78'],
    ['1234', '****'],
    [undefined, ''],
  ])('certificate number %j shows as %j', (certNo, shown) => {
    expect(maskCertNo(certNo)).toBe(shown);
  });

  // Only the last character stays, with one star for each before it. An empty or missing name
  // gives a single space rather than an empty text.
  it.each<[string | undefined, string]>([
    ['王小五', '**五'],
    ['张三', '*三'],
    ['', ' '],
    [undefined, ' '],
  ])('name %j shows as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });
});

describe('over the stand-in cloud', () => {
  const road = usePayRoad();
  const cache = () => MemoryCache.getInstance();
  // The cache is a single instance used by all tests here, so a blank wallet is written before
  // each one; the write waits until the cache is ready.
  beforeEach(async () => {
    setChannelTransport(new MemoryTransport());
    await cache().ready;
    await cache().setValue(PayCacheTypes.WalletInfoModel, WalletInfoModel.copy(undefined));
  });

  it('the settings home shows the cached state first, then the server’s', async () => {
    // Identified but without photos, and paying by passphrase: a state that differs from the
    // seeded server state in all three values, so the two stages can be told apart.
    await cache().setValue(
      PayCacheTypes.WalletInfoModel,
      WalletInfoModel.copy({ ...WalletInfoModel.empty, isRealName: true, payType: '02' }),
    );
    const provider = new WalletSettingProvider(new TestApp({ cache: cache() }), undefined);
    // Read synchronously after construction, before any request can have been answered, so these
    // values can only come from the cache.
    expect([provider.realNameText, provider.quickPayText, provider.quickPayCode]).toEqual([
      '证件照片待上传',
      '已使用口令支付',
      '3',
    ]);
    // the seeded user: identified with photos, password-free not opened
    await vi.waitFor(() =>
      expect([provider.realNameText, provider.quickPayText, provider.quickPayCode]).toEqual([
        '已实名',
        '未开通',
        '1',
      ]),
    );
    provider.dispose();
  });

  it.each<[string, Partial<{ nopwdStatus: number; payType: string }> | undefined, string, string]>([
    ['not opened', { nopwdStatus: 1, payType: '02' }, '未开通', '1'],
    ['opened by passphrase', { nopwdStatus: 0, payType: '02' }, '已使用口令支付', '3'],
    ['opened otherwise', { nopwdStatus: 2, payType: '01' }, '已使用免密支付', '3'],
    ['without a status', {}, '', '1'],
    ['no answer', undefined, '', '1'],
  ])('a password-free status %s shows %j', (_, status, text, code) => {
    const provider = new WalletSettingProvider(new TestApp({ cache: cache() }), undefined);
    // Starts each row from a known "1". The last two rows then show that a missing status clears
    // the text but keeps the code, while the opened ones move it to "3". No await lies between, so
    // the provider's own reads cannot interfere.
    provider.refreshQuickPayState({ nopwdStatus: 1 });
    provider.refreshQuickPayState(status);
    expect([provider.quickPayText, provider.quickPayCode]).toEqual([text, code]);
    provider.dispose();
  });

  it.each<[string, boolean, string[]]>([
    ['refused', true, ['/V2/wallet/api/nopwd/open']],
    ['accepted', false, ['/V2/wallet/api/nopwd/open', '/V2/wallet/api/nopwd/set/0']],
  ])('an opening of password-free payment %s sends %j', async (_, refused, paths) => {
    const wallet = wallets(road.store()).get(10001)!;
    wallet.noPwdRefused = refused;
    const app = new TestApp({ cache: cache() });
    const provider = new WalletSettingProvider(app, undefined);
    // Stands in for the navigation, which openNoPswWithType awaits; it resolves at once, so the
    // opening can run to its end.
    const replace = vi.spyOn(app.router, 'pushReplacementNamed').mockResolvedValue(undefined);
    // The page's first status read has to be applied before the opening starts; "1" shows that it
    // has been.
    await vi.waitFor(() => expect(provider.quickPayCode).toBe('1'));
    // the page's own loads may still be under way: only the opening's requests count
    const sent = (await road.arrivals(() => provider.openNoPswWithType('02'))).filter((r) =>
      r.path.startsWith('/V2/wallet/api/nopwd/'),
    );
    expect(sent.map((r) => r.path)).toEqual(paths);
    // The page gives way to the settings only after both steps were accepted; a refused agreement
    // stops before the second request and the navigation.
    expect(replace).toHaveBeenCalledTimes(refused ? 0 : 1);
    // The provider was called with "02", yet the request carries "01": the argument does not
    // influence what is sent.
    if (!refused) expect(sent[0].query).toEqual({ type: '01' });
    // The flag sits on the shared wallet record, and beforeEach resets only the cache, so it is
    // put back here for the tests that follow.
    wallet.noPwdRefused = false;
    provider.dispose();
  });

  it('personal information shows the name and number masked', async () => {
    const provider = new PersonalInfoProvider(new TestApp({ cache: cache() }), undefined);
    // Before the answer arrives each field holds a single space, the same text maskName gives for
    // a missing name.
    expect([provider.idName, provider.idType, provider.idNumber]).toEqual([' ', ' ', ' ']);
    await vi.waitFor(() => expect(provider.idType).toBe('身份证'));
    expect(provider.idName).toBe('*三');
    // Checks that the middle digits are gone without fixing the exact mask, which the table above
    // already covers; the next line expects the full number in none of the road's lines either.
    expect(provider.idNumber).not.toContain('19900307');
    expect(road.linesWith('110101199003071233')).toEqual([]);
    provider.dispose();
  });
});
