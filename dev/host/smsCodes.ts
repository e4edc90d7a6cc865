import { DEV_LOGIN_SMS_CODE, WALLET_SMS_CODE } from '../cloud/smsCode';
import { RESCUE_SMS_CODE } from '../cloud/routes/rescueState';

/** The SMS codes the stand-in cloud takes, by what they confirm; the host panel shows them. */
export const smsCodes: readonly { code: string; confirms: string }[] = [
  { code: DEV_LOGIN_SMS_CODE, confirms: "the app's SMS login and the change of phone" },
  { code: WALLET_SMS_CODE, confirms: 'the forgotten payment password' },
  {
    code: RESCUE_SMS_CODE,
    confirms: 'the card checks: binding a bank card, opening a balance account',
  },
];
