/*
 * Checks which beans ErrorFactory hands out: shared registered ones, a fallback for unregistered
 * codes, and fresh ones for unexpected failures. Identity matters as much as content, so toBe
 * marks where callers must get the very same object and not.toBe where they must not. The first
 * and last tests use the standard factory; the two between build their own from small lists.
 */
import { describe, expect, it } from 'vitest';
import { CheckResponseBean } from './CheckResponseBean';
import { ErrorFactory, checkResponseBuilder, createStandardErrorFactory } from './ErrorFactory';

describe('ErrorFactory', () => {
  it('registers the standard beans in order and adds the data-null bean', () => {
    const errors = createStandardErrorFactory();
    expect(errors.codes).toEqual([
      'error_server_busy',
      'error_no_network',
      'error_timeout',
      'error_platform',
      'error_data_nul',
    ]);
    expect(errors.timeout()).toBe(CheckResponseBean.timeout);
    expect([errors.dataNull().statusCode, errors.dataNull().statusMessage]).toEqual([
      'error_data_nul',
      '数据不允许为空',
    ]);
  });

  it('falls back to its platform bean for codes that were not registered', () => {
    // With an empty list the constructor builds the platform bean itself, hence 系统异常 instead of
    // the message in CheckResponseBean.platformError.
    const errors = new ErrorFactory<CheckResponseBean>([], checkResponseBuilder);
    for (const bean of [errors.timeout(), errors.noNetwork(), errors.serverBusy()]) {
      expect([bean.statusCode, bean.statusMessage]).toEqual(['error_platform', '系统异常']);
    }
  });

  it('keeps the first bean of a code and stands registered beans in for their code', () => {
    const first = new CheckResponseBean({ statusCode: 'X', statusMessage: 'first' });
    const errors = new ErrorFactory(
      [first, new CheckResponseBean({ statusCode: 'X', statusMessage: 'second' })],
      checkResponseBuilder,
    );
    expect(
      errors.transform(new CheckResponseBean({ statusCode: 'X', statusMessage: 'server' })),
    ).toBe(first);
    // Y is not registered, so transform returns its argument with the server's message intact.
    const own = new CheckResponseBean({ statusCode: 'Y', statusMessage: 'server' });
    expect(errors.transform(own)).toBe(own);
  });

  it('makes a new platform bean with the failure for each unexpected failure', () => {
    const errors = createStandardErrorFactory();
    const cause = new Error('boom');
    const bean = errors.extra(cause);
    expect([bean.statusCode, bean.statusMessage, bean.data]).toEqual([
      'error_platform',
      '系统异常',
      cause,
    ]);
    expect(errors.extra(cause)).not.toBe(bean);
  });
});
