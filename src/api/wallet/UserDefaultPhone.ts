/**
 * The phone numbers the wallet's SMS pages offer: the logged-in user's own (written by the
 * wallet home) and the last one verified in a wallet SMS flow. Held for the running app only.
 */
export interface UserDefaultPhone {
  loginPhone?: string;
  lastPhone?: string;
}

export const UserDefaultPhone = {
  create(fields: UserDefaultPhone = {}): UserDefaultPhone {
    return { loginPhone: fields.loginPhone, lastPhone: fields.lastPhone };
  },
};
