/*
 * Checks the one-tap login plugin in two ways: through its channel methods on an in-memory
 * transport, and by feeding raw answers to the bean reader directly. Printed lines are collected
 * in one array shared by the cases and emptied after each, because what the log says, and that it
 * leaves out the login token, is part of the tested behaviour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { addPrintSink, setConsolePrinting } from '../../../platform/print';
import {
  BaiduPnvsPlugin,
  BaiduPnvsResultBean,
  createBeanByString,
  PNVS_CHANNEL,
} from './BaiduPnvsPlugin';

setConsolePrinting(false);
const lines: string[] = [];
addPrintSink((l) => lines.push(l));
// Cleared after each case, so an exact comparison of the log sees the lines of its own case alone.
afterEach(() => {
  lines.length = 0;
});

function setUp() {
  const transport = new MemoryTransport();
  // "openLoginPage" gets no default answer; a case that needs it scripts its own.
  for (const m of ['setApiKey', 'closePage']) transport.answer(PNVS_CHANNEL, m, () => null);
  return { transport, pnvs: new BaiduPnvsPlugin(transport) };
}

describe('BaiduPnvsPlugin', () => {
  it('is one instance for the app', () => {
    setChannelTransport(new MemoryTransport());
    expect(BaiduPnvsPlugin.instance()).toBe(BaiduPnvsPlugin.instance());
  });

  it('speaks the channel methods with their arguments', async () => {
    const { transport, pnvs } = setUp();
    transport.answer(PNVS_CHANNEL, 'openLoginPage', () =>
      JSON.stringify({ 0: 0, 1: 0, 2: 'CM', 3: 'tok-123' }),
    );
    await expect(pnvs.setApiKey('123456789', 'a'.repeat(32))).resolves.toBeUndefined();
    const bean = await pnvs.getToken();
    await pnvs.closePage();
    // The login page takes the bare number 5000 as its argument, not a map, and a call made
    // without arguments is recorded with null.
    expect(transport.calls.map((c) => [c.method, c.args])).toEqual([
      ['setApiKey', { appKey: '123456789', secKey: 'a'.repeat(32) }],
      ['openLoginPage', 5000],
      ['closePage', null],
    ]);
    expect(bean).toEqual({ mainCode: 0, subCode: 0, operator: 'CM', msg: 'tok-123' });
    expect(BaiduPnvsResultBean.isSuccess(bean)).toBe(true);
    expect(Object.keys(BaiduPnvsResultBean.toJson(bean))).toEqual([
      'mainCode',
      'subCode',
      'operator',
      'msg',
    ]);
  });

  // Fields are read in the order "0", "1", "2", "3" and reading stops at the first bad one. In the
  // first row mainCode 0 is kept, the text "0" under "1" fails, and the operator and token after
  // it are not read. Fields that are merely absent, such as "2" in the last row, stop nothing.
  it.each([
    ['a text under "1"', '{"0":0,"1":"0","2":"CM","3":"tok-9"}', { mainCode: 0 }],
    ['an empty answer', '', {}],
    ['no text', null, {}],
    ['a list', '[0,0]', {}],
    ['broken JSON holding a token', '{"3":"tok-9"', {}],
    ['a failure code', '{"0":1,"1":2,"3":"取消"}', { mainCode: 1, subCode: 2, msg: '取消' }],
  ])('reads %s field by field', (_label, answer, expected) => {
    expect(createBeanByString(answer)).toEqual(expected);
    // Matters most for the broken JSON row: a parser's own message may quote its input, so the
    // reader replaces it with a fixed text.
    expect(lines.join('\n')).not.toContain('tok-9');
  });

  it('logs the failure without the answer', () => {
    // The missing "0" is accepted as undefined, so the first failure is the text under "1".
    createBeanByString('{"1":"x","3":"tok-9"}');
    expect(lines).toEqual(['createBeanByString: error = "1" is not an integer']);
  });

  it('fails a call that the host answers with an error', async () => {
    const { transport, pnvs } = setUp();
    transport.answer(PNVS_CHANNEL, 'openLoginPage', () => {
      throw new Error('no SIM');
    });
    await expect(pnvs.getToken()).rejects.toMatchObject({ message: 'no SIM' });
    // A transport without scripted answers rejects the call, and the plugin passes that on instead
    // of swallowing it.
    await expect(new BaiduPnvsPlugin(new MemoryTransport()).closePage()).rejects.toThrow();
  });
});
