// Screens and sheets come through loaders, so that none joins the download of a feature that imports this.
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
export { registerMeetingDetailTarget, meetingDetailTarget, type MeetingDetailTarget, type MeetingDetailOpener } from './meeting-detail-targets';
export type { MeetingSheetOptions } from './meeting-editor-model';
export type { CalendarScreenProps } from './calendar-screen';

/** The meeting editor; its code downloads with its first opening. Answers true once saved. */
export async function showMeetingSheet(...args: Parameters<typeof import('./meeting-sheet').showMeetingSheet>): Promise<boolean | undefined> {
  const sheet = await import('./meeting-sheet');
  return sheet.showMeetingSheet(...args);
}

/** The calendar page, for a page of another feature that opens it; its code downloads with the first opening. */
export async function loadCalendarScreen(): Promise<typeof import('./calendar-screen').CalendarScreen> {
  return (await import('./calendar-screen')).CalendarScreen;
}
