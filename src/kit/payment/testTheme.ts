import type { PaymentViewTheme } from './paymentTheme';

/** A payment theme for the views' tests: distinct colours, pictures under "/t/". */
export const testTheme: PaymentViewTheme = {
  themeType: 'normal',
  themeColor: 0xff8463f2,
  backgroundColor: 0xffffffff,
  normalDarkColor: 0xff333333,
  normalLightColor: 0xfff6f6fb,
  minorDarkColor: 0xff9f9fb2,
  disableBtnColor: 0x99d3d3e2,
  dividerLineColor: 0xffefefef,
  getAssetsImage: (name) => `/t/${name}`,
};
