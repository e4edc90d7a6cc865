/*
 * Drives the controller through the calls a list and its owner make, checking which requests are
 * accepted and what the waiting promises resolve to.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './RefreshController';

describe('RefreshController', () => {
  it('runs one refresh at a time and tells the waiting list how it ended', async () => {
    const c = new RefreshController();
    expect(c.requestRefresh()).toBe(true);
    expect(c.requestRefresh()).toBe(false);
    // Taken while the refresh runs, this promise waits for a status change; asked after the end,
    // as below, it resolves at once with the last outcome.
    const ended = c.refreshEnded();
    c.refreshFailed();
    await expect(ended).resolves.toBe('failed');
    expect(c.requestRefresh()).toBe(true);
    c.refreshCompleted();
    await expect(c.refreshEnded()).resolves.toBe('completed');
  });

  it('loads more only when no refresh or load runs and more is left', async () => {
    const c = new RefreshController();
    c.requestRefresh();
    expect(c.requestLoading()).toBe(false);
    c.refreshCompleted();
    expect(c.requestLoading()).toBe(true);
    expect(c.requestLoading()).toBe(false);
    const ended = c.loadEnded();
    c.loadNoData();
    await expect(ended).resolves.toBe('noMore');
    // Having no more data blocks further loads until resetNoData puts the status back to idle.
    expect(c.requestLoading()).toBe(false);
    c.resetNoData();
    expect(c.requestLoading()).toBe(true);
    c.loadFailed();
    expect(c.loadStatus).toBe('failed');
    // a failed load may be tried again
    expect(c.requestLoading()).toBe(true);
  });

  // These three calls change the status only from a running state, so a late or repeated end
  // leaves it idle.
  it('ignores an end reported when nothing runs', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    c.loadComplete();
    c.loadFailed();
    expect([c.refreshStatus, c.loadStatus]).toEqual(['idle', 'idle']);
  });
});
