/** Fixed ports of the browser-test servers (apart from `npm start`'s 5173 and 8787). */
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 14173);
export const E2E_CLOUD_PORT = Number(process.env.E2E_CLOUD_PORT ?? 18787);
export const E2E_WEB = `http://localhost:${E2E_WEB_PORT}`;
/** The same server under another origin: a stranger to the app. */
export const E2E_FOREIGN = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_CLOUD = `http://127.0.0.1:${E2E_CLOUD_PORT}`;
