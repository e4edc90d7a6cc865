import { Component, type ErrorInfo, type ReactNode } from 'react';
import { describeError, reportZoneError } from '../../../platform/errorZone';

/** Draws what stands in for a subtree that failed; `reset` renders the subtree again. */
export type ErrorFallback = (error: unknown, reset: () => void) => ReactNode;

export const plainErrorFallback: ErrorFallback = (error) => (
  <div role="alert">{describeError(error)}</div>
);

interface Props {
  fallback?: ErrorFallback;
  children?: ReactNode;
}

interface State {
  // boxed so that a thrown undefined or null still counts as a failure
  caught: { error: unknown } | null;
}

/** Shows the fallback in place of a subtree that threw while rendering, and tells the error zone. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { caught: null };

  static getDerivedStateFromError(error: unknown): State {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const own = error instanceof Error ? error.stack : undefined;
    const stack = [own, info.componentStack].filter(Boolean).join('\n') || undefined;
    reportZoneError(error, stack);
  }

  private readonly reset = (): void => this.setState({ caught: null });

  override render(): ReactNode {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    return (this.props.fallback ?? plainErrorFallback)(caught.error, this.reset);
  }
}
