import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorView } from '../shared/widgets/app-error-view';

interface Props {
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a failing screen from taking the app down: it shows the error view with a retry that
 * draws the screen again. The failure itself is reported by the root's error hooks.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported by createRoot's onCaughtError.
  }

  override render() {
    if (this.state.failed) {
      return (
        <AppErrorView
          error={this.state.error}
          onRetry={() => this.setState({ error: null, failed: false })}
        />
      );
    }
    return this.props.children;
  }
}
