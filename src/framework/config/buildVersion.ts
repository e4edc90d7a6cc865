// Set by the build from the package's own version (vite.config.ts, vitest.config.ts).
declare const __APP_VERSION__: string;

/**
 * The build's own version ("1.2.1"): what the pages show where the host reports no version of
 * its package, so that every page shows the same one.
 */
export const BUILD_VERSION: string = __APP_VERSION__;
