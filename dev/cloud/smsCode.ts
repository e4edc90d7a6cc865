/**
 * The code every SMS of the account service carries in development: four digits, as the login
 * and the change of phone expect. The simulated host's panel shows it.
 */
export const DEV_LOGIN_SMS_CODE = '1234';

/** The code of every SMS the wallet service sends for a forgotten payment password. */
export const WALLET_SMS_CODE = '1234';
