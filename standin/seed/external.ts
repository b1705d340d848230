// What two fictional outside systems have pushed into each seeded business: work items in every status
// (some untouched for weeks), metrics with and without a value, and a year of events. Times are days
// before the seeding moment; "me" is the signed-in person's own team member.

export type SeedExternalItem = {
  /**
   * Has to equal the name of an entry in the same seed's sources list. Both are plain strings, so
   * a misspelling would leave the item without its source and without a compile error.
   */
  readonly source: string;
  readonly externalId: string;
  readonly title: string;
  /**
   * The seeds use Open, InProgress, Blocked, OnHold, Done and Cancelled, and the bakery holds each
   * of the six at least once.
   */
  readonly status: string;
  readonly priority?: string;
  readonly description?: string;
  /**
   * Either "me" or a member's name as written in the team. Left out when the outside system named
   * nobody.
   */
  readonly assignee?: string;
  /**
   * A second way to point at a person, used by the one item on hold in place of a name. No item
   * sets both.
   */
  readonly assigneePhone?: string;
  /**
   * Counts forward from the seeding, while updatedDaysAgo counts back, so the two must not be
   * compared without turning one round.
   */
  readonly dueInDays?: number;
  readonly estimatedHours?: number;
  /**
   * Goes with the status Blocked: the blocked items each give a reason and no other item has one.
   */
  readonly blockedReason?: string;
  readonly tags?: readonly string[];
  readonly url?: string;
  /**
   * Required, as it decides how stale an item looks: 0 is touched at the seeding, 12 is a
   * complaint left alone for almost two weeks.
   */
  readonly updatedDaysAgo: number;
};

export type SeedExternalMetric = {
  readonly source: string;
  /**
   * The identifier of the metric within its source, separate from the name people read, which may
   * be in Persian while the key stays in Latin letters.
   */
  readonly key: string;
  readonly name: string;
  readonly unit?: string;
  readonly direction?: string;
  readonly tags?: readonly string[];
  /**
   * Left out for a metric that is known but has no reading, such as the customer rating; the
   * period is then missing too. Absent is not the same as 0.
   */
  readonly value?: number;
  readonly periodKind?: string;
  /**
   * Matches the kind of period in the samples: 1 for a day, 7 for a week, 30 for a month. A value
   * may also come with no period, as the online orders do.
   */
  readonly periodDaysAgo?: number;
  /**
   * An archived metric keeps its last value and period, as the gas reading does, so this field
   * alone marks it as archived.
   */
  readonly archivedDaysAgo?: number;
  /** The name of a seeded goal's key result. */
  readonly linkedTo?: string;
};

export type SeedExternalEvent = {
  readonly source: string;
  readonly externalId: string;
  readonly type: string;
  readonly severity: string;
  readonly title: string;
  readonly summary?: string;
  readonly url?: string;
  readonly assignee?: string;
  /**
   * May be a fraction for something recent: 0.05 of a day is 72 minutes and 0.5 is 12 hours.
   */
  readonly daysAgo: number;
  /** Files the critical-event notification the owner would have had. */
  readonly notify?: boolean;
};

/**
 * When each source last delivered, by kind of data. These ages are entered by hand and not derived
 * from the lists, so adding a newer item does not move them.
 */
export type SeedSource = {
  readonly name: string;
  readonly workDaysAgo?: number;
  /**
   * Left out for a source with no metrics, as with the claims system, whose seed has none from it.
   */
  readonly metricsDaysAgo?: number;
  readonly eventsDaysAgo?: number;
  /**
   * Set only for a source that has gone quiet. It takes fractions as well: 0.01 of a day is about
   * 14 minutes, against 2 full days for the bakery's books.
   */
  readonly silentSinceDaysAgo?: number;
};

