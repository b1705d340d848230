/*
 * Shows one live conversation as a pushed page: it asks for the microphone, starts the session and
 * draws its status, transcript, open question, elapsed time and cost note. The session controller
 * holds the conversation's state, and the page itself keeps just the microphone refusal and the
 * mark that the start was tried. Buttons and page visibility feed back into the controller, whose
 * changes are drawn on the next render. Leaving the page disposes the controller, which must
 * happen even when the conversation never started.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CallEndRounded from '@mui/icons-material/CallEndRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import { useChangeNotifier } from '../../core/change-notifier';
import { localizeErrorCode } from '../../core/error-localizer';
import { useMounted } from '../../core/use-mounted';
import { rootNavigator } from '../../core/navigation/page-stack';
import { showSnackBar } from '../../core/navigation/overlays';
import { quickCaptureRecorder } from '../../core/platform/audio';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { PushedPage } from '../../widgets/pushed-page';
import { voiceRepositoryProvider } from './repository';
import { VoiceSessionController } from './voice-session-controller';

/** Pushes the live conversation for a workspace on the root stack. */
export function openVoiceSessionScreen(workspaceId: string): Promise<void> {
  // The page's own result is dropped, so callers get undefined; a failed push still rejects.
  return rootNavigator.push(<VoiceSessionScreen workspaceId={workspaceId} />).then(() => undefined);
}

