import { z } from 'zod';
import { decodeRecord } from '../../net/record';
import { text, type JsonObject } from './fields';

const OauthInfoSchema = z.looseObject({
  openId: text,
  accessToken: text,
  refreshToken: text,
  nickName: text,
  headImgUrl: text,
});

/** One linked WeChat or Alipay account; its "oauthInfo" object is required. */
export const OauthInfoBeanSchema = z
  .object({
    /** "wechat" or "alipayApp" */
    oauthProviderId: text,
    oauthProviderName: text,
    oauthInfo: OauthInfoSchema,
  })
  .transform(({ oauthInfo, ...provider }) => {
    const { openId, accessToken, refreshToken, nickName, headImgUrl } = oauthInfo;
    return {
      ...provider,
      /** the received object as it came */
      oauthInfo: oauthInfo as JsonObject | undefined,
      openId,
      accessToken,
      refreshToken,
      nickName,
      headImgUrl,
    };
  });
export type OauthInfoBean = Partial<z.output<typeof OauthInfoBeanSchema>>;
export const OauthInfoBean = {
  fromJson: (json: unknown): OauthInfoBean =>
    decodeRecord('OauthInfoBean', OauthInfoBeanSchema, json),
  /** Writes the five account fields as a new "oauthInfo", whatever else the received one held. */
  toJson: (r: OauthInfoBean): JsonObject => ({
    oauthProviderId: r.oauthProviderId ?? null,
    oauthProviderName: r.oauthProviderName ?? null,
    oauthInfo: {
      openId: r.openId ?? null,
      accessToken: r.accessToken ?? null,
      refreshToken: r.refreshToken ?? null,
      nickName: r.nickName ?? null,
      headImgUrl: r.headImgUrl ?? null,
    },
  }),
};
