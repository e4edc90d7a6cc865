import { formatStampTime } from './logTime';

export interface LogStampOptions {
  /** the app tag, joined to the operating system's name */
  tag: string;
  /** "android" or "ios" */
  operatingSystem: () => string;
  /** the configuration's current bundle version */
  bundleVersion: () => string;
  now?: () => number;
}

/**
 * The head of every printed line: local time with milliseconds, ":", the operating system's
 * name, "_", the tag, ":v", the bundle version and ",", followed by the message.
 */
export function stampLine(options: LogStampOptions): (message: string) => string {
  const now = options.now ?? Date.now;
  return (message) =>
    `${formatStampTime(now())}:${options.operatingSystem()}_${options.tag}:v${options.bundleVersion()},${message}`;
}
