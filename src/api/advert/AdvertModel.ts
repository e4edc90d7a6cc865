/*
 * Describes an advert and its resources as zod schemas, from which both the static types and the
 * JSON conversion follow. Reading goes through decodeRecord and writing through writeRecord with
 * the same schema, so a field added to a schema reaches both directions.
 */
import { z } from 'zod';
import { decodeRecord, int64, opt } from '../../net/record';
import { int, writeRecord } from '../base/recordJson';

const ResourceListSchema = z.object({
  advId: opt(int64),
  redirectType: opt(int),
  redirectUrl: opt(z.string()),
  resName: opt(z.string()),
  // the position among the advert's resources
  resSeq: opt(int),
  resType: opt(int),
  resUrl: opt(z.string()),
  voiceBroadcast: opt(z.string()),
  busType: opt(int),
  sid: opt(int64),
});

/** One picture or link of an advert. */
export type ResourceList = z.output<typeof ResourceListSchema>;

/**
 * Type and constant share one name, which TypeScript keeps apart, so a single import serves for
 * both.
 */
export const ResourceList = {
  schema: ResourceListSchema,
  fromJson(json: unknown): ResourceList {
    return decodeRecord('ResourceList', ResourceListSchema, json);
  },
  toJson(resource: ResourceList): Record<string, unknown> {
    return writeRecord(ResourceListSchema, resource);
  },
};

const AdvertModelSchema = z.object({
  advCode: opt(z.string()),
  advName: opt(z.string()),
  sid: opt(int64),
  resourceList: opt(z.array(ResourceListSchema)),
});

/** An advert slot with its resources. */
export type AdvertModel = z.output<typeof AdvertModelSchema>;

export const AdvertModel = {
  schema: AdvertModelSchema,
  fromJson(json: unknown): AdvertModel {
    return decodeRecord('AdvertModel', AdvertModelSchema, json);
  },
  /** Leaves "resourceList" out when the advert has none. */
  toJson(advert: AdvertModel): Record<string, unknown> {
    // The list is split off and put back last through ResourceList.toJson. The test is for a
    // missing list, not an empty one: [] is truthy and is written as [].
    const { resourceList, ...json } = writeRecord(AdvertModelSchema, advert);
    return advert.resourceList
      ? { ...json, resourceList: advert.resourceList.map(ResourceList.toJson) }
      : json;
  },
};
