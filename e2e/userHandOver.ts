/*
 * Gives the user-switch tests their two halves: making the host hand over another user, and
 * telling whether anything of the previous one is left. A test collects the first user's values
 * with `personalData`, switches with `hostUser`, then searches screen, storage and requests with
 * `foundIn`. The cloud is read by `fetch` from the test process, so routes that block the page's
 * requests do not affect it.
 */
import type { Page } from 'playwright-core';
import { E2E_CLOUD } from './ports';

const SUMMARY = '/rared/home/getUserInfoAndServiceAsToken';

export type Tokens = { accessToken: string; refreshToken: string };

/** The host's user becomes `user` with `tokens`; `push` tells the running app at once. */
export async function hostUser(
  page: Page,
  user: { uid: number; mobilePhone: string },
  tokens: Tokens,
  how: 'push' | 'log in',
): Promise<void> {
  // The user is set before the tokens are sent, so an app that reacts at once already gets the new
  // user from the host.
  await page
    .getByLabel('override channel#method')
    .fill('com.korvi.plugin.adapter_plugin#getUserInfo');
  // Encoded twice: the field takes JSON, and the method's answer is itself a string holding the
  // user's JSON.
  await page.getByLabel(/override JSON/).fill(
    JSON.stringify(
      JSON.stringify({
        uid: user.uid,
        userName: '',
        nickName: 'B',
        avatar: '',
        mobilePhone: user.mobilePhone,
      }),
    ),
  );
  await page.getByRole('button', { name: 'set override' }).click();
  await page.getByLabel('access token').fill(tokens.accessToken);
  await page.getByLabel('refresh token').fill(tokens.refreshToken);
  await page.getByRole('button', { name: how === 'push' ? 'push tokens' : 'log in' }).click();
}

async function cloudGet(path: string, token: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${E2E_CLOUD}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/**
 * What the cloud holds of a user that the home shows, stores or reports: the summary's personal
 * texts, the protection's end date, the account id and the real name.
 */
export async function personalData(token: string): Promise<string[]> {
  const summary = await cloudGet(SUMMARY, token);
  const values: string[] = [];
  for (const key of [
    'userName',
    'mobilePhone',
    'birthday',
    'carNo',
    'carColor',
    'insuranceName',
    'contact',
    'contactPhone',
    'vin',
  ]) {
    const value = summary[key];
    // A one-character value would turn up in unrelated text, and an empty one is found in every
    // text.
    if (typeof value === 'string' && value.length > 1) values.push(value);
  }
  const rescue = summary.rescueList as { endTime?: string }[] | undefined;
  // Keeps the date part only: 2030-01-31 00:00:00 becomes 2030-01-31.
  if (rescue?.[0]?.endTime) values.push(rescue[0].endTime.slice(0, 10));
  const user = await cloudGet('/base/user/getUserInfo', token);
  const account = user.userAccount as { accountId?: string } | undefined;
  if (account?.accountId) values.push(account.accountId);
  for (const row of (user.userAtribute as { attributeCode?: string; attributeValue?: string }[]) ??
    [])
    if (row.attributeCode === 'realName' && row.attributeValue) values.push(row.attributeValue);
  return [...new Set(values)];
}

/** Those of `values` that `text` holds. */
export const foundIn = (text: string, values: string[]) => values.filter((v) => text.includes(v));
