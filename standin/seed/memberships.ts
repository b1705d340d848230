// The people who may open a seeded owner's businesses beside the owner: a co-owner and two members of the
// bakery, a dispatcher of the logistics company, and a co-owner of the clinic where the owner is a member.
// Their numbers are made fresh for every seeded world, so accounts never collide across tests.

export type SeedAccess = {
  readonly displayName: string;
  readonly role: 'Owner' | 'Member';
  /** Signs in by e-mail; the local part is made unique per world. */
  readonly emailDomain?: string;
  readonly joinedAt: string;
};

export const bakeryAccess: readonly SeedAccess[] = [
  { displayName: 'Ali Rezaei', role: 'Owner', joinedAt: '2026-03-02T07:15:00Z' },
  { displayName: 'Maryam Hosseini', role: 'Member', joinedAt: '2026-04-11T09:40:00Z' },
  { displayName: 'Niloofar Moradi', role: 'Member', emailDomain: 'neginbakery.ir', joinedAt: '2026-06-20T12:05:00Z' },
];

export const logisticsAccess: readonly SeedAccess[] = [
  { displayName: 'Kaveh Jafari', role: 'Member', joinedAt: '2026-09-14T06:30:00Z' },
];

export const clinicAccess: readonly SeedAccess[] = [
  { displayName: 'Shirin Kazemi', role: 'Owner', joinedAt: '2025-11-03T08:00:00Z' },
];

/** When the owners themselves joined: the day the business was opened in the app. */
export const ownerJoinedAt = '2026-02-18T10:20:00Z';
