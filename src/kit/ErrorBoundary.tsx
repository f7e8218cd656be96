import { Component, type ReactNode } from 'react';
import './kit.css';

export interface ErrorBoundaryProps {
  /** Named in the console line, so a report says which page or tab failed. */
  label: string;
  /** What shows instead of the children; `retry` builds them anew. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Catches what its children throw while rendering, so one failing page or tab replaces only
 * itself; everything around it stays mounted and keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(`${this.props.label} failed`, error);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export const ERROR_TITLE = '页面出错了';

/**
 * The screen a failed page shows: the message, and a way on: back to what lies beneath when there
 * is something to go back to, otherwise a fresh try.
 */
export function ErrorScreen({ onBack, onRetry }: { onBack?: () => void; onRetry?: () => void }) {
  return (
    <div className="vm-placeholder vm-error-screen" role="alert">
      {onBack && (
        <button type="button" className="vm-placeholder-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
      )}
      <h1>{ERROR_TITLE}</h1>
      {!onBack && onRetry && (
        <button type="button" className="vm-error-action" onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}
