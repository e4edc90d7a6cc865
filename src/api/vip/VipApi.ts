import { CheckResponseBean } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { ApiCacheTypes, cacheRecord, recordEncoder } from '../cacheTypes';
import { MemberInfoModel } from './MemberInfoModel';
import { ProtocolRequest, ProtocolSceneDetail } from './protocol';

const memberEncoder = recordEncoder(MemberInfoModel.toJson);

/**
 * The member service: the member record and the agreement scenes.
 *
 * Like every client operation, each request here says what it does on the server: `effect:
 * 'reads'` when it only looks (the HTTP manager may send it again after a lost answer), `effect:
 * 'acts'` when it changes anything, sends an SMS or links an account (never sent twice). A POST
 * can read and a GET can act: the verb does not decide. The table in `operationEffects.test.ts`
 * lists every operation of every client and fails on one that is not listed.
 */
export class VipApi {
  /**
   * GET "/V1/vip/api/member/findMemberInfoByUid/": the logged-in user's member record (the
   * server reads the uid from the token; none follows the slash). The record is also cached.
   */
  static async findMemberInfoByUid(): Promise<MemberInfoModel> {
    const envelope = await HttpManager.instance.get(
      '/V1/vip/api/member/findMemberInfoByUid/',
      CheckResponseBean.decoderOf(MemberInfoModel.fromJson),
      { effect: 'reads', allowDataNull: false },
    );
    const member = envelope.data!;
    cacheRecord(ApiCacheTypes.MemberInfoModel, member, memberEncoder, 'VipApi.findMemberInfoByUid');
    return member;
  }

  /** POST "/V1/vip/api/query/scene/detail"; absent when the service knows no such scene. */
  static async querySceneDetail(
    request: ProtocolRequest,
  ): Promise<ProtocolSceneDetail | undefined> {
    const envelope = await HttpManager.instance.post(
      '/V1/vip/api/query/scene/detail',
      CheckResponseBean.decoderOf(ProtocolSceneDetail.fromJson),
      { effect: 'reads', body: ProtocolRequest.toJson(request) },
    );
    return envelope.data;
  }
}
