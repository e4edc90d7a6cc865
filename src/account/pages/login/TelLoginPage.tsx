import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { focusTitleIn } from '../../../framework/ui/navigator/routeFocus';
import { useSelect } from '../../../framework/ui/notifier';
import { TelLoginProvider } from '../../model/TelLoginProvider';
import { LOGIN_BACKGROUND } from './loginParts';
import { NewLoginWidget } from './NewLoginWidget';
import { TelLoginWidget } from './TelLoginWidget';

/**
 * Switching views ends the one shown: each starts afresh, the ticks stay in the provider. The
 * focus, gone with the view it was in, goes to the new view's title.
 */
function LoginBody({ provider }: { provider: TelLoginProvider }) {
  const once = useSelect(provider, (p) => p.showsOnceLogin);
  const views = useRef<HTMLDivElement>(null);
  const shown = useRef(once);
  useLayoutEffect(() => {
    if (shown.current === once) return;
    shown.current = once;
    if (views.current) focusTitleIn(views.current);
  }, [once]);
  return (
    <div ref={views} className="login-views">
      {once ? (
        <NewLoginWidget key="once" provider={provider} />
      ) : (
        <TelLoginWidget key="sms" provider={provider} />
      )}
    </div>
  );
}

/**
 * "/login": the system's own login screen. On Android it opens on the one-tap view and leads
 * to the SMS view; on iOS it shows the SMS view only. Each view draws its own bar.
 */
export class TelLoginPage extends BaseScaffoldView<TelLoginProvider> {
  readonly providerType = TelLoginProvider;
  // what a person types before logging in; it leaves with the login made here
  override readonly holds = 'device';

  createProvider(app: BaseApp, args?: unknown): TelLoginProvider {
    return new TelLoginProvider(app, args);
  }

  body({ provider }: PageContext<TelLoginProvider>): ReactNode {
    return <LoginBody provider={provider} />;
  }

  override backgroundColor(): string {
    return LOGIN_BACKGROUND;
  }
}
