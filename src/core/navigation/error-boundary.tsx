import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { lazyView } from '../loadable-screen';
import { useStartL10n } from '../../l10n/app-localizations';
import { ErrorState } from '../../widgets/state-views';
import { localizeError } from '../error-localizer';
import { retryFailedDownloads } from '../download-retry';

/**
 * Keeps a failure while drawing one page (or one sheet) on that page: it shows the error state with Retry
 * there, and every other page, the navigation and the back path go on working. Retry draws the children
 * afresh, downloading again whatever code failed to come; the state they lost is the state that failed.
 */
export class ErrorBoundary extends Component<
  { readonly children: ReactNode; readonly fallback?: (error: unknown, retry: () => void) => ReactNode },
  { readonly error: unknown; readonly failed: boolean }
> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged: the app keeps no log, and the page says what happened.
  }

  // A page that failed because its code could not be downloaded asks for that code again.
  private readonly retry = () => {
    retryFailedDownloads();
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.state.error, this.retry) : <PageFailure error={this.state.error} onRetry={this.retry} />;
  }
}

function PageFailure({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  const l10n = useStartL10n();
  return <ErrorState message={localizeError(error, l10n)} onRetry={onRetry} />;
}

// A sheet that fails still needs a surface to show its failure on and a way to close; the dialog's code
// loads only when that happens.
const FailedOverlayDialog = lazyView(() => import('./failed-overlay-dialog'));

/** The fallback of an overlay: its failure in a dialog that closes like the overlay would have. */
export function overlayFailure(open: boolean, close: () => void, onExited: () => void) {
  return function OverlayFailureFallback(error: unknown, retry: () => void): ReactNode {
    return (
      <Suspense fallback={null}>
        <FailedOverlayDialog open={open} onClose={close} onExited={onExited}>
          <PageFailure error={error} onRetry={retry} />
        </FailedOverlayDialog>
      </Suspense>
    );
  };
}
