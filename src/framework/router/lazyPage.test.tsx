/*
 * Checks when `lazyPage` loads a page's code, what it shows meanwhile, and how it recovers from a
 * failed load. Loading starts either from `preloadPage` or from the effect of the first render,
 * and both share one promise held per builder, which a failure clears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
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
    // A second mounted element has fresh state, but the loaded component is kept by the builder,
    // so `load` is not called again.
    render(<>{builder()}</>);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a page that was not preloaded when it is first shown', async () => {
    const builder = lazyPage(() => Promise.resolve(page('late')));
    render(<>{builder()}</>);
    expect(screen.queryByText('late')).toBeNull();
    // The empty async `act` lets the load promise settle and the state update it causes render.
    await act(async () => {});
    expect(screen.getByText('late')).toBeInTheDocument();
  });

  it('completes a preload whose code fails, and asks for the code again next time', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof page>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(page('again'));
    const builder = lazyPage(load);
    // The rejection is swallowed by `preloadPage` and clears the kept promise, so the next preload
    // calls `load` again and gets 'again'.
    await expect(preloadPage(builder)).resolves.toBeUndefined();
    await preloadPage(builder);
    render(<>{builder()}</>);
    expect(screen.getByText('again')).toBeInTheDocument();
  });

  it('shows, for code that cannot be fetched, a message with "重试" and no error; "重试" fetches it again', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof page>>>()
      .mockRejectedValueOnce(
        new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/a.js'),
      )
      .mockResolvedValue(page('arrived'));
    const builder = lazyPage(load);
    render(<>{builder()}</>);
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败，请检查网络后重试');
    expect(screen.queryByText(/TypeError|http/)).toBeNull();
    // The click sets `failed` back to false, which reruns the effect and makes the second call to
    // `load`.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(screen.getByText('arrived')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('has nothing to preload for a builder of its own', async () => {
    // Only builders made by `lazyPage` have a registered loader, so a plain builder, like
    // undefined, completes at once.
    await expect(preloadPage(() => <p>plain</p>)).resolves.toBeUndefined();
    await expect(preloadPage(undefined)).resolves.toBeUndefined();
  });
});
