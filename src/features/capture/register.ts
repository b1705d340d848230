import { registerHubAction } from '../../core/hub';

// The hub offers it only to owners and to members whose team member may quick-capture.
registerHubAction('quickCapture', async (workspace, l10n) => {
  const { showQuickCaptureSheet } = await import('./quick-capture-sheet');
  return showQuickCaptureSheet(workspace, l10n);
});
