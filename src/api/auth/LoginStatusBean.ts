import { z } from 'zod';
import { decodeRecord, int64, withDefault } from '../../net/record';
import { type Fields, writeRecord } from '../base/recordJson';

const LoginStatusBeanSchema = z.object({
  // the uid logged in before the change, 0 for nobody
  lastUid: withDefault(int64, 0n),
  // the uid logged in after the change, 0 for nobody
  currUid: withDefault(int64, 0n),
});

/** The last login change. */
export type LoginStatusBean = z.output<typeof LoginStatusBeanSchema>;

export const LoginStatusBean = {
  schema: LoginStatusBeanSchema,
  create(fields: Fields<typeof LoginStatusBeanSchema> = {}): LoginStatusBean {
    return decodeRecord('LoginStatusBean', LoginStatusBeanSchema, fields);
  },
  fromJson(json: unknown): LoginStatusBean {
    return decodeRecord('LoginStatusBean', LoginStatusBeanSchema, json);
  },
  toJson(bean: LoginStatusBean): Record<string, unknown> {
    return writeRecord(LoginStatusBeanSchema, bean);
  },
  toText(bean: LoginStatusBean): string {
    return `LoginStatusBean{lastUid: ${bean.lastUid}, currUid: ${bean.currUid}}`;
  },
};
