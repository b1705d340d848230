// What the seeded owner's businesses say about themselves: a bakery with its own shop and wholesale
// customers, a logistics company still being set up (its target customers not written down yet), and the
// clinic where the owner is a member.

export type SeedProfile = {
  readonly tradeName: string;
  readonly legalName: string | null;
  readonly whatItSells: string | null;
  readonly businessModelSummary: string | null;
  readonly targetCustomers: string | null;
  readonly foundedYear: number | null;
  readonly teamSizeEstimate: number | null;
};

export const bakeryProfile: SeedProfile = {
  tradeName: 'Negin Bakery',
  legalName: 'Negin Pastry Co. (Private Joint Stock)',
  whatItSells: 'Fresh Barbari and Sangak bread, Persian pastries and celebration cakes',
  businessModelSummary: 'A street shop in Tehran that bakes every morning, plus daily wholesale delivery to cafés and offices.',
  targetCustomers: 'Neighbourhood families, cafés and corporate canteens in northern Tehran',
  foundedYear: 2012,
  teamSizeEstimate: 14,
};

export const logisticsProfile: SeedProfile = {
  tradeName: 'Arvand Logistics',
  legalName: null,
  whatItSells: 'Same-day courier and freight forwarding between Tehran and Khorramshahr',
  businessModelSummary: 'Per-parcel prices for online shops, monthly contracts for importers',
  targetCustomers: null,
  foundedYear: null,
  teamSizeEstimate: null,
};

export const clinicProfile: SeedProfile = {
  tradeName: 'Sepehr Dental Clinic',
  legalName: 'Sepehr Health Services LLC',
  whatItSells: 'General and cosmetic dentistry, orthodontics',
  businessModelSummary: 'Appointments booked by phone and online; insurance and direct payment.',
  targetCustomers: 'Families in Shiraz and insured employees of partner companies',
  foundedYear: 2018,
  teamSizeEstimate: 9,
};
