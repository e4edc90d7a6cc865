import { setting } from '../framework/config/settings';

/**
 * This system's own build settings (VITE_… variables; `.env` holds placeholders). They reach
 * the bundle, so they are the public identifiers the SDKs are registered with, nothing private.
 */
export const appSettings = {
  /** the maker's app id at WeChat */
  wechatAppId: () => setting('VITE_WECHAT_APP_ID'),
  /** the universal link registered with WeChat: an HTTPS URL whose path is "/zirud/" */
  universalLink: () => setting('VITE_ZIRUD_UNIVERSAL_LINK'),
  /** the map/location SDK's keys, 32 letters and digits each */
  locationIosKey: () => setting('VITE_BAIDU_LOCATION_IOS_KEY'),
  locationAndroidKey: () => setting('VITE_BAIDU_LOCATION_ANDROID_KEY'),
  /** the phone-number verification SDK's app key (9 digits) and secret key (32 hex digits) */
  pnvsAppKey: () => setting('VITE_BAIDU_PNVS_APP_KEY'),
  pnvsSecretKey: () => setting('VITE_BAIDU_PNVS_SECRET_KEY'),
};