/** Minutes (at least two digits) and seconds, in Western digits in both languages. */
export function formatVoiceSeconds(seconds: number): string {
  // Fractions are cut before the split and a negative time counts as zero: 65.9 becomes 65 and is
  // shown as "01:05".
  const whole = Math.max(0, Math.trunc(seconds));
  // Minutes do not roll over into hours, so 3600 seconds read "60:00" and 6000 read "100:00".
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The refusal matters only while the status is "idle", because a controller that was never started
 * has no status of its own for it.
 */
function statusLine(controller: VoiceSessionController, microphoneRefused: boolean, l10n: AppLocalizations): string {
  switch (controller.status) {
    case 'idle':
      // Without the microphone nothing starts; the line says why instead of connecting for ever.
      return microphoneRefused ? l10n.voiceMicrophoneNeeded : l10n.voiceConnecting;
    case 'connecting':
      return l10n.voiceConnecting;
    case 'live':
      // The last transcript line decides who has the turn. An empty transcript counts as
      // listening, and "speaking" stays until a line of the user follows, even if the voice has
      // already fallen silent.
      return controller.transcript.at(-1)?.speaker === 'assistant' ? l10n.voiceSpeaking : l10n.voiceListening;
    case 'closing':
      return l10n.voiceEnding;
    case 'closed':
      return l10n.voiceEnded;
    // This line says only that it failed; the cause is drawn beneath it from the controller's
    // errorCode.
    case 'error':
      return l10n.voiceFailed;
  }
}

function VoiceSessionScreen({ workspaceId }: { readonly workspaceId: string }) {
  const l10n = useL10n();
  const isMounted = useMounted();
  // The initializer runs once per mounted page, so renders share one controller. A later change of
  // workspaceId would not reach it; another workspace needs a new page.
  const [controller] = useState(() => new VoiceSessionController(voiceRepositoryProvider(), workspaceId));
  const [microphoneRefused, setMicrophoneRefused] = useState(false);
  useChangeNotifier(controller);

  // Hiding the page does not end the conversation here. The controller is told both ways and
  // decides by how long the page stayed away.
  useEffect(() => {
    const onVisibility = () => (document.hidden ? controller.onBackgrounded() : controller.onForegrounded());
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      // Every way of leaving the page passes through this cleanup, so a session still live is
      // closed without the end button. The listener goes first, so no visibility change reaches a
      // disposed controller.
      controller.dispose();
    };
  }, [controller]);

  // The conversation starts at once, and only once on this screen.
  const started = useRef(false);
  // The effect runs again when l10n changes, for example on a switch of language. The ref is set
  // before the first await, so a rerun while the permission prompt is still open neither asks
  // twice nor starts twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const granted = await quickCaptureRecorder().requestPermission();
      // The page can be left while the prompt is open. The controller is disposed by then, so it
      // must not be started, and a message about the microphone would appear over another page.
      if (!isMounted()) return;
      if (granted) {
        // Not awaited, because a failed start shows itself through the controller's status and
        // errorCode.
        void controller.start();
      } else {
        // The state keeps the reason in the status line after the snack bar has gone. The start is
        // not tried again on this page; it has to be opened anew.
        setMicrophoneRefused(true);
        showSnackBar(l10n.voiceMicrophoneNeeded);
      }
    })();
  }, [controller, isMounted, l10n]);

  // Read afresh on each render from an object that changes in place, so these values are not to be
  // kept for later callbacks.
  const { status, errorCode, transcript, pendingAction, elapsedSeconds } = controller;
  // Decides what the bottom button does. While running it ends the conversation and the page stays
  // to show the outcome; in "idle", "closed" and "error" it pops the page. Pressing it again
  // during "closing" is harmless, since a second end adds no second close.
  const running = status === 'connecting' || status === 'live' || status === 'closing';

  // The column and the transcript both have a minHeight of 0, so a long conversation scrolls
  // inside its box instead of pushing the question and the end button off the page. Index keys
  // hold as long as lines are appended or extended in place, never reordered or removed from the
  // front.
  return (
    <PushedPage title={l10n.voiceTitle}>
      <Stack spacing={2} sx={{ flex: 1, minHeight: 0, p: 2 }} data-testid="voice-screen">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {status === 'live' ? <GraphicEqRounded color="primary" /> : <HourglassEmptyRounded />}
          <Typography variant="titleMedium" role="status" aria-live="polite" data-testid="voice-status">
            {statusLine(controller, microphoneRefused, l10n)}
          </Typography>
        </Stack>
        {errorCode !== null && (
          <Typography variant="bodyMedium" sx={{ color: 'error.main' }} data-testid="voice-error">
            {localizeErrorCode(errorCode, l10n)}
          </Typography>
        )}
        {/* The user's words stand on the right and the service's on the left, whatever the language. */}
        <Box dir="ltr" sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="voice-transcript">
          {transcript.map((line, index) => (
            <Box
              key={index}
              dir="auto"
              data-testid={`voice-line-${line.speaker}`}
              sx={{
                alignSelf: line.speaker === 'user' ? 'flex-end' : 'flex-start',
                maxWidth: '85%',
                px: 1.5,
                py: 1,
                borderRadius: '16px',
                bgcolor: line.speaker === 'user' ? 'primaryContainer' : 'surfaceContainerHighest',
                color: line.speaker === 'user' ? 'onPrimaryContainer' : 'onSurface',
              }}
            >
              <Typography variant="bodyLarge" sx={{ color: 'inherit' }}>
                {line.text}
              </Typography>
            </Box>
          ))}
        </Box>
        {pendingAction !== null && (
          <Card variant="outlined" sx={{ p: 1.5, borderRadius: '12px' }} data-testid="voice-pending-action">
            <Typography variant="bodyLarge" dir="auto">
              {pendingAction.summary}
            </Typography>
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1 }}>
              <Button onClick={() => void controller.confirmPendingAction(false)} data-testid="voice-decline">
                {l10n.voiceNo}
              </Button>
              <Button variant="contained" onClick={() => void controller.confirmPendingAction(true)} data-testid="voice-confirm">
                {l10n.voiceYes}
              </Button>
            </Stack>
          </Card>
        )}
        {/* The time is short and always shown whole; the note on cost moves to a line of its own when the two
            do not fit side by side, takes a second line on a narrow phone, and is cut only beyond that. */}
        <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, minWidth: 0 }}>
          <Typography variant="bodyMedium" noWrap sx={{ flex: 'none' }} data-testid="voice-duration">
            {`${l10n.voiceDuration}: ${formatVoiceSeconds(elapsedSeconds)}`}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ color: 'onSurfaceVariant', minWidth: 0, maxWidth: '100%', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            data-testid="voice-cost"
          >
            {`${l10n.voiceEstimatedCost}: ${l10n.voiceCostBasis}`}
          </Typography>
        </Stack>
        <Button
          fullWidth
          variant="contained"
          color={running ? 'error' : 'primary'}
          startIcon={<CallEndRounded />}
          onClick={() => (running ? void controller.end('user') : rootNavigator.pop())}
          data-testid="voice-end"
        >
          {running ? l10n.voiceEnd : l10n.voiceClose}
        </Button>
      </Stack>
    </PushedPage>
  );
}
