// The businesses a seeded owner finds: two of their own (one running, one still being set up) and one
// where another owner has made them a member. Names are realistic for the app's Iranian audience.

export const seedWorkspaceNames = {
  active: 'Negin Bakery',
  establishing: 'Arvand Logistics',
  memberOf: 'Sepehr Dental Clinic',
  persian: 'کارگاه چرم آرتین',
} as const;

export const otherOwnerName = 'Reza Karimi';

/** Tehran's fixed offset, as the server sends it. */
export const tehranOffsetMinutes = 210;
