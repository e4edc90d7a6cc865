import { z } from 'zod';
import { decodeRecord, int64, opt } from '../../net/record';
import { int } from '../base/recordJson';

const MyVehicleBeanSchema = z.object({
  relationshipType: opt(int),
  // the licence plate
  carNo: opt(z.string()),
  // 1 when this is the user's default vehicle
  defaultVehicile: opt(int),
  brandModelNo: opt(z.string()),
  completeStatus: opt(int),
  vin: opt(z.string()),
  storageDate: opt(z.string()),
  url: opt(z.string()),
  sid: opt(int64),
  engineNo: opt(z.string()),
  ownerName: opt(z.string()),
});

/** One of the user's vehicles. */
export type MyVehicleBean = z.output<typeof MyVehicleBeanSchema>;

export const MyVehicleBean = {
  schema: MyVehicleBeanSchema,
  fromJson(json: unknown): MyVehicleBean {
    return decodeRecord('MyVehicleBean', MyVehicleBeanSchema, json);
  },
  /** Written with the engine number and owner first, as the service stores it. */
  toJson(vehicle: MyVehicleBean): Record<string, unknown> {
    return {
      engineNo: vehicle.engineNo ?? null,
      ownerName: vehicle.ownerName ?? null,
      relationshipType: vehicle.relationshipType ?? null,
      carNo: vehicle.carNo ?? null,
      defaultVehicile: vehicle.defaultVehicile ?? null,
      brandModelNo: vehicle.brandModelNo ?? null,
      completeStatus: vehicle.completeStatus ?? null,
      vin: vehicle.vin ?? null,
      storageDate: vehicle.storageDate ?? null,
      url: vehicle.url ?? null,
      sid: vehicle.sid ?? null,
    };
  },
};
