// MeetingCallGate stands around every page from the first frame, so the app root takes it from its own file
// and nothing else of this index joins the download before sign-in. Screens and dialogs come through loaders.
export { MeetingCallGate, meetingNavigatorKey } from './meeting-call-gate';

/** The meeting notification settings of the account menu; their code downloads with the first opening. */
export async function showMeetingNotificationSettings(): Promise<void> {
  const dialog = await import('./meeting-notification-settings');
  return dialog.showMeetingNotificationSettings();
}
