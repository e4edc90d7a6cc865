import { stringifyJson } from '../../net/json';
import { print } from '../../platform/print';
import { writeList, type JsonObject } from './fields';
import { StringUtil } from './stringUtil';
import { UserAttribute } from './userAttribute';

/** The profile part of a user update: only what is set is written. */
export interface UserProfileForBase {
  /** 0 when no sex is chosen, 1 male, 2 female */
  sexuality?: number;
  birthday?: string;
}
export const UserProfileForBase = {
  toJson(r: UserProfileForBase): JsonObject {
    const json: JsonObject = {};
    if (r.sexuality != null) json.sexuality = r.sexuality;
    if (StringUtil.isNotEmpty(r.birthday)) json.birthday = r.birthday;
    return json;
  },
};

/** The user update: profile part and attribute rows. */
export interface UpdateUserBaseRequest {
  userProfile?: UserProfileForBase;
  userAtribute?: UserAttribute[];
}
export const UpdateUserBaseRequest = {
  toJson(r: UpdateUserBaseRequest): JsonObject {
    const json: JsonObject = {
      userProfile: r.userProfile ? UserProfileForBase.toJson(r.userProfile) : {},
    };
    if (r.userAtribute != null) json.userAtribute = writeList(UserAttribute.toJson)(r.userAtribute);
    print('data :' + stringifyJson(json));
    return json;
  },
};
