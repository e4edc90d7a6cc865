/*
 * Drives the delay and outage switches through real HTTP requests and checks the delay in the
 * store as well. Each test turns its setting off again before it ends.
 */
import { describe, expect, it } from 'vitest';
import { useCloud } from '../../../src/test/cloud';
import { latencyState } from './latency';

const cloud = useCloud();

describe('the slow network of the stand-in cloud', () => {
  it('holds every answer for the set time until it is set back to 0', async () => {
    const set = (ms: string) =>
      fetch(`${cloud.current.url}/__latency?ms=${ms}`, { method: 'POST' });
    expect(await (await set('250')).json()).toMatchObject({ data: { delayMs: 250 } });
    expect(latencyState(cloud.current.store).delayMs).toBe(250);

    const started = performance.now();
    const answer = await fetch(`${cloud.current.url}/rared/home/getConstant`);
    expect(answer.status).toBe(200);
    // The bound lies 10 ms under the 250 ms set, so a timer that fires slightly early does not
    // fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);

    // Number('nonsense') is NaN, which the route stores as 0, so an unreadable value ends the
    // delay too.
    await set('nonsense');
    expect(latencyState(cloud.current.store).delayMs).toBe(0);
  });

  it('takes a path down and brings it back', async () => {
    const outage = (query: string) =>
      fetch(`${cloud.current.url}/__outage?${query}`, { method: 'POST' });
    const constants = () => fetch(`${cloud.current.url}/rared/home/getConstant`);
    await outage('path=/rared/home/getConstant');
    expect((await constants()).status).toBe(503);
    expect((await fetch(`${cloud.current.url}/zirud/rared/getZirudPhoneConfig`)).status).toBe(200);
    await outage('path=/rared/home/getConstant&up=1');
    expect((await constants()).status).toBe(200);
  });
});
