/** Texts of the calendar tab, its month, week and day views, and the meeting detail and editor sheets. */
export interface CalendarMessages {
  readonly calendarScreenTitle: string;
  readonly calendarViewDay: string;
  readonly calendarViewWeek: string;
  readonly calendarViewMonth: string;
  readonly calendarNewMeeting: string;
  readonly calendarLegendMeeting: string;
  readonly calendarLegendTaskDue: string;
  readonly calendarLegendCurrentWeek: string;
  readonly calendarLegendNonWorkingDay: string;
  readonly calendarToday: string;
  readonly calendarPreviousMonth: string;
  readonly calendarNextMonth: string;
  readonly calendarTasksDue: string;
  readonly calendarNothingScheduled: string;
  readonly calendarMeetings: string;
  /**
   * Takes a date that is already formatted, so the choice of calendar system and date style stays
   * with the caller.
   */
  readonly calendarWeekOf: (date: string) => string;
  readonly calendarPreviousDay: string;
  readonly calendarNextDay: string;
  readonly meetingCancelledPill: string;
  readonly meetingHeldPill: string;
  readonly meetingOpenOnline: string;
  readonly meetingSecretary: string;
  readonly meetingEnd: string;
  readonly meetingCancel: string;
  readonly meetingEdit: string;
  /**
   * Explains why editing is unavailable; it does not itself restrict anything.
   */
  readonly meetingViewOnly: string;
  readonly meetingCancelTitle: string;
  /**
   * Cancelling notifies the attendees and cannot be reversed, so this warning belongs before the
   * action, not after it.
   */
  readonly meetingCancelBody: string;
  readonly meetingEndTitle: string;
  /**
   * Ending differs from cancelling: reminders stop and the meeting locks, except for its notes,
   * which remain editable.
   */
  readonly meetingEndBody: string;
  readonly meetingFollowUpTitle: string;
  /**
   * The follow-up is linked to the current meeting, and that link is what carries the open actions
   * over as context.
   */
  readonly meetingFollowUpBody: string;
  readonly meetingFollowUpNotNow: string;
  readonly meetingFollowUpCreate: string;
  readonly meetingFieldTitle: string;
  readonly meetingFieldDate: string;
  readonly meetingFieldTime: string;
  readonly meetingFieldDuration: string;
  /**
   * The count is a string, which leaves digits and number formatting to the caller.
   */
  readonly meetingMinutes: (count: string) => string;
  /**
   * Choice for a length outside the presets; `meetingFieldCustomDuration` then labels the field
   * and gives its unit, minutes.
   */
  readonly meetingDurationCustom: string;
  readonly meetingFieldCustomDuration: string;
  readonly meetingFieldLocation: string;
  readonly meetingFieldAttendees: string;
  readonly meetingNoAttendees: string;
  /**
   * Covers a failed team load without suggesting lost data: names and picking are unavailable, but
   * attendees already chosen remain invited. Code handling this case must therefore keep the
   * existing selection.
   */
  readonly meetingTeamLoadFailed: string;
  readonly meetingFieldAgenda: string;
}

/**
 * Checked against `CalendarMessages`, so a text missing here stops compilation instead of showing
 * up blank in a view.
 */
export const calendarEn: CalendarMessages = {
  calendarScreenTitle: 'Calendar',
  calendarViewDay: 'Day',
  calendarViewWeek: 'Week',
  calendarViewMonth: 'Month',
  calendarNewMeeting: 'New meeting',
  calendarLegendMeeting: 'Meeting',
  calendarLegendTaskDue: 'Task due',
  calendarLegendCurrentWeek: 'Current week',
  calendarLegendNonWorkingDay: 'Non-working day',
  calendarToday: 'Today',
  calendarPreviousMonth: 'Previous month',
  calendarNextMonth: 'Next month',
  calendarTasksDue: 'Tasks due',
  calendarNothingScheduled: 'Nothing scheduled',
  calendarMeetings: 'Meetings',
  // Inserts the date unchanged: "12 May" becomes "Week of 12 May".
  calendarWeekOf: (date) => `Week of ${date}`,
  calendarPreviousDay: 'Previous day',
  calendarNextDay: 'Next day',
  meetingCancelledPill: 'Cancelled',
  meetingHeldPill: 'Held',
  meetingOpenOnline: 'Open online meeting',
  meetingSecretary: 'Meeting secretary',
  meetingEnd: 'End meeting',
  meetingCancel: 'Cancel meeting',
  meetingEdit: 'Edit meeting',
  meetingViewOnly: 'You can view this meeting but cannot edit it.',
  meetingCancelTitle: 'Cancel this meeting?',
  meetingCancelBody: 'Attendees will be notified. This cannot be undone.',
  meetingEndTitle: 'End this meeting?',
  meetingEndBody: "No more reminders will be sent, and only the meeting's notes can still be edited.",
  meetingFollowUpTitle: 'Create a follow-up meeting?',
  meetingFollowUpBody: 'Start a next meeting linked to this one, so its open actions carry over as context.',
  meetingFollowUpNotNow: 'Not now',
  meetingFollowUpCreate: 'Create next meeting',
  meetingFieldTitle: 'Title',
  meetingFieldDate: 'Date',
  meetingFieldTime: 'Time',
  meetingFieldDuration: 'Duration',
  // The abbreviation avoids a plural form, so "1" gives "1 min" and "45" gives "45 min".
  meetingMinutes: (count) => `${count} min`,
  meetingDurationCustom: 'Custom',
  meetingFieldCustomDuration: 'Custom duration (minutes)',
  meetingFieldLocation: 'Location or link',
  meetingFieldAttendees: 'Attendees',
  meetingNoAttendees: 'No attendees selected',
  meetingTeamLoadFailed: 'The team could not be loaded, so attendees cannot be named or picked. Those already chosen stay invited.',
  meetingFieldAgenda: 'Agenda',
};
