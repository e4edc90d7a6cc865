/*
 * Checks how the dispatcher's arguments become a request, with a table of in-app maps, host
 * requests and no arguments at all.
 */
import { describe, expect, it } from 'vitest';
import { NativeRouteRequest } from '../../../framework/router/NativeRouteRequest';
import { findWalletAccountRequest } from './BaseAccountProvider';

describe("the dispatcher's request", () => {
  const host = (data?: Record<string, unknown>) =>
    new NativeRouteRequest({ routeName: '/account_page', code: 'c', data: data as never });

  // Having no map differs from having a map without a business: the first binds a card, the second
  // leaves the business undefined. The account type 2.5 is dropped because it is not a whole
  // number. toEqual ignores undefined keys, so an omitted userAccType also matches.
  it.each<[string, unknown, ReturnType<typeof findWalletAccountRequest>]>([
    ['no arguments bind a card', undefined, { businessType: 'bindingCard' }],
    [
      'a pushed map',
      { businessType: 'openBalance' },
      { businessType: 'openBalance', userAccType: undefined },
    ],
    [
      'a map with the account type',
      { businessType: 'openWallet', userAccType: 1 },
      { businessType: 'openWallet', userAccType: 1 },
    ],
    [
      'a map without a business',
      { userAccType: 2.5 },
      { businessType: undefined, userAccType: undefined },
    ],
    [
      'the data of a host request',
      host({ businessType: 'setPassword' }),
      { businessType: 'setPassword', userAccType: undefined },
    ],
    ['a host request without data', host(), { businessType: 'bindingCard' }],
  ])('%s', (_name, args, request) => {
    expect(findWalletAccountRequest(args)).toEqual(request);
  });
});
