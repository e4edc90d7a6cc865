import { E2E_CLOUD } from './ports';

/** The app through its real start-up, with a cashier whose result the test picks. */
export const PROTECTION_APP = '/e2e/fixtures/protectionApp.html';

export interface Arrived {
  path: string;
  query: Record<string, string>;
  body: string;
}

/** What reached `path` of the stand-in cloud, oldest first. */
export async function arrived(path: string): Promise<Arrived[]> {
  const answer = await (await fetch(`${E2E_CLOUD}/__test/requests?path=${path}`)).json();
  return answer.data as Arrived[];
}
