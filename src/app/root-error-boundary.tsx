import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  error: Error | null;
}

/** Shows a plain message instead of a blank screen when drawing the app fails. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // the message below is all the user needs; nothing is logged
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, lineHeight: 1.4 }}>
        <h1 style={{ fontSize: 20 }}>Something went wrong</h1>
        <p>{this.state.error.message}</p>
        <p>Close the app and open it again. Your stored words and settings are kept.</p>
      </div>
    );
  }
}
