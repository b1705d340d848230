import type { BackButton, UpdateChannel } from './types';

/**
 * The browser's back button as the app's system back: one guard entry is kept on top of the history, so
 * every back press lands here as a popstate; the guard is then laid again and the app's handler decides.
 * The app never navigates the browser away, exactly like Android's back inside the app.
 */
export class WebBackButton implements BackButton {
  setHandler(handler: () => boolean): () => void {
    const guard = { zelvantiBackGuard: true };
    if (!(history.state as typeof guard | null)?.zelvantiBackGuard) history.pushState(guard, '');
    const onPopState = () => {
      history.pushState(guard, '');
      handler();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}

/** Opens the package download in a new browser tab; a blocked pop-up counts as failure. */
export async function openDownloadInBrowser(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser could not open the link');
  // The download page must not be able to script this app's window.
  opened.opener = null;
}

/** The browser's update channel: the package download in a new tab. */
export class BrowserUpdateChannel implements UpdateChannel {
  constructor(private readonly downloadUrl: string) {}

  openDownload(): Promise<void> {
    return openDownloadInBrowser(this.downloadUrl);
  }
}
