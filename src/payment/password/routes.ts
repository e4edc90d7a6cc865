import type { ReactNode } from 'react';
import { lazyPage } from '../../framework/router/lazyPage';
import { dialogRoute } from '../../framework/ui/navigator';
import type { Navigator } from '../../platform/navigator/Navigator';
import type { PasswordArguments } from './model/PasswordNavigatorBean';
import { PASSWORD_DIALOG_ROUTE } from './model/passwordRoutes';

const pages = () => import('./pages/routedPages');

/** The pages of the password routes, loaded when first shown. */
export const passwordDialogPage = lazyPage(() =>
  pages().then((m) => ({ default: m.PasswordDialogRoute })),
);
export const passwordPage = lazyPage(() => pages().then((m) => ({ default: m.PasswordPageRoute })));
export const passwordForgetPage = lazyPage(() =>
  pages().then((m) => ({ default: m.PasswordForgetStartRoute })),
);

/**
 * Opens the password dialog over the calling page: a see-through route named
 * "/password/dialog" without a transition. Completes with the six digits when they were
 * accepted, or with nothing when the dialog was closed otherwise. The arguments stay in memory.
 */
export function showPasswordDialog(
  navigator: Navigator<ReactNode>,
  args: PasswordArguments,
): Promise<string | undefined> {
  return navigator.push(
    dialogRoute<string>(passwordDialogPage, {
      settings: { name: PASSWORD_DIALOG_ROUTE, arguments: args },
    }),
  );
}
