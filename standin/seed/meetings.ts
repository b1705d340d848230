// The meetings a seeded world finds, a month either side of today on the workspace's clock: a weekly
// stand-up (held in the past weeks), held and cancelled meetings, two that overlap, one that runs past
// midnight, a chain of follow-ups, and one still open with actions left over. The clinic's are set by its
// owner, and the user (a member there) attends only some of them. The leather workshop writes in Persian.

/** When a meeting starts: whole days from today at a wall-clock time, or minutes from the moment of seeding. */
export type SeedWhen = { readonly day: number; readonly at: string } | { readonly minutesFromNow: number };

/**
 * The clinic's meeting that its "started online" notification names. Every seeded world has its own clinic,
 * and a meeting id is unique across the server, so the workspace is part of it.
 */
export const caseReviewMeetingId = (workspaceId: string) => `mtg-case-review-${workspaceId}`;

export type SeedMeeting = {
  /** A fixed id within its workspace, for a seeded record elsewhere that names this meeting; otherwise a new one. */
  readonly id?: (workspaceId: string) => string;
  /** Names a meeting that a later one follows up. */
  readonly key?: string;
  readonly title: string;
  readonly agenda?: string;
  readonly when: SeedWhen;
  readonly durationMinutes: number;
  readonly locationOrLink?: string;
  /** Attendees by the team member's name; "self" is the seeded user's own member. */
  readonly attendees: readonly string[];
  readonly state?: 'held' | 'cancelled';
  /** The key of the meeting this one follows up. */
  readonly follows?: string;
  /** Actions of its minutes still open: ending it then suggests a follow-up. */
  readonly openActions?: number;
  /** Created by the seeded user rather than by the workspace's owner (where those differ). */
  readonly createdBySelf?: boolean;
};

/** A weekly meeting on the days `firstDay`, `firstDay + 7`, …; the ones before today were held. */
export function weekly(title: string, firstDay: number, at: string, fields: Omit<SeedMeeting, 'title' | 'when' | 'state'>): SeedMeeting[] {
  const meetings: SeedMeeting[] = [];
  for (let day = firstDay; day <= 31; day += 7) meetings.push({ ...fields, title, when: { day, at }, ...(day < 0 ? { state: 'held' as const } : {}) });
  return meetings;
}

export const bakeryMeetings = (standupFirstDay: number): SeedMeeting[] => [
  ...weekly('Weekly stand-up', standupFirstDay, '09:00', {
    durationMinutes: 15,
    locationOrLink: 'Back office',
    agenda: 'Yesterday, today, anything in the way.',
    attendees: ['self', 'Maryam Hosseini', 'Ali Rezaei', 'Fatemeh Moradi'],
  }),
  {
    key: 'supplier-1',
    title: 'Flour supplier price review',
    agenda: 'Compare the three offers for 50 kg sacks.',
    when: { day: -14, at: '11:00' },
    durationMinutes: 45,
    attendees: ['self', 'Maryam Hosseini'],
    state: 'held',
  },
  {
    key: 'supplier-2',
    title: 'Flour supplier price review',
    agenda: 'Decide between Golrang and Tak Makaron.',
    when: { day: -7, at: '11:00' },
    durationMinutes: 45,
    attendees: ['self', 'Maryam Hosseini'],
    state: 'held',
    follows: 'supplier-1',
  },
  {
    title: 'Flour supplier contract signing',
    when: { day: 7, at: '11:00' },
    durationMinutes: 30,
    locationOrLink: 'Golrang office, Enghelab St.',
    attendees: ['self', 'Maryam Hosseini'],
    follows: 'supplier-2',
  },
  {
    title: 'Monthly sales review',
    agenda: 'Sales by product line; the slow-moving cakes; next month\'s promotion.',
    when: { day: 0, at: '14:00' },
    durationMinutes: 60,
    locationOrLink: 'https://meet.example/negin-sales',
    attendees: ['self', 'Ali Rezaei', 'Leila Navabi'],
    openActions: 2,
  },
  {
    title: 'Oven maintenance briefing',
    when: { day: 3, at: '10:00' },
    durationMinutes: 30,
    attendees: ['self', 'Omid Farahani'],
    state: 'cancelled',
  },
  { title: 'Packaging design', when: { day: 1, at: '10:00' }, durationMinutes: 60, attendees: ['self', 'Nazanin Sadeghi'] },
  { title: 'Nowruz order planning', when: { day: 1, at: '10:15' }, durationMinutes: 45, attendees: ['self', 'Maryam Hosseini', 'Ali Rezaei'] },
  {
    title: 'Night shift handover',
    agenda: 'Dough prepared for the morning, oven temperatures, deliveries at dawn.',
    when: { day: 2, at: '23:30' },
    durationMinutes: 90,
    attendees: ['Mohsen Tavakoli', 'Reza Bagheri'],
  },
  { title: 'Cashier training', when: { day: -10, at: '16:00' }, durationMinutes: 60, attendees: ['Ali Rezaei', 'Parisa Ebrahimi'], state: 'held' },
];

