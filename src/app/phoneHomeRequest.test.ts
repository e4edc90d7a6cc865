/*
 * Checks which start texts opensPhoneHome takes for the phone home, first with a table of texts,
 * then against the rescue area's own route tables. A rescue route added there but not to the set
 * in phoneHomeRequest.ts fails the second test.
 */
import { describe, expect, it } from 'vitest';
import { opensPhoneHome } from './phoneHomeRequest';
import { rescueGeneratedRoutes, bundleZIrudRoutesRegister } from '../rescue/routes';

describe('opensPhoneHome', () => {
  it.each([
    ['/', true],
    ['', true],
    ['/navigator_page', true],
    ['{"routeName":"/navigator_page","displayType":"APP"}', true],
    ['{"routeName":"/"}', true],
    ['{"routeName":"/home_entry"}', true],
    ['{"routeName":"/sos_call_page"}', true],
    // a request the full start-up cannot read opens nothing of its own
    ['{"routeName":', true],
    ['{"code":"x"}', true],
    ['{"routeName":""}', true],
    ['{"routeName":"/protection_detail","data":{"orderNo":"1"}}', false],
    ['{"routeName":"/cashier"}', false],
  ])('%s: %s', (text, home) => {
    expect(opensPhoneHome(text)).toBe(home);
  });

  it('names the rescue home routes as the route tables name them', () => {
    const homes = [
      ...Object.keys(rescueGeneratedRoutes),
      ...Object.keys(bundleZIrudRoutesRegister()),
    ].filter((name) => name !== '/engineer_page');
    // The name goes in as a request's JSON, because a bare name answers true whatever it says.
    for (const name of homes)
      expect(opensPhoneHome(JSON.stringify({ routeName: name }))).toBe(true);
  });
});
