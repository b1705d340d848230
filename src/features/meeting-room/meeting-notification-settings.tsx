/*
 * Shows a dialog for how meeting calls make themselves heard and lets the user try it out. The
 * ringtone switch has no state of its own: it reads and changes the shared call controller, so the
 * choice also governs calls already being followed. The test ring and the device registration go
 * directly to their services, and their outcomes live in the component until the dialog closes.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { useL10n } from '../../l10n/app-localizations';
import { useChangeNotifier } from '../../core/change-notifier';
import { showOverlay } from '../../core/navigation/overlays';
import { meetingRingtoneProvider } from '../../core/meeting-ringtone';
import { pushRegistrationServiceProvider } from '../../core/push';
import { useMounted } from '../../core/use-mounted';
import { meetingCallControllerProvider } from './meeting-call-controller';

/** The in-app ringtone on or off, a test ring, and the request for device notifications. */
export function showMeetingNotificationSettings(): Promise<void> {
  // `onExited` is handed to the dialog's transition so that the overlay learns when the closing
  // animation is over; the final `then` drops whatever value the overlay resolves with.
  return showOverlay<void>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close()} slotProps={{ paper: { sx: { borderRadius: '20px' } }, transition: { onExited } }} data-testid="meeting-notification-settings">
      <MeetingNotificationSettings onClose={() => close()} />
    </Dialog>
  )).then(() => undefined);
}

function MeetingNotificationSettings({ onClose }: { readonly onClose: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const controller = meetingCallControllerProvider();
  // `setSoundEnabled` notifies before it writes the preference, so the switch moves without
  // waiting for storage and keeps its position for this run if the write fails.
  useChangeNotifier(controller);
  const [busy, setBusy] = useState(false);
  // Null means not tried yet and shows no message. For registration both outcomes are reported,
  // for the test ring just a failure, since success can be heard.
  const [registered, setRegistered] = useState<boolean | null>(null);
  const [rang, setRang] = useState<boolean | null>(null);

  // Plays through the ringtone itself, past the controller: it works with the switch off and
  // leaves the controller's `soundFailed` as it was.
  const testRing = async () => {
    const played = await meetingRingtoneProvider().play();
    if (isMounted()) setRang(played);
  };
  const enable = async () => {
    setBusy(true);
    // The button stays disabled while this waits, so a second press cannot start a parallel
    // registration. The dialog may be closed in the meantime, which is why the state is set after
    // a mounted check.
    const ok = await pushRegistrationServiceProvider(queryClient).enableNotifications();
    if (!isMounted()) return;
    setRegistered(ok);
    setBusy(false);
  };

  return (
    <>
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {l10n.meetingNotificationsTitle}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ width: 360, maxWidth: '100%' }}>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {l10n.meetingNotificationsIntro}
          </Typography>
          <FormControlLabel
            sx={{ mx: 0, justifyContent: 'space-between' }}
            labelPlacement="start"
            label={l10n.meetingNotificationsRingtone}
            control={
              <Switch
                checked={controller.soundEnabled}
                onChange={(_, checked) => void controller.setSoundEnabled(checked)}
                slotProps={{ input: { ...{ 'data-testid': 'meeting-ringtone-switch' } } }}
              />
            }
          />
          <Stack spacing={1}>
            <Button variant="outlined" startIcon={<MusicNoteRounded />} data-testid="meeting-ringtone-test" onClick={() => void testRing()}>
              {l10n.meetingNotificationsTest}
            </Button>
            {rang === false && (
              <Typography variant="bodySmall" role="status" data-testid="meeting-ringtone-failed">
                {l10n.callSoundFailed}
              </Typography>
            )}
          </Stack>
          <Stack spacing={1}>
            <Button variant="outlined" startIcon={<NotificationsActiveRounded />} disabled={busy} data-testid="meeting-notifications-enable" onClick={() => void enable()}>
              {l10n.meetingNotificationsEnable}
            </Button>
            {registered !== null && (
              <Typography variant="bodySmall" role="status" data-testid="meeting-notifications-result">
                {registered ? l10n.meetingNotificationsRegistered : l10n.meetingNotificationsFailed}
              </Typography>
            )}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{l10n.meetingNotificationsClose}</Button>
      </DialogActions>
    </>
  );
}
