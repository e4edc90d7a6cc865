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
  // the lines of one moment (a request's, with its headers and body) share their head
  let at = Number.NaN;
  let os = '';
  let version = '';
  let head = '';
  return (message) => {
    const millis = now();
    const system = options.operatingSystem();
    const bundle = options.bundleVersion();
    if (millis !== at || system !== os || bundle !== version) {
      at = millis;
      os = system;
      version = bundle;
      head = `${formatStampTime(millis)}:${system}_${options.tag}:v${bundle},`;
    }
    return head + message;
  };
}
