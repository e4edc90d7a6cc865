import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { section } from '../scripts/hostInterfaceCheck';
import { useBrowser } from './browser';
import { calls, openHome } from './rescueHost';

const reference = readFileSync(join(import.meta.dirname, '../docs/host-interface.md'), 'utf8');

/** The strands of "A start", each as the methods it names in its order. */
function strands(): string[][] {
  const text = section(reference, /^## A start$/) ?? '';
  // an item runs to the next item or to the blank line after the list
  const items = text.split(/\n(?=\d+\. )|\n\n/).filter((item) => /^\d+\. /.test(item));
  return items.map((item) => [...item.matchAll(/`([^`]+)`/g)].map((m) => m[1]));
}

/** The methods the app called on the host, in order, from the call list. */
async function appCalls(page: Page): Promise<string[]> {
  return (await calls(page))
    .filter((c) => c.startsWith('app → host '))
    .map((c) => /#(\S+) /.exec(c)![1]);
}

/**
 * Holds `made` against the strands: each strand's calls found in its order among the calls no
 * other strand took, and no call before the last of them that no strand names. Gives what
 * does not hold, one line each.
 */
function against(made: string[], list: string[][]): string[] {
  const taken = new Set<number>();
  const faults: string[] = [];
  for (const strand of list) {
    let at = -1;
    for (const method of strand) {
      const next = made.findIndex((m, i) => i > at && !taken.has(i) && m === method);
      if (next < 0) {
        faults.push(`${method} of strand "${strand.join(', ')}" not made after call ${at + 1}`);
        break;
      }
      taken.add(next);
      at = next;
    }
  }
  const last = Math.max(...taken);
  made.slice(0, last + 1).forEach((m, i) => {
    if (!taken.has(i)) faults.push(`call ${i + 1}, ${m}, is in no strand`);
  });
  return faults;
}

describe('the first calls of a start', () => {
  const browser = useBrowser();

  it('a returning signed-in user’s start makes the calls the host reference lists, in its strands’ order', async () => {
    const list = strands();
    expect(list.length).toBeGreaterThan(3);
    const { page, app } = await openHome(browser, { login: 'protected' });
    const callList = page.getByRole('list', { name: 'call list' });
    const made = (method: string) => callList.locator('li', { hasText: method }).first();
    const settled = async () => {
      await app.getByText('澜昇保障中').waitFor();
      await made('#broadcast').waitFor();
      await made('#stopLocation').waitFor();
    };
    // the first start stores the login and the summary: the next one is a returning user's
    await settled();
    await page.getByRole('button', { name: 'clear lists' }).click();
    await page.getByRole('button', { name: 'reload app' }).click();
    await settled();
    await made('#onAppInitializeFinish').waitFor();

    const recorded = await appCalls(page);
    // the fix that stops the location comes when it comes, before the consent calls or after
    expect(recorded.indexOf('stopLocation')).toBeGreaterThan(recorded.indexOf('startLocation'));
    expect(
      against(
        recorded.filter((m) => m !== 'stopLocation'),
        list,
      ),
    ).toEqual([]);
    expect(recorded.filter((m) => m === 'getInitialRoute')).toHaveLength(1);
  });

  it('a call out of its strand’s order, or one no strand names, fails the holding', () => {
    const list = [
      ['a', 'b'],
      ['c', 'a'],
    ];
    expect(against(['a', 'c', 'b', 'a', 'x'], list)).toEqual([]);
    expect(against(['b', 'a', 'c', 'a'], list)).toEqual([
      'b of strand "a, b" not made after call 2',
      'call 1, b, is in no strand',
    ]);
    expect(against(['a', 'x', 'b', 'c', 'a'], list)).toEqual(['call 2, x, is in no strand']);
  });
});