export type ExternalSeed = {
  readonly items: readonly SeedExternalItem[];
  readonly metrics: readonly SeedExternalMetric[];
  readonly events: readonly SeedExternalEvent[];
  readonly sources: readonly SeedSource[];
  /**
   * Optional, and independent of the field below: the clinic has only this one, the workshop only
   * the other, and the bakery both.
   */
  readonly webhookUrl?: string;
  readonly keyDaysAgo?: number;
};

/** A year of events: one every few weeks, the given ones on top. */
function yearOfEvents(source: string, prefix: string, titles: readonly string[], types: readonly string[]): SeedExternalEvent[] {
  // The index drives all the values, so the result is the same on each run. The ages go from 12 to
  // 12 + 13 * 25 = 337 days, newest first, with ids from 1000 to 1013, and the entries at 0, 5 and
  // 10 are warnings. Titles and types are cycled separately, so lists of equal length keep their
  // pairs: with three of each, entry 4 takes the second title and the second type. An empty list
  // gives an index of NaN and so falls back to Notice.
  return Array.from({ length: 14 }, (_, i) => ({
    source,
    externalId: `${prefix}-${1000 + i}`,
    type: types[i % types.length] ?? 'Notice',
    severity: i % 5 === 0 ? 'Warning' : 'Info',
    title: titles[i % titles.length] ?? 'Notice',
    daysAgo: 12 + i * 25,
  }));
}

/**
 * The hand-written events are all younger than 12 days, the age of the first generated one, so
 * appending the generated year keeps the list newest first. The online orders metric finds its key
 * result by name, so renaming "Boxes sold" in the goals would break the link.
 */
const bakery: ExternalSeed = {
  items: [
    { source: 'Tabaq Orders', externalId: 'TB-48213', title: 'Tabaq order 48213: 12 boxes of koluche', status: 'InProgress', priority: 'High', assignee: 'Ali Rezaei', dueInDays: 1, updatedDaysAgo: 1, url: 'https://orders.tabaq.example/48213', tags: ['Office'] },
    { source: 'Tabaq Orders', externalId: 'TB-48240', title: 'Tabaq order 48240: koluche and zaban', status: 'Open', description: 'Two boxes of each, collected at 17:00.', updatedDaysAgo: 2 },
    { source: 'Tabaq Orders', externalId: 'TB-48262', title: 'Tabaq order 48262: koluche for an office party', status: 'Open', priority: 'Critical', assignee: 'me', dueInDays: 3, updatedDaysAgo: 9 },
    { source: 'Tabaq Orders', externalId: 'TB-48277', title: 'Tabaq complaint: koluche arrived broken', status: 'Blocked', blockedReason: 'Waiting for the photos from the customer', assignee: 'me', updatedDaysAgo: 12 },
    { source: 'Tabaq Orders', externalId: 'TB-48291', title: 'Tabaq order 48291: 3 boxes of koluche', status: 'Open', priority: 'Low', updatedDaysAgo: 0 },
    { source: 'Tabaq Orders', externalId: 'TB-48102', title: 'Tabaq 48102: sangak for a wedding', status: 'Done', updatedDaysAgo: 20 },
    { source: 'Tabaq Orders', externalId: 'TB-48099', title: 'Tabaq order 48099: cancelled by the customer', status: 'Cancelled', updatedDaysAgo: 25 },
    { source: 'Daftar Books', externalId: 'DB-771', title: 'Reconcile the flour supplier invoice', status: 'OnHold', assigneePhone: '+989121110099', estimatedHours: 2, updatedDaysAgo: 15 },
  ],
  metrics: [
    { source: 'Daftar Books', key: 'flour.kg', name: 'Flour used', unit: 'kg', direction: 'LowerIsBetter', value: 412, periodKind: 'week', periodDaysAgo: 7, tags: ['Production'] },
    { source: 'Daftar Books', key: 'sales.toman', name: 'Daily sales', unit: 'Toman', value: 18_450_000.5, periodKind: 'day', periodDaysAgo: 1 },
    { source: 'Tabaq Orders', key: 'orders.count', name: 'Online orders', value: 37, linkedTo: 'Boxes sold' },
    { source: 'Tabaq Orders', key: 'rating', name: 'Customer rating' },
    { source: 'Daftar Books', key: 'gas.m3', name: 'Gas used', unit: 'm³', value: 96, periodKind: 'month', periodDaysAgo: 30, archivedDaysAgo: 10 },
  ],
  events: [
    { source: 'Tabaq Orders', externalId: 'EV-9001', type: 'GatewayOutage', severity: 'Critical', title: 'Payment gateway outage', summary: 'Card payments failed for 40 minutes; 6 orders are unpaid.', url: 'https://status.tabaq.example/incidents/9001', daysAgo: 0.05, notify: true },
    { source: 'Daftar Books', externalId: 'EV-3310', type: 'InvoiceOverdue', severity: 'Warning', title: 'Supplier invoice overdue', summary: 'Golestan Mill invoice 3310 is 5 days late.', assignee: 'me', daysAgo: 3 },
    { source: 'Tabaq Orders', externalId: 'EV-9000', type: 'MenuSync', severity: 'Info', title: 'Menu published', daysAgo: 6 },
    ...yearOfEvents('Daftar Books', 'DB', ['Month closed', 'Bank statement imported', 'Tax reminder'], ['MonthClosed', 'Import', 'Reminder']),
  ],
  sources: [
    { name: 'Tabaq Orders', workDaysAgo: 0, metricsDaysAgo: 1, eventsDaysAgo: 0 },
    { name: 'Daftar Books', workDaysAgo: 15, metricsDaysAgo: 9, eventsDaysAgo: 12, silentSinceDaysAgo: 2 },
  ],
  webhookUrl: 'https://hooks.tabaq.example/zelvanti',
  keyDaysAgo: 40,
};

