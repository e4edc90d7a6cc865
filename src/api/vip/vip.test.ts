/*
 * Checks the member, bonus-group and agreement records without a server: plain objects go through
 * the decoders, and the results are inspected or written back. The cases centre on what is absent,
 * null or of the wrong type, because absent members are written as null while null list entries
 * must keep their place.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../../net/record';
import { BonusGroupInfo, BonusGroupInfoData } from './BonusGroupInfo';
import { MemberInfoModel } from './MemberInfoModel';
import {
  agreementUrl,
  ProtocolRequest,
  ProtocolSceneDetail,
  ProtocolSecneListResponse,
  ProtocolSecneResponse,
} from './protocol';

describe('member records', () => {
  it('reads text dates and the createBy key', () => {
    const member = MemberInfoModel.fromJson({
      uid: 42,
      createBy: 'sys',
      createDate: '2024-01-01 00:00:00',
    });
    const json = MemberInfoModel.toJson(member);
    // Only three members were given, yet all twenty keys are written, in schema order.
    expect(Object.keys(json)).toEqual(
      'sid uid level integral growth type effectiveTime expireTime certStatus certUrl drivingLicenseStatus drivingLicenseUrl projectId status version createBy createDate updateBy updateDate remark'.split(
        ' ',
      ),
    );
    // The uid decoded from 42 is a bigint and stays one in the written record.
    expect(json).toMatchObject({ uid: 42n, createBy: 'sys', createDate: '2024-01-01 00:00:00' });
    // A numeric date is refused, not converted to text.
    expect(() => MemberInfoModel.fromJson({ createDate: 1700000000000 })).toThrow(
      RecordDecodeError,
    );
  });

  it.each([[null], [undefined]])('decodes an absent bonus object (%s) as absent', (json) => {
    expect(BonusGroupInfo.fromJson(json)).toBeUndefined();
  });

  it('keeps a null bonus group', () => {
    const info = BonusGroupInfo.fromJson({ data: [null, { bonusGroupId: 1, bought: '1' }] })!;
    expect(info.data?.[0]).toBeNull();
    // The null group keeps index 0, and the members missing from the second group come out as
    // null.
    expect(BonusGroupInfo.toJson(info)).toEqual({
      data: [null, { bonusGroupId: 1n, bonusGroupName: null, bought: '1', description: null }],
    });
    expect(() => BonusGroupInfoData.fromMap({ bought: true })).toThrow(RecordDecodeError);
  });
});

describe('agreement records', () => {
  // The null document stands second, so the first one can still supply the address.
  const answer = {
    scene: {
      sceneId: 4,
      sceneCode: 's0000004',
      dictionary: [{ dictionaryId: 1, dictionaryUrl: 'https://static/agreement.html' }, null],
    },
  };

  it('writes the request keys in order, absent ones as null', () => {
    expect(ProtocolRequest.toJson({ sceneCode: 's0000004' })).toEqual({
      sceneCode: 's0000004',
      clientType: null,
    });
  });

  it('decodes the scene, keeps a null document and finds the agreement address', () => {
    const detail = ProtocolSceneDetail.fromJson(answer);
    expect(detail.scene?.dictionary?.[1]).toBeNull();
    expect(agreementUrl(detail)).toBe('https://static/agreement.html');
    const json = ProtocolSceneDetail.toJson(detail);
    const scene = json.scene as Record<string, unknown>;
    expect(Object.keys(scene)).toEqual(
      'sceneId sceneCode sceneName sceneProjectId sceneClientType sceneDetail dictionary'.split(
        ' ',
      ),
    );
    expect(Object.keys((scene.dictionary as Record<string, unknown>[])[0])).toEqual(
      'dictionaryId dictionaryCode dictionaryName dictionaryDetail dictionaryUrl'.split(' '),
    );
    // The round trip holds because a member written as null decodes to absent again, and the
    // bigint ids are accepted as input.
    expect(ProtocolSceneDetail.fromJson(json)).toEqual(detail);
  });

  // Each row stops agreementUrl one step further along its chain: no scene, no list, no element 0,
  // then an element 0 that is null.
  it.each([
    ['no scene', {}],
    ['no documents', { scene: {} }],
    ['an empty list', { scene: { dictionary: [] } }],
    ['a null first document', { scene: { dictionary: [null] } }],
  ])('finds no agreement for %s', (_label, json) => {
    expect(agreementUrl(ProtocolSceneDetail.fromJson(json))).toBeUndefined();
  });

  // The decoders are wrapped in functions so that they throw inside the expectation, not while the
  // table is built.
  it.each([
    [() => ProtocolSecneResponse.fromJson({ dictionary: {} })],
    [() => ProtocolSecneListResponse.fromJson({ dictionaryUrl: 1 })],
    [() => ProtocolSceneDetail.fromJson({ scene: 'x' })],
  ])('fails on a member of another type', (decode) => {
    expect(decode).toThrow(RecordDecodeError);
  });
});
