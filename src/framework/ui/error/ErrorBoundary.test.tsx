/*
 * Checks that the boundary swaps a subtree that throws for a fallback, passes the error and a
 * stack to the error zone, and recovers on reset. Each test runs with a fresh zone whose handler
 * is a mock, so the calls can be counted and read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installErrorZone, uninstallErrorZone } from '../../../platform/errorZone';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Outside the component, so that a test can mend it between two renders; set back to true before
 * each test.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('render failed');
  return <p>rendered</p>;
}

describe('ErrorBoundary', () => {
  const handler = vi.fn();
  // React in development also announces caught render errors on the window; listening
  // elsewhere leaves only what the boundary itself reports
  const quiet = (e: ErrorEvent) => e.preventDefault();
  beforeEach(() => {
    failing = true;
    handler.mockReset();
    installErrorZone({ handler, target: new EventTarget() });
    window.addEventListener('error', quiet);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    uninstallErrorZone();
    window.removeEventListener('error', quiet);
    vi.restoreAllMocks();
  });

  it('shows the pluggable fallback, reports to the zone, and renders again on reset', async () => {
    render(
      <ErrorBoundary
        fallback={(error, reset) => (
          <button onClick={reset}>{(error as Error).message}, retry</button>
        )}
      >
        <Fragile />
      </ErrorBoundary>,
    );
    expect(handler).toHaveBeenCalledTimes(1);
    // The zone hands over the error first and the stack text second.
    const [error, stack] = handler.mock.calls[0];
    expect((error as Error).message).toBe('render failed');
    // the error's own stack, then where in the view tree it happened
    expect(stack).toMatch(/^Error: render failed\n[\s\S]*\n\s+at Fragile/);

    // Must change before the click: reset renders the subtree again, which would otherwise throw
    // once more.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'render failed, retry' }));
    expect(screen.getByText('rendered')).toBeInTheDocument();
  });

  it('falls back to the error text, even for a thrown non-error', () => {
    function ThrowsText(): never {
      // A string has no stack of its own, so the reported stack is the component stack alone.
      throw 'plain text';
    }
    render(
      <ErrorBoundary>
        <ThrowsText />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('plain text');
    expect(handler).toHaveBeenCalledWith('plain text', expect.stringContaining('ThrowsText'));
  });
});
