/*
 * Checks two sides of the rescue home over plain fetch: the summary shows only the protections of
 * the token's user, and posted reports can be read back.
 */
import { describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { HOST_TOKENS } from '../accounts';
import { UNINSURED_TOKENS } from './rescue';

const cloud = useCloud();

async function rescueRows(token?: string): Promise<unknown[] | string> {
  const answer = await fetch(`${cloud.current.url}/rared/home/getUserInfoAndServiceAsToken`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const { statusCode, data } = (await answer.json()) as {
    statusCode: string;
    data: { rescueList: unknown[] } | null;
  };
  // An empty list is not nullish and comes back as [], so a user without protection stays distinct
  // from a refused call, whose null data yields the status code.
  return data?.rescueList ?? statusCode;
}

describe('the rescue home of the stand-in cloud', () => {
  it('answers the protection of the user behind the token', async () => {
    expect(await rescueRows(HOST_TOKENS.accessToken)).toHaveLength(1);
    expect(await rescueRows()).toBe('11005301');
    expect(await rescueRows(UNINSURED_TOKENS.accessToken)).toEqual([]);
  });

  it('keeps the reports it received', async () => {
    await fetch(`${cloud.current.url}/data/reportJson`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ msgeId: 'm-1' }),
    });
    const reports = await (await fetch(`${cloud.current.url}/__rescue/reports`)).json();
    // Compares the whole list, so the report must be stored once, unchanged, and be the only one.
    expect(reports.data).toEqual([{ msgeId: 'm-1' }]);
  });
});