/**
 * Its critical event has no notify flag, unlike those of the other two seeds, so no owner's
 * notification is asked for. The work is spread over the signed-in person and two named
 * colleagues.
 */
const clinic: ExternalSeed = {
  items: [
    { source: 'Bimeh Claims', externalId: 'CL-5521', title: 'Insurance claim #5521: root canal', status: 'Open', priority: 'High', assignee: 'me', dueInDays: 2, updatedDaysAgo: 1 },
    { source: 'Bimeh Claims', externalId: 'CL-5530', title: 'Insurance claim #5530: missing X-ray', status: 'Blocked', blockedReason: 'The X-ray file is not attached', assignee: 'me', updatedDaysAgo: 10 },
    { source: 'Nobat Booking', externalId: 'NB-204', title: 'Call back three cancelled bookings', status: 'InProgress', assignee: 'me', updatedDaysAgo: 0 },
    { source: 'Nobat Booking', externalId: 'NB-199', title: 'Confirm Saturday bookings', status: 'Open', assignee: 'Zahra Akbari', updatedDaysAgo: 2 },
    { source: 'Bimeh Claims', externalId: 'CL-5490', title: 'Insurance claim #5490: paid', status: 'Done', assignee: 'Kaveh Soltani', updatedDaysAgo: 30 },
  ],
  metrics: [{ source: 'Nobat Booking', key: 'noshow.rate', name: 'No-show rate', unit: '%', value: 7.5, periodKind: 'month', periodDaysAgo: 30 }],
  events: [
    { source: 'Nobat Booking', externalId: 'EV-77', type: 'Overbooked', severity: 'Critical', title: 'Saturday is overbooked', summary: 'Eleven patients for eight slots.', assignee: 'me', daysAgo: 1 },
    { source: 'Bimeh Claims', externalId: 'EV-78', type: 'ClaimRejected', severity: 'Warning', title: 'A claim was rejected', assignee: 'Zahra Akbari', daysAgo: 4 },
    ...yearOfEvents('Nobat Booking', 'NB', ['Week planned', 'Reminders sent'], ['Plan', 'Reminder']),
  ],
  sources: [
    { name: 'Nobat Booking', workDaysAgo: 0, metricsDaysAgo: 2, eventsDaysAgo: 1 },
    { name: 'Bimeh Claims', workDaysAgo: 10, eventsDaysAgo: 9, silentSinceDaysAgo: 0.01 },
  ],
  webhookUrl: 'https://hooks.bimeh.example/zelvanti',
};

