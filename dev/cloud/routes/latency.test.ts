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
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);

    await set('nonsense');
    expect(latencyState(cloud.current.store).delayMs).toBe(0);
  });
});
