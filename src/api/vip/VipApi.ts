import { CheckResponseBean } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { ApiCacheTypes, cacheRecord, recordEncoder } from '../cacheTypes';
import { MemberInfoModel } from './MemberInfoModel';
import { ProtocolRequest, ProtocolSceneDetail } from './protocol';

const memberEncoder = recordEncoder(MemberInfoModel.toJson);

/** The member service: the member record and the agreement scenes. */
export class VipApi {
  /**
   * GET "/V1/vip/api/member/findMemberInfoByUid/": the logged-in user's member record (the
   * server reads the uid from the token; none follows the slash). The record is also cached.
   */
  static async findMemberInfoByUid(): Promise<MemberInfoModel> {
    const envelope = await HttpManager.instance.get(
      '/V1/vip/api/member/findMemberInfoByUid/',
      CheckResponseBean.decoderOf(MemberInfoModel.fromJson),
      { allowDataNull: false },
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
      { body: ProtocolRequest.toJson(request) },
    );
    return envelope.data;
  }
}
