// Working weeks of the seeded businesses: the bakery opens six days a week from Saturday (closed on
// Fridays), the logistics company works Saturday to Wednesday, the clinic five days from Saturday.

export const bakeryCalendar = {
  weekStartDay: 'Saturday',
  workingDays: ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday'],
} as const;

export const logisticsCalendar = {
  weekStartDay: 'Saturday',
  workingDays: ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday'],
} as const;

export const clinicCalendar = {
  weekStartDay: 'Saturday',
  workingDays: ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday'],
} as const;
