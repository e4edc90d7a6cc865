import {
  installErrorZone,
  printZoneError,
  type ZoneErrorHandler,
  type ZoneTarget,
} from '../../platform/errorZone';
import { operatingSystem } from '../../platform/os';
import { setConsoleGate } from '../../platform/print';
import { CheckResponseBean } from '../../net/CheckResponseBean';
import type { LogCollector } from '../../net/log/LogCollector';
import { BaseConfig } from '../config/BaseConfig';
import { BuildEnv } from '../config/BuildEnv';
import { setting } from '../config/settings';

/**
 * The log collector's debug switch: printed lines also reach the console in production. On in
 * development and test builds, off in the product build unless VITE_LOG_DEBUG is "true".
 */
export function logDebugSetting(): boolean {
  return import.meta.env.MODE !== 'production' || setting('VITE_LOG_DEBUG') === 'true';
}

/** Whether printed lines reach the console as well as the log file. */
export function consoleShowsLines(config: BaseConfig, debug: boolean): boolean {
  return debug || !(config.production && config.currentEnv === BuildEnv.PRO);
}

/**
 * The zone's handler of uncaught errors. A response envelope is a request failure that nobody
 * awaited: it was shown where it mattered and leaves no trace. Everything else is printed and
 * written to the log file in its frame, tagged with the operating system and `tag`.
 */
export function zoneErrorHandler(
  tag: string,
  collector: () => LogCollector | null,
  os: () => string = operatingSystem,
): ZoneErrorHandler {
  return (error, stack) => {
    if (error instanceof CheckResponseBean) return;
    printZoneError(error, stack);
    collector()?.logFrameworkError(`${os()}_${tag}`, error, stack ?? null);
  };
}

export interface ZoneSetup {
  /** The app tag of every log line and of framework-error entries. */
  tag: string;
  /** Makes the log collector, starts its worker and puts it behind print(). */
  startLogCollector: () => LogCollector;
  config?: BaseConfig;
  debug?: boolean;
  /** Where uncaught errors are announced; the window by default. */
  target?: ZoneTarget;
}

/**
 * Runs `body` in the app's error zone: the log collector is started, the console follows the
 * debug switch and the configuration, uncaught errors and unhandled rejections go to the zone's
 * handler, then `init` and `body` run, in this order.
 */
export function runZoned<T>(body: () => T, init: () => void, setup: ZoneSetup): T {
  const config = setup.config ?? BaseConfig.instance;
  const debug = setup.debug ?? logDebugSetting();
  const collector = setup.startLogCollector();
  setConsoleGate(() => consoleShowsLines(config, debug));
  installErrorZone({ handler: zoneErrorHandler(setup.tag, () => collector), target: setup.target });
  init();
  return body();
}
