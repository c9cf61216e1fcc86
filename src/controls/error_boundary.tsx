import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Told of every error caught here. */
  onError: (error: unknown) => void;
  /** When it changes, children that failed are tried again. */
  resetKey: unknown;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** The reset key of the last render. */
  key: unknown;
}

/**
 * Catches what its children throw while rendering or in their effects, so
 * the rest of the screen stays; they are shown again at the next `resetKey`.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  constructor(props: ErrorBoundaryProps) {
    super(props);
    this.state = { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
