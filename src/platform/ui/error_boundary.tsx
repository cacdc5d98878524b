import { Component, type ErrorInfo, type ReactNode } from 'react';
import { uncaught } from '../uncaught';

interface State {
  failed: boolean;
}

// A view that throws while it is drawn takes only itself down: the error goes to the guarded zone once,
// nothing is shown in its place, and everything around it keeps working.
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    uncaught.raise(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
