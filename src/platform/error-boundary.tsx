// Keeps a render error inside the part of the tree that failed, instead of a blank module.
import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorFallbackProps {
  error: unknown;
  /** Draws the children again. */
  reset(): void;
}

export type ErrorFallback = (props: ErrorFallbackProps) => ReactNode;

/** What every route of a navigator shows when its page throws; none means no per-route boundary. */
export const RouteErrorFallbackContext = createContext<ErrorFallback | null>(null);

export interface ErrorBoundaryProps {
  fallback: ErrorFallback;
  /** Where the boundary sits, for the log line. */
  label: string;
  onReset?: () => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/** Logs a render error quietly and shows the fallback in place of the children. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    console.log(`---------- error render ${this.props.label} ${text}${where ? ' ' + where : ''}`);
  }

  override componentDidUpdate(_prev: ErrorBoundaryProps, prevState: ErrorBoundaryState): void {
    if (prevState.failed && !this.state.failed) this.props.onReset?.();
  }

  private reset = () => this.setState({ failed: false, error: null });

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback({ error: this.state.error, reset: this.reset });
    return this.props.children;
  }
}
