import { z } from 'zod';

// Every kind of schema the records are built of, made once here, one statement each. A kind's
// first schema sets up its class, a costly step of the schema library, and the first record
// module would pay for all of them in its first statement; the build slices the start-up
// between top-level statements, so made here each kind costs a slice of its own.
z.string();
z.number();
z.number().int();
z.bigint();
z.boolean();
z.null();
z.unknown();
z.custom(() => true);
z.enum(['a']);
z.string().nullish();
z.string().optional();
z.string().nullable();
z.string().transform((v) => v);
z.string().pipe(z.string());
z.preprocess((v) => v, z.string());
z.union([z.string(), z.number()]);
z.array(z.string());
z.record(z.string(), z.string());
z.object({});
z.looseObject({});
// and a first decoding through each of them, for the same reason: the library's decoding of a
// kind is set up when it first runs
z.string()
  .nullish()
  .transform((v) => v)
  .safeParse('a');
z.union([z.number().int(), z.bigint()])
  .transform((v) => v)
  .safeParse(1);
z.array(z.string().nullable()).safeParse(['a', null]);
z.object({ a: z.string().nullish(), b: z.boolean().nullish() }).safeParse({ a: 'a', b: null });
z.object({ a: z.object({ b: z.number().nullish() }).nullish() })
  .transform((v) => v)
  .safeParse({ a: { b: 1 } });
