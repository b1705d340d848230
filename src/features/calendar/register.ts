import { createElement } from 'react';
import { registerHubAction, registerHubTab, registerNotificationTarget } from '../../core/hub';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';

registerHubTab('calendar', () => import('./calendar-screen'));

// From the owner's menu no calendar is there to reload on the sheet's answer, so the sheet reloads them all.
registerHubAction('newMeeting', async (workspace, l10n) => {
  const { showMeetingSheet } = await import('./meeting-sheet');
  return showMeetingSheet(workspace, l10n, {}, { refreshCalendar: true });
});

// A meeting's notification opens the calendar on its own page, on the meeting's day.
registerNotificationTarget('calendar', async ({ workspace, focusDay }, navigator) => {
  const { CalendarScreen } = await import('./calendar-screen');
  // The focus day's UTC fields are the workspace's wall clock; the calendar counts in local-midnight days.
  const day = focusDay ? localDate(focusDay.getUTCFullYear(), focusDay.getUTCMonth() + 1, focusDay.getUTCDate()) : null;
  return navigator.push(createElement(CalendarScreen, { workspace, focusDate: day }));
});
