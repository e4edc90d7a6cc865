import { z } from 'zod';
import { opt } from '../../net/record';
import { defineRecord, int, type RecordOf } from '../base/recordJson';

/** One insurance company of the insurer list; the list keeps the server's order. */
export const InsuranceBean = defineRecord(
  'InsuranceBean',
  z.object({
    name: opt(z.string()),
    // the company's phone number
    mobile: opt(z.string()),
    sort: opt(int),
  }),
);
export type InsuranceBean = RecordOf<typeof InsuranceBean>;
