import { createElement } from 'react';
import { registerOnlineMeetingLoader } from '../../core/hub';
import { registerMeetingDetailTarget } from '../calendar/meeting-detail-targets';

// The room opens from the meeting's sheet, and from the inbox's "started online" notifications, where a
// meeting cancelled meanwhile opens the calendar instead.
registerMeetingDetailTarget('onlineMeeting', async (workspace, meeting, navigator) => {
  const { OnlineMeetingScreen } = await import('./online-meeting-screen');
  return navigator.push(createElement(OnlineMeetingScreen, { workspace, meeting }));
});

registerOnlineMeetingLoader(async (workspace, meetingId) => {
  const [{ meetingsRepositoryProvider }, { OnlineMeetingScreen }] = await Promise.all([import('../calendar'), import('./online-meeting-screen')]);
  const meeting = await meetingsRepositoryProvider().get(workspace.id, meetingId);
  return { cancelled: meeting.cancelledAt !== null, join: (navigator) => navigator.push(createElement(OnlineMeetingScreen, { workspace, meeting })) };
});
