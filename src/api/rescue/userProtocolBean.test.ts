/*
 * Checks which JSON types the two consent records accept. Both have a `result`, but it is an
 * integer in the agreement state and a flag in the saved consent, so each record refuses the
 * other's form.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { SaveProtocolBean, UserProtocolBean } from './userProtocolBean';

describe('consent records', () => {
  it.each([
    [
      { remark: '隐私政策已更新', result: 0 },
      { remark: '隐私政策已更新', result: 0 },
    ],
    [{}, { remark: undefined, result: undefined }],
  ])('decodes the agreement state %j', (json, state) => {
    // toEqual treats an undefined property like a missing one, so the `{}` row holds either way.
    expect(UserProtocolBean.fromJson(json)).toEqual(state);
  });

  it.each([[{ result: '1' }], [{ result: true }], [{ remark: 1 }]])(
    'fails the agreement state %j',
    (json) => {
      expect(() => UserProtocolBean.fromJson(json)).toThrow(RecordDecodeError);
    },
  );

  it.each([
    [{ result: true }, true],
    [{ result: false }, false],
    [{}, undefined],
  ])('builds the saved consent from the data %j', (data, result) => {
    const saved = SaveProtocolBean.fromData(data);
    expect(saved.result).toBe(result);
    // An absent result is written as null, not left out.
    expect(SaveProtocolBean.toJson(saved)).toEqual({ result: result ?? null });
  });

  it('fails a saved consent whose result is not a flag', () => {
    expect(() => SaveProtocolBean.fromData({ result: 1 })).toThrow(RecordDecodeError);
  });
});