/**
 * The linked key result is matched by its Persian name, where a different letter form or joiner
 * makes another string; copy it from the goal and do not retype it. The generated events use the
 * prefix DBF here.
 */
const workshop: ExternalSeed = {
  items: [
    { source: 'Bazaarche', externalId: 'BZ-3012', title: 'سفارش ۳۰۱۲: کیف دستی چرم قهوه‌ای', status: 'InProgress', priority: 'High', assignee: 'me', dueInDays: 2, updatedDaysAgo: 1 },
    { source: 'Bazaarche', externalId: 'BZ-3020', title: 'سفارش ۳۰۲۰: دو کمربند مدل ۲۰۲۵', status: 'Open', updatedDaysAgo: 8 },
    { source: 'Bazaarche', externalId: 'BZ-2998', title: 'مرجوعی: دوخت کیف باز شده است', status: 'Blocked', blockedReason: 'منتظر رسیدن کیف به کارگاه', assignee: 'سمیرا احمدی', updatedDaysAgo: 11 },
    { source: 'Bazaarche', externalId: 'BZ-2950', title: 'سفارش ۲۹۵۰: کیف پول', status: 'Done', updatedDaysAgo: 21 },
    { source: 'Daftar Books', externalId: 'DB-88', title: 'تسویهٔ فاکتور چرم تبریز', status: 'Cancelled', updatedDaysAgo: 14 },
  ],
  metrics: [
    { source: 'Bazaarche', key: 'orders.month', name: 'سفارش‌های آنلاین', value: 64, periodKind: 'month', periodDaysAgo: 30, linkedTo: 'سفارش آنلاین در ماه' },
    { source: 'Daftar Books', key: 'leather.sqft', name: 'مصرف چرم', unit: 'فوت مربع', value: 230.25, periodKind: 'week', periodDaysAgo: 7 },
    { source: 'Bazaarche', key: 'returns', name: 'مرجوعی‌ها' },
  ],
  events: [
    { source: 'Bazaarche', externalId: 'EV-501', type: 'StockLow', severity: 'Critical', title: 'موجودی کیف قهوه‌ای تمام شد', summary: 'در Bazaarche فقط ۲ عدد باقی مانده است.', url: 'https://seller.bazaarche.example/stock/501', daysAgo: 0.5, notify: true },
    { source: 'Daftar Books', externalId: 'EV-502', type: 'InvoiceOverdue', severity: 'Warning', title: 'فاکتور تأمین‌کننده سررسید گذشته', daysAgo: 5 },
    ...yearOfEvents('Daftar Books', 'DBF', ['بستن حساب ماه', 'ورود صورت‌حساب بانک'], ['MonthClosed', 'Import']),
  ],
  sources: [
    { name: 'Bazaarche', workDaysAgo: 1, metricsDaysAgo: 1, eventsDaysAgo: 0 },
    { name: 'Daftar Books', workDaysAgo: 14, metricsDaysAgo: 7, eventsDaysAgo: 5 },
  ],
  keyDaysAgo: 12,
};

/** The seed of one place of a person's world ("active", "memberOf", "persian"); none for the rest. */
export function externalSeedFor(place: string): ExternalSeed | null {
  // Matches the three names exactly, case included; any other string gives null, which callers
  // have to handle. The same object is returned on each call, so a change made past the readonly
  // types would show up in later calls.
  return place === 'active' ? bakery : place === 'memberOf' ? clinic : place === 'persian' ? workshop : null;
}
