import { z } from 'zod';
import { opt, texts } from '../../net/record';
import { defineRecord, type RecordOf } from '../base/recordJson';
import { walletCheckModel } from './walletRecordParts';

// Every password field below holds a payment password: the request log masks it and nothing
// stores it.

export const VerifyPhoneModel = defineRecord(
  'VerifyPhoneModel',
  // the SMS code was sent
  z.object({ result: opt(z.boolean()) }),
);
export type VerifyPhoneModel = RecordOf<typeof VerifyPhoneModel>;

/** The same six digits entered twice. */
export const CreatePswRequestModel = defineRecord(
  'CreatePswRequestModel',
  z.object(texts(['password', 'reviewPassword'])),
);
export type CreatePswRequestModel = RecordOf<typeof CreatePswRequestModel>;

export const UpdatePswRequestModel = defineRecord(
  'UpdatePswRequestModel',
  z.object(texts(['oldPassword', 'newPassword', 'reviewPassword'])),
);
export type UpdatePswRequestModel = RecordOf<typeof UpdatePswRequestModel>;

/** Reset of a forgotten password; `realname` is the holder's name, `verifyCode` the SMS code. */
export const ResetPswRequestModel = defineRecord(
  'ResetPswRequestModel',
  z.object(
    texts([
      'realname',
      'identityCardNumber',
      'phoneNumber',
      'verifyCode',
      'password',
      'reviewPassword',
    ]),
  ),
);
export type ResetPswRequestModel = RecordOf<typeof ResetPswRequestModel>;

export const PasswordUnitedStatusModel = walletCheckModel('PasswordUnitedStatusModel');
export type PasswordUnitedStatusModel = RecordOf<typeof PasswordUnitedStatusModel>;
