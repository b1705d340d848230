/*
 * Holds its children back until an update check has answered, then shows either them or a page
 * that asks for the new build. The first frame only peeks at the start's check; the mount effect
 * takes it, so a check already sent is used and not repeated. Retry goes through the same
 * `runCheck`, which by then gets a fresh request. A generation counter shared by checks, downloads
 * and unmounting decides whether a late result may still touch the state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import DownloadIcon from '@mui/icons-material/Download';
import { useStartL10n } from '../l10n/app-localizations';
import { ProgressPage } from '../widgets/state-views';
import { peekStartUpUpdateCheck, takeUpdateCheck, updateDownloadUrl } from './app-update';
import { useBackBlocker } from './navigation/back-dispatcher';
import { platform } from './platform/platform';

/** The first gate: a build the maker has retired is replaced by a page that only offers the new one. */
export function AppUpdateGate({ children }: { readonly children: ReactNode }) {
  // The start sent its check before the first frame; when it has answered already, no spinner is drawn.
  const [checking, setChecking] = useState(() => peekStartUpUpdateCheck()?.required === undefined);
  // An unanswered check gives false here, which lets nobody through: `checking` is true in that
  // case and is tested first.
  const [updateRequired, setUpdateRequired] = useState(() => peekStartUpUpdateCheck()?.required ?? false);
  // Held by the gate because the page unmounts while a Retry shows the spinner; a failure noted
  // earlier is still there if the page returns.
  const [browserFailed, setBrowserFailed] = useState(false);
  // A ref, so that raising it causes no render and older closures still read the latest number.
  const generation = useRef(0);

  // Needs no rejection handler: the check turns every failure into false, so a failed request ends
  // the spinner and opens the app.
  const runCheck = useCallback(() => {
    const mine = ++generation.current;
    void takeUpdateCheck().answer.then((required) => {
      // Only the newest check may report. If check 1 is pending when the gate unmounts, the
      // counter moves to 2 and the answer to 1 is dropped.
      if (mine !== generation.current) return;
      // Set before `checking` drops, so no render can pair a finished check with the previous
      // verdict.
      setUpdateRequired(required);
      setChecking(false);
    });
  }, []);

  useEffect(() => {
    runCheck();
    // Leaving the gate makes a pending result stale.
    const counter = generation;
    return () => void counter.current++;
  }, [runCheck]);

  // Comes before the verdict, since during a Retry `updateRequired` still holds true from the last
  // check.
  if (checking) return <ProgressPage />;
  if (!updateRequired) return <>{children}</>;
  return (
    <UpdateRequiredPage
      browserFailed={browserFailed}
      onRetry={() => {
        setChecking(true);
        runCheck();
      }}
      onDownload={async () => {
        // Reads the counter without raising it: opening the download must not cancel a running
        // check, while a Retry or an unmount does make this outcome stale.
        const mine = generation.current;
        try {
          await platform().updates.openDownload();
          if (mine === generation.current) setBrowserFailed(false);
        } catch {
          if (mine === generation.current) setBrowserFailed(true);
        }
      }}
    />
  );
}

/**
 * Keeps no state of its own. The download address appears as selectable text only after the
 * browser failed to open, so the user can still copy it by hand.
 */
function UpdateRequiredPage({
  browserFailed,
  onRetry,
  onDownload,
}: {
  readonly browserFailed: boolean;
  readonly onRetry: () => void;
  /**
   * The gate passes an async function here; its promise is ignored, which loses no error because
   * the gate catches a failed opening itself.
   */
  readonly onDownload: () => void;
}) {
  const l10n = useStartL10n();
  // The page cannot be left: the system back is swallowed while it shows.
  useBackBlocker();
  return (
    <Box sx={{ flex: 1, overflow: 'auto', display: 'grid', placeItems: 'center' }}>
      <Stack sx={{ alignItems: 'center', maxWidth: 440, m: 3, textAlign: 'center' }}>
        <SystemUpdateIcon sx={{ fontSize: 64 }} color="primary" />
        <Box sx={{ height: 24 }} />
        <Typography variant="headlineSmall" align="center">
          {l10n.updateRequiredTitle}
        </Typography>
        <Box sx={{ height: 12 }} />
        <Typography variant="bodyMedium" align="center">
          {l10n.updateRequiredBody}
        </Typography>
        <Box sx={{ height: 24 }} />
        <Button variant="contained" startIcon={<DownloadIcon />} onClick={onDownload}>
          {l10n.updateDownload}
        </Button>
        <Button variant="text" onClick={onRetry} sx={{ mt: 1 }}>
          {l10n.retry}
        </Button>
        {browserFailed && (
          <>
            <Typography variant="bodyMedium" align="center" sx={{ mt: 2 }}>
              {l10n.updateBrowserFailed}
            </Typography>
            <Typography
              variant="bodyMedium"
              dir="ltr"
              sx={{ userSelect: 'text', wordBreak: 'break-all', fontFamily: 'monospace', mt: 1 }}
              data-testid="update-download-link"
            >
              {updateDownloadUrl}
            </Typography>
          </>
        )}
      </Stack>
    </Box>
  );
}
