import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorView } from '../shared/widgets/app-error-view';
import { AppTopBar } from './app-top-bar';
import { ScreenCodeMissing } from './lazy-screen';

interface Props {
  children: ReactNode;
  /** A full-screen route's failure keeps a top bar, so its back arrow still leads away. */
  withTopBar?: boolean;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a failing screen from taking the app down: it shows the error view with a retry that
 * draws the screen again (downloading its code again when that is what failed). The failure itself is reported by the root's error hooks.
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
      const view = (
        <AppErrorView
          error={this.state.error}
          onRetry={() => {
            if (this.state.error instanceof ScreenCodeMissing) this.state.error.forget();
            this.setState({ error: null, failed: false });
          }}
        />
      );
      if (!this.props.withTopBar) return view;
      return (
        <>
          <AppTopBar />
          {view}
        </>
      );
    }
    return this.props.children;
  }
}