// The clinic's meetings line up with the meeting notifications the user finds in its inbox.
export const clinicMeetings: SeedMeeting[] = [
  { id: caseReviewMeetingId, title: 'Monday case review', when: { minutesFromNow: -5 }, durationMinutes: 60, locationOrLink: 'Treatment room 2', attendees: ['self', 'Dr. Narges Kamali'] },
  { title: 'Front desk briefing', when: { minutesFromNow: 15 }, durationMinutes: 30, attendees: ['self', 'Zahra Akbari'] },
  { title: 'Quarterly equipment review', when: { minutesFromNow: 3 * 24 * 60 }, durationMinutes: 60, attendees: ['self', 'Dr. Narges Kamali', 'Kaveh Soltani'] },
  { title: 'Hygiene training', when: { minutesFromNow: 26 * 60 }, durationMinutes: 90, attendees: ['self', 'Zahra Akbari', 'Shirin Mahdavi'] },
  { title: 'Supplier visit', when: { minutesFromNow: 2 * 24 * 60 }, durationMinutes: 45, attendees: ['self', 'Kaveh Soltani'], state: 'cancelled' },
  // Not the user's: a member sees only the meetings they attend or set up.
  { title: 'Treatment planning (dentists only)', when: { day: 1, at: '08:00' }, durationMinutes: 60, attendees: ['Dr. Narges Kamali', 'Kaveh Soltani'] },
  { title: 'Front desk rota', when: { day: 4, at: '12:30' }, durationMinutes: 20, attendees: ['self', 'Zahra Akbari'], createdBySelf: true },
];

export const leatherMeetings = (standupFirstDay: number): SeedMeeting[] => [
  ...weekly('جلسهٔ هفتگی تولید', standupFirstDay, '08:30', {
    durationMinutes: 30,
    locationOrLink: 'کارگاه، طبقهٔ دوم',
    agenda: 'سفارش‌های هفته، کمبود چرم و یراق، برنامهٔ دوخت.',
    attendees: ['self', 'مهدی نوروزی', 'سمیرا احمدی'],
  }),
  {
    key: 'nowruz-1',
    title: 'بررسی سفارش‌های نوروز',
    agenda: 'سفارش ۱۲۰ کیف دستی برای Digikala و ۴۰ کمربند.',
    when: { day: -12, at: '10:00' },
    durationMinutes: 60,
    attendees: ['self', 'سمیرا احمدی'],
    state: 'held',
  },
  {
    key: 'nowruz-2',
    title: 'پیگیری سفارش‌های نوروز',
    when: { day: -5, at: '10:00' },
    durationMinutes: 45,
    attendees: ['self', 'سمیرا احمدی'],
    state: 'held',
    follows: 'nowruz-1',
  },
  {
    title: 'جمع‌بندی سفارش‌های نوروز',
    when: { day: 0, at: '15:30' },
    durationMinutes: 45,
    locationOrLink: 'https://meet.example/artin-nowruz',
    attendees: ['self', 'سمیرا احمدی', 'مهدی نوروزی'],
    follows: 'nowruz-2',
    openActions: 3,
  },
  { title: 'بازدید از تأمین‌کنندهٔ چرم', when: { day: 2, at: '09:00' }, durationMinutes: 120, locationOrLink: 'بازار چرم مولوی', attendees: ['self', 'مهدی نوروزی'], state: 'cancelled' },
  { title: 'طراحی مدل‌های پاییزه', when: { day: 1, at: '11:00' }, durationMinutes: 60, attendees: ['self', 'امیر حسین‌زاده'] },
  { title: 'قیمت‌گذاری کیف‌های جدید', when: { day: 1, at: '11:30' }, durationMinutes: 30, attendees: ['self', 'سمیرا احمدی'] },
  { title: 'تحویل شیفت شب', agenda: 'برش‌های آماده و دستگاه پرس.', when: { day: 3, at: '23:30' }, durationMinutes: 60, attendees: ['مهدی نوروزی'] },
];
