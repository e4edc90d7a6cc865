import { useEffect, useState } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { useKeptResource } from '../../../framework/base/useKeptResource';
import { AnalyticsPlugin, durationText } from '../../../kit/plugins/analytics/AnalyticsPlugin';
import { PermissionPlugin } from '../../../kit/plugins/permission/PermissionPlugin';
import { print } from '../../../platform/print';
import { system } from '../../../platform/system';

/** Whether the location permission is granted; undefined until the platform has answered. */
export function useLocationGranted(
  read: () => Promise<boolean> = () => PermissionPlugin.instance().isGranted('location'),
): boolean | undefined {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    read().then(
      (answer) => live && setGranted(answer),
      (e) => {
        print(`car home, the location permission is unknown: ${String(e)}`);
        if (live) setGranted(false);
      },
    );
    return () => {
      live = false;
    };
    // asked once per page, whoever reads it
  }, []);
  return granted;
}

/**
 * A car page's page view, sent when the page goes away for good (StrictMode's rehearsal sends
 * nothing): the time shown in whole seconds and the user state at that moment.
 */
export function useCarPageView(
  app: BaseApp,
  pageName: string,
  extra: Record<string, string> = {},
): void {
  useKeptResource(
    () => Date.now(),
    (shownSince) =>
      AnalyticsPlugin.instance().onEvent('Zirud_Event_PageView', {
        Zirud_Key_PageName: pageName,
        Zirud_Key_Environment: 'RaredE',
        ...extra,
        Zirud_Key_UserState: app.tokenProvider.isLogin ? 'LoginUser' : 'Visitor',
        Zirud_Key_Duration: durationText(Date.now() - shownSince),
      }),
    [app],
  );
}

/** Ends the app: the car screens send everything that needs typing to the phone. */
export function exitApp(): void {
  system.exitApp().catch((e) => print(`car home, exitApp failed: ${String(e)}`));
}
