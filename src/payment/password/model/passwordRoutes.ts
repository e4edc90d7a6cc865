/** The password dialog, a see-through route over the calling page. */
export const PASSWORD_DIALOG_ROUTE = '/password/dialog';
/** The full password page, one step of a password flow per page. */
export const PASSWORD_RESET_ROUTE = '/password/reset';
/** The first page of the forgotten-password flow. */
export const PASSWORD_FORGET_ROUTE = '/password/forget';
