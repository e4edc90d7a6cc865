import { print } from '../../platform/print';
import type { SystemEventObserver } from '../../platform/systemEvents';
import { BaseApp } from './BaseApp';

/**
 * What the platform tells the app object and the app object only logs: the back key and a
 * pushed route, which it leaves to the app shell, and the window's system events.
 */
export abstract class PlatformEventLog extends BaseApp implements SystemEventObserver {
  /**
   * The platform's back key: never handled here. It reaches the top route's guard through the
   * navigator; the answer false leaves it to the app shell.
   */
  async didPopRoute(): Promise<boolean> {
    print(`${this}, didPopRoute, `);
    return false;
  }

  /** A route pushed by the platform: left to the app shell, as the back key is. */
  async didPushRoute(route: string): Promise<boolean> {
    print(`${this}, didPushRoute(${route})`);
    return false;
  }

  didChangeMetrics(
    physicalSize: { width: number; height: number } = { width: 0, height: 0 },
  ): void {
    const size = `Size(${physicalSize.width.toFixed(1)}, ${physicalSize.height.toFixed(1)})`;
    print(`${this}, didChangeMetrics(${size})`);
  }

  didChangeTextScaleFactor(): void {
    print(`${this}, didChangeTextScaleFactor()`);
  }

  didChangePlatformBrightness(): void {
    print(`${this}, didChangePlatformBrightness()`);
  }

  didChangeLocales(locales: readonly string[] = []): void {
    print(`${this}, didChangeLocales([${locales.join(', ')}])`);
  }

  didChangeAccessibilityFeatures(): void {
    print(`${this}, didChangeAccessibilityFeatures`);
  }

  didHaveMemoryPressure(): void {
    print(`${this}, didHaveMemoryPressure`);
  }
}
