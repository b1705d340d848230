/** Texts of the date, year and time pickers and fields, and of the person and attendee pickers. */
export interface PickersMessages {
  readonly pickerPreviousMonth: string;
  readonly pickerNextMonth: string;
  readonly pickerCalendar: string;
  readonly pickerToday: string;
  readonly pickerOk: string;
  readonly pickerSelectDate: string;
  readonly pickerSelectTime: string;
  readonly pickerHour: string;
  readonly pickerMinute: string;
  /**
   * AM and PM are translated words, not codes. Logic that compared against them would break in
   * Persian, where both differ.
   */
  readonly pickerAm: string;
  readonly pickerPm: string;
  readonly fieldClear: string;
  readonly fieldNotSpecified: string;
  readonly personAssignee: string;
  /**
   * Shown for the absence of an assignee. fieldNotSpecified covers an empty field in general, so
   * each can be worded separately.
   */
  readonly personUnassigned: string;
  /**
   * Tells people that both a name and a mobile number can be searched, so it has to follow the
   * fields the search really matches.
   */
  readonly personSearchHint: string;
  readonly personClearSearch: string;
  readonly personNoMatch: string;
  readonly attendeesTitle: string;
}

/**
 * Typed by the interface, so a new picker text has to be added to both languages before the code
 * compiles.
 */
export const pickersEn: PickersMessages = {
  pickerPreviousMonth: 'Previous month',
  pickerNextMonth: 'Next month',
  pickerCalendar: 'Calendar',
  pickerToday: 'Today',
  pickerOk: 'OK',
  pickerSelectDate: 'Select date',
  pickerSelectTime: 'Select time',
  pickerHour: 'Hour',
  pickerMinute: 'Minute',
  pickerAm: 'AM',
  pickerPm: 'PM',
  fieldClear: 'Clear',
  fieldNotSpecified: 'Not specified',
  personAssignee: 'Assignee',
  personUnassigned: 'Unassigned',
  personSearchHint: 'Search by name or mobile number…',
  personClearSearch: 'Clear search',
  personNoMatch: 'No one matches that.',
  attendeesTitle: 'Attendees',
};
