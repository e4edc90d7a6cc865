import { z } from 'zod';
import { decodeRecord, int64, opt } from '../../net/record';
import { writeList, writeRecord } from '../base/recordJson';

/** The agreement-scene query: a scene code and the client type ("01" for this app). */
export interface ProtocolRequest {
  sceneCode?: string;
  clientType?: string;
}

export const ProtocolRequest = {
  toJson(request: ProtocolRequest): Record<string, unknown> {
    return { sceneCode: request.sceneCode ?? null, clientType: request.clientType ?? null };
  },
};

const ProtocolSecneListResponseSchema = z.object({
  dictionaryId: opt(int64),
  dictionaryCode: opt(z.string()),
  dictionaryName: opt(z.string()),
  dictionaryDetail: opt(z.string()),
  // the address of the agreement document
  dictionaryUrl: opt(z.string()),
});

/** One agreement document of a scene. */
export type ProtocolSecneListResponse = z.output<typeof ProtocolSecneListResponseSchema>;

export const ProtocolSecneListResponse = {
  schema: ProtocolSecneListResponseSchema,
  fromJson(json: unknown): ProtocolSecneListResponse {
    return decodeRecord('ProtocolSecneListResponse', ProtocolSecneListResponseSchema, json);
  },
  toJson(item: ProtocolSecneListResponse): Record<string, unknown> {
    return writeRecord(ProtocolSecneListResponseSchema, item);
  },
};

const ProtocolSecneResponseSchema = z.object({
  sceneId: opt(int64),
  sceneCode: opt(z.string()),
  sceneName: opt(z.string()),
  sceneProjectId: opt(z.string()),
  sceneClientType: opt(z.string()),
  sceneDetail: opt(z.string()),
  // a null document from the server stays null
  dictionary: opt(z.array(ProtocolSecneListResponseSchema.nullable())),
});

/** An agreement scene with its documents. */
export type ProtocolSecneResponse = z.output<typeof ProtocolSecneResponseSchema>;

export const ProtocolSecneResponse = {
  schema: ProtocolSecneResponseSchema,
  fromJson(json: unknown): ProtocolSecneResponse {
    return decodeRecord('ProtocolSecneResponse', ProtocolSecneResponseSchema, json);
  },
  toJson(scene: ProtocolSecneResponse): Record<string, unknown> {
    return writeRecord(ProtocolSecneResponseSchema, scene, {
      dictionary: (list) => writeList(list, ProtocolSecneListResponse.toJson),
    });
  },
};

const ProtocolSceneDetailSchema = z.object({ scene: opt(ProtocolSecneResponseSchema) });

/** The answer of the agreement-scene query. */
export type ProtocolSceneDetail = z.output<typeof ProtocolSceneDetailSchema>;

export const ProtocolSceneDetail = {
  schema: ProtocolSceneDetailSchema,
  fromJson(json: unknown): ProtocolSceneDetail {
    return decodeRecord('ProtocolSceneDetail', ProtocolSceneDetailSchema, json);
  },
  toJson(detail: ProtocolSceneDetail): Record<string, unknown> {
    return writeRecord(ProtocolSceneDetailSchema, detail, {
      scene: ProtocolSecneResponse.toJson,
    });
  },
};

/**
 * The address of the scene's agreement document: the first document's URL; absent when the
 * scene, its documents or the first one's URL are missing.
 */
export function agreementUrl(detail: ProtocolSceneDetail | undefined): string | undefined {
  return detail?.scene?.dictionary?.[0]?.dictionaryUrl;
}
