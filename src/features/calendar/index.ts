// MeetingCallGate stands around every page from the first frame, so the app root takes it from its own file
// and nothing else of this index joins the download before sign-in. Screens and sheets come through loaders.
export { MeetingCallGate, meetingNavigatorKey } from './meeting-call-gate';
export type { Meeting, MeetingAttendee, CalendarRange, TaskDueDate, ConcludeResult, MeetingState } from './models';
export { meetingFromJson, meetingAttendeeFromJson, meetingState, meetingEndAtUtc } from './models';
export {
  MeetingsRepository,
  meetingsRepositoryProvider,
  calendarRangeProvider,
  invalidateCalendarRanges,
  type CalendarRangeKey,
  type MeetingInput,
} from './repository';
export { registerMeetingDetailTarget, type MeetingDetailTarget, type MeetingDetailOpener } from './meeting-detail-targets';
export type { MeetingSheetOptions } from './meeting-editor-model';
export type { CalendarScreenProps } from './calendar-screen';

/** The meeting editor; its code downloads with its first opening. Answers true once saved. */
export async function showMeetingSheet(...args: Parameters<typeof import('./meeting-sheet').showMeetingSheet>): Promise<boolean | undefined> {
  const sheet = await import('./meeting-sheet');
  return sheet.showMeetingSheet(...args);
}

