import { z } from 'zod';
import { defineRecord, int, opt, type RecordOf } from '../../net/record';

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
