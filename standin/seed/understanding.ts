// What the AI understood of the seeded businesses. The bakery, the leather workshop and the logistics
// company have confirmed theirs; the logistics summary says what one of its recorded facts already says
// (in other letter case), so the facts screen does not propose it a second time.

export type SeedUnderstanding = {
  readonly websiteUrl: string | null;
  /**
   * The type doesn't tie this to confirmedAt, so a record has to keep the two in step by hand. The
   * three records below are Confirmed and each carries a confirmation time.
   */
  readonly status: 'Draft' | 'Confirmed';
  readonly summary: string | null;
  readonly whatItSells: string | null;
  readonly businessModel: string | null;
  readonly targetCustomers: string | null;
  readonly marketPosition: string | null;
  readonly desiredStateSummary: string | null;
  readonly timeHorizonMonths: number | null;
  /**
   * Readonly is checked by the compiler and not at run time. These constants exist once per
   * process while seeders run again for each world, so code that edits a list must work on its own
   * copy.
   */
  readonly strengths: readonly string[];
  readonly challenges: readonly string[];
  readonly opportunities: readonly string[];
  /**
   * A fraction, not a percentage: the records hold 0.8, 0.9 and 0.75, so 80 would be on another
   * scale.
   */
  readonly confidence: number | null;
  /**
   * Fixed UTC text in ISO form. It doesn't move with the clock a test passes in, so its age
   * depends on that clock.
   */
  readonly updatedAt: string;
  readonly confirmedAt: string | null;
};

/**
 * Besides the small first letter, the summary has two spaces in front and one behind. It equals
 * whatItSells only once both are trimmed and compared without regard to case, so tidying the
 * spaces here would make the case easier than it is.
 */
export const logisticsUnderstanding: SeedUnderstanding = {
  websiteUrl: 'https://arvand-logistics.example',
  status: 'Confirmed',
  summary: '  same-day courier and freight forwarding between Tehran and Khorramshahr ',
  whatItSells: 'Same-day courier and freight forwarding between Tehran and Khorramshahr',
  businessModel: 'Per-parcel prices for shops, monthly contracts for importers',
  targetCustomers: 'Online shops in Tehran and importers clearing goods at Khorramshahr port',
  marketPosition: 'The only same-day Tehran–Khorramshahr service with its own vans',
  desiredStateSummary: 'Two daily routes with 95% on-time deliveries',
  timeHorizonMonths: 24,
  strengths: ['Own fleet', 'Port clearance know-how'],
  challenges: ['Customs delays'],
  opportunities: ['Importers outside Tehran'],
  confidence: 0.8,
  updatedAt: '2026-11-10T09:20:00Z',
  confirmedAt: '2026-11-10T09:20:00Z',
};

export const bakeryUnderstanding: SeedUnderstanding = {
  websiteUrl: 'https://neginbakery.example',
  status: 'Confirmed',
  summary: 'A neighbourhood bakery in northern Tehran that also supplies cafés and offices every morning.',
  whatItSells: 'Fresh Barbari and Sangak bread, Persian pastries and celebration cakes',
  businessModel: 'Shop sales every day, plus wholesale delivery on monthly invoices',
  targetCustomers: 'Neighbourhood families, cafés and corporate canteens in northern Tehran',
  marketPosition: 'Known locally for Sangak baked on stones, at mid-range prices',
  desiredStateSummary: 'A second shop and twice the wholesale customers',
  timeHorizonMonths: 12,
  strengths: ['Loyal neighbourhood customers', 'Early-morning wholesale routine'],
  challenges: ['Flour and butter prices'],
  opportunities: ['Corporate catering'],
  confidence: 0.9,
  updatedAt: '2026-09-02T07:45:00Z',
  confirmedAt: '2026-09-02T07:45:00Z',
};

/**
 * The record without a website, so websiteUrl is null here while the other fields are filled.
 */
export const leatherUnderstanding: SeedUnderstanding = {
  websiteUrl: null,
  status: 'Confirmed',
  summary: 'کارگاه دوخت دستی کیف و کمربند چرمی در اصفهان با فروش اینستاگرامی و عمده.',
  whatItSells: 'کیف، کمربند و کیف پول چرمی دست‌دوز، مدل Classic و Urban',
  businessModel: 'فروش تکی در اینستاگرام و فروش عمده به ۱۲ فروشگاه',
  targetCustomers: 'خریداران ۲۵ تا ۴۰ ساله و فروشگاه‌های پوشاک در اصفهان و تهران',
  marketPosition: 'چرم طبیعی با قیمت متوسط',
  desiredStateSummary: 'فروش عمده به ۲۰ فروشگاه',
  timeHorizonMonths: 6,
  strengths: ['کیفیت دوخت'],
  challenges: ['نوسان قیمت چرم'],
  opportunities: ['فروش به گردشگران'],
  confidence: 0.75,
  updatedAt: '2026-10-01T10:00:00Z',
  confirmedAt: '2026-10-01T10:00:00Z',
};
