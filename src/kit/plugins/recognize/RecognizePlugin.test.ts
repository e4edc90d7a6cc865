/*
 * Covers reading identity and bank cards, from the arguments sent to the host to the record built
 * from its answer. Some cases go through the plugin with one scripted method, others call the
 * record's own reader and writer directly. Together they fix which fields survive for which card
 * side, which malformed answers fail the call, and that a host error reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTransport } from '../../../platform/channel/memoryTransport';
import { setChannelTransport } from '../../../platform/channel/transport';
import { IDCardInfo, RECOGNIZE_CHANNEL, RecognizePlugin } from './RecognizePlugin';

/**
 * Scripts a single method with an answer that may also throw, and hands back the transport so that
 * a case can inspect the calls.
 */
function plugin(method: string, answer: (args: unknown) => unknown) {
  const transport = new MemoryTransport().answer(RECOGNIZE_CHANNEL, method, answer);
  return { transport, rec: new RecognizePlugin(transport) };
}

/**
 * signDate belongs to the back side; it is planted here to show that a front answer drops it.
 */
const front = {
  idCardSide: 'front',
  address: '上海市',
  birthday: '19900101',
  ethnic: '汉',
  gender: '男',
  idNumber: '310101199001011234',
  name: '张三',
  signDate: 'x',
};

describe('RecognizePlugin', () => {
  it('is one instance for the app', () => {
    setChannelTransport(new MemoryTransport());
    expect(RecognizePlugin.getInstance()).toBe(RecognizePlugin.getInstance());
  });

  it('asks for the front side of the photo and keeps the front fields', async () => {
    const { transport, rec } = plugin('recIDCard', () => front);
    const info = await rec.recIDCard('/tmp/id.jpg');
    expect(transport.calls[0].args).toEqual({ filePath: '/tmp/id.jpg', idCardSide: 'front' });
    expect(info).toMatchObject({ name: '张三', idNumber: '310101199001011234' });
    expect(info.signDate).toBeUndefined();
  });

  // The back row loses its name, which is a front field. With no side, or with the unknown "side",
  // no other field is kept, even when the answer holds a name. The comparison treats an undefined
  // field like an absent one.
  it.each([
    [
      { idCardSide: 'back', name: 'x', signDate: '2020', expiryDate: '2040', issueAuthority: '局' },
      { idCardSide: 'back', signDate: '2020', expiryDate: '2040', issueAuthority: '局' },
    ],
    [{ name: '张三' }, { idCardSide: undefined }],
    [{ idCardSide: 'side' }, { idCardSide: 'side' }],
  ])('reads %j as %j', (answer, expected) => {
    expect(IDCardInfo.fromMap(answer)).toEqual(expected);
  });

  it('writes every field, absent ones as null', () => {
    expect(IDCardInfo.toString({ idCardSide: 'back', signDate: '2020' })).toBe(
      'IDCardInfo{address: null, birthday: null, ethnic: null, gender: null, idNumber: null, ' +
        'name: null, idCardSide: back, signDate: 2020, expiryDate: null, issueAuthority: null}',
    );
  });

  // Wrong types fail the whole read instead of being converted or skipped. That holds for bankName
  // too, although it is not part of the result.
  it.each([
    ['recIDCard', 'text', () => 'front'],
    ['recIDCard', 'a number', () => ({ idCardSide: 'front', idNumber: 310101 })],
    ['recBankCard', 'a number bank name', () => ({ bankCardNumber: '6222', bankName: 1 })],
    ['recBankCard', 'a list', () => []],
  ])('%s fails for %s', async (method, _label, answer) => {
    const { rec } = plugin(method, answer);
    const call = method === 'recIDCard' ? rec.recIDCard('/p') : rec.recBankCard('/p');
    await expect(call).rejects.toThrow();
  });

  it('keeps only the bank card number', async () => {
    const { transport, rec } = plugin('recBankCard', () => ({
      bankCardNumber: '6222020200112233445',
      bankName: '工商银行',
    }));
    await expect(rec.recBankCard('/tmp/card.jpg')).resolves.toEqual({
      bankCardNumber: '6222020200112233445',
    });
    expect(transport.calls[0].args).toEqual({ filePath: '/tmp/card.jpg' });
    // An answer without a number is no failure: the call resolves and the number is undefined.
    const empty = plugin('recBankCard', () => ({}));
    await expect(empty.rec.recBankCard('/p')).resolves.toEqual({ bankCardNumber: undefined });
  });

  it('fails with the channel error when the host reports one', async () => {
    const { rec } = plugin('recIDCard', () => {
      throw new Error('识别失败');
    });
    await expect(rec.recIDCard('/p')).rejects.toMatchObject({ message: '识别失败' });
  });
});
