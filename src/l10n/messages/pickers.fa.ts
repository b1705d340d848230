/*
 * Supplies the Persian wording for the date, time and person pickers as fixed strings without
 * placeholders. The PickersMessages annotation makes a key left out here a compile error, not a
 * blank label at run time.
 */
import type { PickersMessages } from './pickers';

export const pickersFa: PickersMessages = {
  pickerPreviousMonth: 'ماه قبل',
  pickerNextMonth: 'ماه بعد',
  pickerCalendar: 'تقویم',
  pickerToday: 'امروز',
  pickerOk: 'تأیید',
  pickerSelectDate: 'انتخاب تاریخ',
  pickerSelectTime: 'انتخاب زمان',
  pickerHour: 'ساعت',
  pickerMinute: 'دقیقه',
  pickerAm: 'ق.ظ.',
  pickerPm: 'ب.ظ.',
  fieldClear: 'پاک کردن',
  fieldNotSpecified: 'مشخص نشده',
  personAssignee: 'مسئول',
  personUnassigned: 'بدون مسئول',
  personSearchHint: 'جستجوی نام یا شمارهٔ موبایل…',
  personClearSearch: 'پاک‌کردن جستجو',
  personNoMatch: 'کسی با این مشخصات پیدا نشد.',
  attendeesTitle: 'مدعوین',
};
