import { z } from 'zod';
import { opt } from '../../net/record';
import { defineRecord, int } from '../base/recordJson';

/**
 * The wallet service's answer to an action: whether it succeeded and its message. Each
 * operation's answer keeps its own record name, which a decoding error names.
 */
export function walletCheckModel(name: string) {
  return defineRecord(name, z.object({ result: opt(z.boolean()), msg: opt(z.string()) }));
}

/** The keeping fields the wallet service adds to a stored row; dates in milliseconds. */
export const walletRowKeeping = {
  version: opt(int),
  status: opt(z.string()),
  createBy: opt(z.string()),
  createDate: opt(int),
  updateBy: opt(z.string()),
  updateDate: opt(int),
};
