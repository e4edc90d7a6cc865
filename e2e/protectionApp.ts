import { E2E_CLOUD } from './ports';

/** The app through its real start-up, with a cashier whose result the test picks. */
export const PROTECTION_APP = '/e2e/fixtures/protectionApp.html';

export interface Arrived {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/**
 * What reached `path` of the stand-in cloud, oldest first; with `accessToken`, only what was
 * sent with that token (other tests reach the same paths meanwhile).
 */
export async function arrived(path: string, accessToken?: string): Promise<Arrived[]> {
  const answer = await (await fetch(`${E2E_CLOUD}/__test/requests?path=${path}`)).json();
  const all = answer.data as Arrived[];
  return accessToken === undefined
    ? all
    : all.filter((r) => r.headers.authorization === `Bearer ${accessToken}`);
}
