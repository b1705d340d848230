import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StartFailurePage } from './widgets/start-failure-page';

/**
 * The last boundary, above the texts, the theme and every gate: a failure that no page's own boundary
 * caught shows a page that needs none of them, whose Retry starts the app again, instead of an empty window.
 */
export class AppFailureBoundary extends Component<
  { readonly children: ReactNode; readonly restart?: () => void },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged: the app keeps no log, and the page says what happened.
  }

  private readonly restart = () => (this.props.restart ?? (() => window.location.reload()))();

  override render(): ReactNode {
    return this.state.failed ? <StartFailurePage failure="startFailed" locale={null} onRetry={this.restart} /> : this.props.children;
  }
}
