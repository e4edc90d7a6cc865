import { CheckResponseBean } from '../../net/CheckResponseBean';
import { HttpManager } from '../../net/HttpManager';
import { ApiCacheTypes, cacheRecord, recordEncoder } from '../cacheTypes';
import { UserInfoModel } from './UserInfoModel';

const userInfoEncoder = recordEncoder(UserInfoModel.toJson);

/** The user service of the cloud platform. */
export class UserApi {
  /** GET "/base/user/getUserInfo"; the profile is also cached for the pages listening to it. */
  static async queryUserInfo(): Promise<UserInfoModel> {
    const envelope = await HttpManager.instance.get(
      '/base/user/getUserInfo',
      CheckResponseBean.decoderOf(UserInfoModel.fromJson),
      { effect: 'reads', allowDataNull: false },
    );
    const profile = envelope.data!;
    cacheRecord(ApiCacheTypes.UserInfoModel, profile, userInfoEncoder, 'UserApi.queryUserInfo');
    return profile;
  }
}
