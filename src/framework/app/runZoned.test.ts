/*
 * Checks how uncaught errors are sorted and when printed lines reach the console. The handler is
 * first called directly with a fake collector and a fixed operating system, then reached through
 * runZoned and reportZoneError to show that the installed zone uses it. The zone is global state,
 * so it is uninstalled after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportZoneError, uninstallErrorZone } from '../../platform/errorZone';
import { addPrintSink } from '../../platform/print';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import type { LogCollector } from '../../net/log/LogCollector';
import { BaseConfig } from '../config/BaseConfig';
import { consoleShowsLines, runZoned, zoneErrorHandler } from './runZoned';

/**
 * Adds nothing to the envelope; it shows that the handler's instanceof test covers subclasses too.
 */
class PayFailure extends CheckResponseBean {}

/**
 * Records printed lines and collector calls. The sink stays attached until the caller runs remove,
 * and get has the shape of the getter that zoneErrorHandler expects.
 */
function collecting() {
  const lines: string[] = [];
  const remove = addPrintSink((l) => lines.push(l));
  const collector = { logFrameworkError: vi.fn() };
  return { lines, remove, collector, get: () => collector as unknown as LogCollector };
}

afterEach(() => uninstallErrorZone());

describe('uncaught errors in the zone', () => {
  it.each([
    ['an envelope', CheckResponseBean.timeout],
    ['a subclass of the envelope', new PayFailure({ statusCode: '1', statusMessage: 'no' })],
  ])('drops %s without any trace', (_name, error) => {
    const c = collecting();
    zoneErrorHandler('ZIrudApp', c.get, () => 'ios')(error, 'stack');
    c.remove();
    expect(c.lines).toEqual([]);
    expect(c.collector.logFrameworkError).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', new TypeError('boom'), 'TypeError: boom'],
    ['android', 'plain text', 'plain text'],
  ])('prints any other error and logs it with the tag %s_ZIrudApp', (os, error, text) => {
    const c = collecting();
    zoneErrorHandler('ZIrudApp', c.get, () => os)(error, 'the stack');
    c.remove();
    expect(c.lines.some((l) => l.includes(text))).toBe(true);
    expect(c.collector.logFrameworkError).toHaveBeenCalledWith(
      `${os}_ZIrudApp`,
      error,
      'the stack',
    );
  });

  it('starts the collector first, then routes unhandled errors of the target, then runs init and body', () => {
    const order: string[] = [];
    const c = collecting();
    // A target of its own keeps the zone's listeners off the window, which the test runner shares.
    const target = new EventTarget();
    const result = runZoned(
      () => {
        order.push('body');
        return 42;
      },
      () => order.push('init'),
      {
        tag: 'ZIrudApp',
        target,
        startLogCollector: () => {
          order.push('collector');
          return c.get();
        },
      },
    );
    // Body's result, 42, is passed through.
    expect([result, order]).toEqual([42, ['collector', 'init', 'body']]);
    // Reported after runZoned has returned: the handler stays installed beyond the body.
    reportZoneError(new Error('late'));
    reportZoneError(CheckResponseBean.noNetwork);
    c.remove();
    // Two errors were reported, but the envelope is dropped, so one call remains.
    expect(c.collector.logFrameworkError).toHaveBeenCalledTimes(1);
  });
});

describe('the console', () => {
  // Only production together with PRO and debug off silences the console; each other row changes
  // one of these three and shows lines again.
  it.each([
    [true, 'PRO', false, false],
    [true, 'PRO', true, true],
    [true, 'UAT', false, true],
    [false, 'PRO', false, true],
  ] as const)(
    'production %s in %s with debug %s shows lines: %s',
    (production, env, debug, shows) => {
      const config = new BaseConfig();
      config.production = production;
      config.currentEnv = env;
      expect(consoleShowsLines(config, debug)).toBe(shows);
    },
  );
});
