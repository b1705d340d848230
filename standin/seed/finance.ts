// The finance figures a seeded owner finds. The Persian leather workshop has six Jalali months of its own
// in Persian: a margin in its warning band this month, a rent above its critical line, a verified entry and
// one month entered as ranges only. The clinic (where the owner is a member) has two plain English months.
// The bakery has none: its owner sets finance up from the AI's proposal.

export type SeedCategory = {
  readonly key: string;
  readonly name: string;
  readonly kind: 'Revenue' | 'Cost';
  readonly direction: 'HigherIsBetter' | 'LowerIsBetter';
  readonly warning: number | null;
  readonly critical: number | null;
  readonly isCash?: boolean;
};

export type SeedEntry = {
  readonly key: string;
  readonly amount: number | null;
  readonly marginBand?: string;
  readonly revenueTrend?: string;
  readonly netTrend?: string;
  readonly verifiedSource?: string;
};

export type SeedFinance = {
  readonly categories: readonly SeedCategory[];
  /** Oldest month first; the last one is the current month. */
  readonly months: readonly (readonly SeedEntry[])[];
  readonly autoNames: { readonly teamPay: string; readonly aiSpend: string };
};

export const autoNamesFa = { teamPay: 'حقوق و مزایای تیم', aiSpend: 'هزینهٔ هوش مصنوعی' } as const;
export const autoNamesEn = { teamPay: 'Team pay', aiSpend: 'AI spend' } as const;

export const persianWorkshopFinance: SeedFinance = {
  autoNames: autoNamesFa,
  categories: [
    { key: 'sales', name: 'فروش محصولات چرمی', kind: 'Revenue', direction: 'HigherIsBetter', warning: 300_000_000, critical: 200_000_000 },
    { key: 'wholesale', name: 'سفارش‌های عمده', kind: 'Revenue', direction: 'HigherIsBetter', warning: null, critical: null },
    { key: 'rent', name: 'اجارهٔ کارگاه', kind: 'Cost', direction: 'LowerIsBetter', warning: 40_000_000, critical: 50_000_000 },
    { key: 'leather', name: 'چرم و مواد اولیه', kind: 'Cost', direction: 'LowerIsBetter', warning: null, critical: null },
    { key: 'cash', name: 'موجودی نقد', kind: 'Revenue', direction: 'HigherIsBetter', warning: null, critical: null, isCash: true },
  ],
  months: [
    [
      { key: 'sales', amount: 380_000_000 },
      { key: 'wholesale', amount: 60_000_000 },
      { key: 'rent', amount: 45_000_000 },
      { key: 'leather', amount: 240_000_000 },
      { key: 'cash', amount: 900_000_000 },
    ],
    [
      { key: 'sales', amount: 350_000_000 },
      { key: 'wholesale', amount: 80_000_000 },
      { key: 'rent', amount: 45_000_000 },
      { key: 'leather', amount: 260_000_000 },
      { key: 'cash', amount: 860_000_000 },
    ],
    [
      { key: 'sales', amount: 310_000_000 },
      { key: 'wholesale', amount: 40_000_000 },
      { key: 'rent', amount: 45_000_000 },
      { key: 'leather', amount: 280_000_000 },
      { key: 'cash', amount: 820_000_000 },
    ],
    // Entered as ranges only: the owner had no exact figures that month.
    [
      { key: 'sales', amount: null, marginBand: 'From10To20', revenueTrend: 'Worse' },
      { key: 'wholesale', amount: null, revenueTrend: 'Same' },
      { key: 'rent', amount: null, netTrend: 'Same' },
      { key: 'leather', amount: null, netTrend: 'Worse' },
      { key: 'cash', amount: null, marginBand: 'Under10' },
    ],
    [
      { key: 'sales', amount: 330_000_000 },
      { key: 'wholesale', amount: 70_000_000 },
      { key: 'rent', amount: 48_000_000 },
      { key: 'leather', amount: 270_000_000 },
      { key: 'cash', amount: 760_000_000 },
    ],
    [
      { key: 'sales', amount: 420_000_000, revenueTrend: 'Better' },
      { key: 'wholesale', amount: 80_000_000 },
      { key: 'rent', amount: 52_000_000, verifiedSource: 'قرارداد اجارهٔ ۱۴۰۵' },
      { key: 'leather', amount: 290_000_000, netTrend: 'Worse' },
      { key: 'cash', amount: 720_000_000 },
    ],
  ],
};

export const clinicFinance: SeedFinance = {
  autoNames: autoNamesEn,
  categories: [
    { key: 'visits', name: 'Patient visits', kind: 'Revenue', direction: 'HigherIsBetter', warning: null, critical: null },
    { key: 'rent', name: 'Clinic rent', kind: 'Cost', direction: 'LowerIsBetter', warning: null, critical: null },
  ],
  months: [
    [
      { key: 'visits', amount: 420_000_000 },
      { key: 'rent', amount: 90_000_000 },
    ],
    [
      { key: 'visits', amount: 450_000_000 },
      { key: 'rent', amount: 90_000_000 },
    ],
  ],
};

/** What the AI proposes, in the business's language; its kinds are lower-case words, unlike the categories a setup stores. */
export const proposalItems = {
  en: [
    { name: 'Bread sales', kind: 'revenue', reasoning: 'Daily counter sales are the bakery’s main income.' },
    { name: 'Catering orders', kind: 'revenue', reasoning: 'Orders for offices and events come in weekly.' },
    { name: 'Shop rent', kind: 'cost', reasoning: 'A fixed monthly cost of the shop.' },
    { name: 'Flour and ingredients', kind: 'cost', reasoning: 'The largest cost that moves with sales.' },
  ],
  fa: [
    { name: 'فروش محصولات چرمی', kind: 'revenue', reasoning: 'فروش کیف و کمربند درآمد اصلی کارگاه است.' },
    { name: 'اجارهٔ کارگاه', kind: 'cost', reasoning: 'هزینهٔ ثابت ماهانهٔ کارگاه.' },
    { name: 'چرم و مواد اولیه', kind: 'cost', reasoning: 'بزرگ‌ترین هزینه‌ای که با فروش تغییر می‌کند.' },
  ],
} as const;
