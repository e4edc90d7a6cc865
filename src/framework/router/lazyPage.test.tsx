import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadPage } from './lazyPage';

const page = (text: string) => ({ default: () => <p>{text}</p> });

describe('lazyPage', () => {
  it('builds a preloaded page in the first render, loading its code once', async () => {
    const load = vi.fn(() => Promise.resolve(page('home')));
    const builder = lazyPage(load);
    await preloadPage(builder);
    render(<>{builder()}</>);
    expect(screen.getByText('home')).toBeInTheDocument();
    render(<>{builder()}</>);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a page that was not preloaded when it is first shown', async () => {
    const builder = lazyPage(() => Promise.resolve(page('late')));
    render(<>{builder()}</>);
    expect(screen.queryByText('late')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('late')).toBeInTheDocument();
  });

  it('completes a preload whose code fails, and asks for the code again next time', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof page>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(page('again'));
    const builder = lazyPage(load);
    await expect(preloadPage(builder)).resolves.toBeUndefined();
    await preloadPage(builder);
    render(<>{builder()}</>);
    expect(screen.getByText('again')).toBeInTheDocument();
  });

  it('has nothing to preload for a builder of its own', async () => {
    await expect(preloadPage(() => <p>plain</p>)).resolves.toBeUndefined();
    await expect(preloadPage(undefined)).resolves.toBeUndefined();
  });
});
