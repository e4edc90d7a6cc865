import { operatingSystem } from '../platform/os';

/** Platform tests of the rescue pages. */
export const PlatformUtil = {
  /** Whether the app runs on iOS, as the host told at start. */
  isNeedIdentifyIOSPlatform(): boolean {
    return operatingSystem() === 'ios';
  },
};
