import type { ReactNode } from 'react';
import type { BaseApp } from '../../framework/app/BaseApp';
import { pageRoute } from '../../framework/ui/navigator';
import { operatingSystem } from '../../platform/os';

/**
 * Pushes a page as a plain page route: not looked up in the route table, its name only for
 * the log and the route observers.
 */
export function pushPage<R = unknown>(
  app: BaseApp,
  builder: () => ReactNode,
  name: string,
  args?: unknown,
): Promise<R | undefined> {
  return app.router.navigator.push(
    pageRoute<R>(builder, {
      settings: { name, arguments: args },
      transition: operatingSystem() === 'ios' ? 'cupertino' : 'standard',
    }),
  );
}
