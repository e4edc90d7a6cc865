/**
 * The browser-test servers' ports: the run's set-up (e2e/globalSetup.ts) takes E2E_WEB_PORT and
 * E2E_CLOUD_PORT when they are given, else free ports, and hands them on to every test file
 * through the same variables, so that two checkouts can run their browser tests at once.
 */
function portOf(name: 'E2E_WEB_PORT' | 'E2E_CLOUD_PORT'): number {
  const port = Number(process.env[name]);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error(`${name} is not set: run the browser tests with vitest.e2e.config.ts`);
  }
  return port;
}

export const E2E_WEB_PORT = portOf('E2E_WEB_PORT');
export const E2E_CLOUD_PORT = portOf('E2E_CLOUD_PORT');
export const E2E_WEB = `http://localhost:${E2E_WEB_PORT}`;
/** The same server under another origin: a stranger to the app. */
export const E2E_FOREIGN = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_CLOUD = `http://127.0.0.1:${E2E_CLOUD_PORT}`;
