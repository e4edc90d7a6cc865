import { z } from 'zod';
import { decodeRecord, keysOf, writeFields } from '../../net/record';
import { integer, listOf, text, writeList, type JsonObject } from './fields';

/** One protection in the home summary. */
export const ListItemSchema = z.object({
  orderNo: text,
  /** the product's name */
  serviceName: text,
  mobile: text,
  name: text,
  cardNo: text,
  /** start and end of the cover, date-time texts */
  startTime: text,
  endTime: text,
  /** the order type of the protection */
  serviceType: text,
});
export type ListItem = z.output<typeof ListItemSchema>;
export const ListItem = {
  fromJson: (json: unknown): ListItem => decodeRecord('ListItem', ListItemSchema, json),
  toJson: (r: ListItem): JsonObject => writeFields(keysOf(ListItemSchema), r),
};

/** The home summary: the user's data and protections of each kind. */
export const UserAndSafeguardDataSchema = z.object({
  userName: text,
  mobilePhone: text,
  /** the sex as a code */
  sexuality: integer,
  birthday: text,
  carOwnerPhone: text,
  carOwnerName: text,
  /** licence plate */
  carNo: text,
  /** the user's insurer */
  insuranceName: text,
  /** emergency contact's name and phone */
  contact: text,
  contactPhone: text,
  bloodType: text,
  carColor: text,
  vin: text,
  rescueList: listOf(ListItemSchema),
  helicopterForCarList: listOf(ListItemSchema),
  helicopterForPeopleList: listOf(ListItemSchema),
});
export type UserAndSafeguardData = z.output<typeof UserAndSafeguardDataSchema>;
const writeItems = writeList(ListItem.toJson);
export const UserAndSafeguardData = {
  fromJson: (json: unknown): UserAndSafeguardData =>
    decodeRecord('UserAndSafeguardData', UserAndSafeguardDataSchema, json),
  toJson: (r: UserAndSafeguardData): JsonObject =>
    writeFields(keysOf(UserAndSafeguardDataSchema), r, {
      rescueList: writeItems,
      helicopterForCarList: writeItems,
      helicopterForPeopleList: writeItems,
    }),
};
