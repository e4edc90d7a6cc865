/** The SMS code page, shown over the card or name page with their shared provider. */
export const SEND_SMS_ROUTE = '/wallet/send_sms_page';
/** The card page: the reserved phone (and a credit card's validity and security code). */
export const VERIFY_PHONE_ROUTE = '/wallet/durarir_verify_phone_page';
/** The name page of a user who is not real-named: name, ID number and reserved phone. */
export const VERIFY_WITH_NAME_ROUTE = '/wallet/verify_phone_with_name_page';
