import { z } from 'zod';
import { decodeRecord, keysOf, writeFields } from '../../net/record';
import { text, type JsonObject } from './fields';

/** The SKU ids of the home page's products, under the order types' names. */
export const HomeSkuConstantBeanSchema = z.object({
  Rescue: text,
  HelicopterForPeople: text,
  HelicopterForCar: text,
});
export type HomeSkuConstantBean = z.output<typeof HomeSkuConstantBeanSchema>;
export const HomeSkuConstantBean = {
  fromJson: (json: unknown): HomeSkuConstantBean =>
    decodeRecord('HomeSkuConstantBean', HomeSkuConstantBeanSchema, json),
  toJson: (r: HomeSkuConstantBean): JsonObject => writeFields(keysOf(HomeSkuConstantBeanSchema), r),
};
