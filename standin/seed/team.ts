// The people of the seeded businesses. The signed-in owner is a member of their own bakery and of the
// clinic where another owner took them on; the logistics company is still being set up and has not
// added them yet. The bakery has a dozen people across its units, one of whom has left; the leather
// workshop keeps its records in Persian.

export type SeedCostComponent = {
  readonly kind: 'insurance' | 'tax' | 'bonus' | 'other';
  readonly label: string;
  readonly mode: 'percentOfDeclared' | 'fixedMonthly';
  readonly value: number;
};

/**
 * A member's cost model: a declared salary with its components, `'notEntered'` for the placeholder the
 * server sends before anything was entered, or null for a member whose answer carries no cost at all.
 */
export type SeedCost = { readonly declared: number; readonly components: readonly SeedCostComponent[] } | 'notEntered' | null;

/** What the efficiency report knows of a member's work over the last 13 weeks. */
export type SeedWork = {
  /** Of the weeks the member reported hours, the share of their weekly hours, 0 to 1. */
  readonly load: number;
  readonly onTimePercent: number | null;
  readonly estimateAccuracyPercent: number | null;
  /** Tasks delivered on time over the 13 weeks. */
  readonly onTimeTasks: number;
  /** Away last week: the week's report has no figures for them. */
  readonly awayLastWeek?: boolean;
};

export type SeedMember = {
  readonly name: string;
  readonly roleTitle: string | null;
  readonly skills: readonly string[];
  readonly defaultWeeklyHours: number;
  readonly isActive: boolean;
  readonly level: number;
  readonly totalScore: number;
  readonly scoreWeekDelta: number;
  readonly linkedContact?: string;
  /** Left out of the answer when undefined, as the server does for members from before the reminder. */
  readonly morningReminderEnabled?: boolean;
  readonly firstTimeRightPercent?: number;
  readonly aiWeeklyQuotaUsd?: number;
  /** This week's AI spending in dollars; undefined hides the quota line. */
  readonly aiSpendUsd?: number;
  readonly cost?: SeedCost;
  /** The unit the member belongs to, by name. */
  readonly unit?: string;
  readonly work?: SeedWork;
};

/** A unit of a seeded business and its supervisor, by name; its members name it in their `unit`. */
export type SeedUnit = { readonly name: string; readonly supervisor: string; readonly createdAt: string };

const insurance = (label = 'Employer insurance share'): SeedCostComponent => ({ kind: 'insurance', label, mode: 'percentOfDeclared', value: 23 });
const tax = (label = 'Tax'): SeedCostComponent => ({ kind: 'tax', label, mode: 'percentOfDeclared', value: 10 });

export type OwnSeed = Omit<SeedMember, 'name' | 'isActive'>;

export const bakeryOwnMember: OwnSeed = {
  roleTitle: 'Owner and manager',
  skills: ['Purchasing', 'Customer relations'],
  defaultWeeklyHours: 48,
  level: 4,
  totalScore: 268,
  scoreWeekDelta: 15,
  morningReminderEnabled: true,
  firstTimeRightPercent: 90,
  cost: null,
  work: { load: 0.9, onTimePercent: 85, estimateAccuracyPercent: 70, onTimeTasks: 34 },
};

export const bakeryUnits: readonly SeedUnit[] = [
  { name: 'Production', supervisor: 'Maryam Hosseini', createdAt: '2026-01-10T08:00:00Z' },
  { name: 'Front of house', supervisor: 'Ali Rezaei', createdAt: '2026-01-10T08:05:00Z' },
  { name: 'Deliveries', supervisor: 'Mohsen Tavakoli', createdAt: '2026-02-01T09:30:00Z' },
];

export const bakeryTeam: readonly SeedMember[] = [
  {
    name: 'Maryam Hosseini',
    roleTitle: 'Head baker',
    skills: ['Sangak bread', 'Dough preparation', 'Oven scheduling'],
    defaultWeeklyHours: 44,
    isActive: true,
    level: 6,
    totalScore: 612,
    scoreWeekDelta: 24,
    linkedContact: '+989121110021',
    morningReminderEnabled: true,
    firstTimeRightPercent: 94,
    aiWeeklyQuotaUsd: 8,
    aiSpendUsd: 3.1,
    cost: { declared: 32_000_000, components: [insurance(), tax(), { kind: 'bonus', label: 'Bonus', mode: 'fixedMonthly', value: 2_500_000 }] },
    unit: 'Production',
    work: { load: 0.95, onTimePercent: 93, estimateAccuracyPercent: 88, onTimeTasks: 58 },
  },
  {
    name: 'Fatemeh Moradi',
    roleTitle: 'Pastry chef',
    skills: ['Zaban pastry', 'Cream puffs', 'Nan-e berenji'],
    defaultWeeklyHours: 40,
    isActive: true,
    level: 3,
    totalScore: 171,
    scoreWeekDelta: 9,
    morningReminderEnabled: false,
    firstTimeRightPercent: 88,
    aiSpendUsd: 1.2,
    cost: { declared: 24_000_000, components: [insurance(), tax(), { kind: 'bonus', label: 'Bonus', mode: 'fixedMonthly', value: 0 }] },
    unit: 'Production',
    work: { load: 0.9, onTimePercent: 80, estimateAccuracyPercent: 74.5, onTimeTasks: 31, awayLastWeek: true },
  },
  {
    name: 'Ali Rezaei',
    roleTitle: 'Cashier',
    skills: ['Point of sale', 'Daily cash count'],
    defaultWeeklyHours: 36,
    isActive: true,
    level: 2,
    totalScore: 64,
    scoreWeekDelta: 4,
    firstTimeRightPercent: 79,
    cost: { declared: 18_000_000, components: [insurance(), tax()] },
    unit: 'Front of house',
    work: { load: 0.85, onTimePercent: 66.5, estimateAccuracyPercent: 61, onTimeTasks: 12 },
  },
  {
    name: 'Hamid Jafari',
    roleTitle: 'Delivery',
    skills: ['Morning rounds'],
    defaultWeeklyHours: 20,
    isActive: false,
    level: 1,
    totalScore: 12,
    scoreWeekDelta: 0,
    cost: { declared: 9_000_000, components: [insurance()] },
  },
  {
    name: 'Reza Bagheri',
    roleTitle: 'Baker',
    skills: ['Barbari bread', 'Night shift'],
    defaultWeeklyHours: 44,
    isActive: true,
    level: 4,
    totalScore: 290,
    scoreWeekDelta: 12,
    linkedContact: '+989121110025',
    firstTimeRightPercent: 91,
    aiWeeklyQuotaUsd: 4,
    aiSpendUsd: 0.6,
    cost: { declared: 26_000_000, components: [insurance(), tax(), { kind: 'bonus', label: 'Night shift bonus', mode: 'fixedMonthly', value: 1_000_000 }] },
    unit: 'Production',
    work: { load: 0.92, onTimePercent: 89, estimateAccuracyPercent: 83, onTimeTasks: 44 },
  },
  {
    name: 'Leila Navabi',
    roleTitle: 'Baker',
    skills: ['Taftoon bread'],
    defaultWeeklyHours: 40,
    isActive: true,
    level: 2,
    totalScore: 70,
    // A finished task was sent back this week: the reversal outweighs the week's points.
    scoreWeekDelta: -6,
    firstTimeRightPercent: 72,
    cost: { declared: 22_000_000, components: [insurance(), tax()] },
    unit: 'Production',
    work: { load: 0.88, onTimePercent: 71, estimateAccuracyPercent: 64, onTimeTasks: 19 },
  },
  {
    name: 'Mohsen Tavakoli',
    roleTitle: 'Delivery driver',
    skills: ['Café deliveries', 'Van upkeep'],
    defaultWeeklyHours: 45,
    isActive: true,
    level: 3,
    totalScore: 150,
    scoreWeekDelta: 10,
    linkedContact: 'mohsen.tavakoli@negin.example',
    firstTimeRightPercent: 85,
    cost: { declared: 16_000_000, components: [insurance(), { kind: 'other', label: 'Fuel allowance', mode: 'fixedMonthly', value: 3_000_000 }] },
    unit: 'Deliveries',
    work: { load: 0.97, onTimePercent: 95, estimateAccuracyPercent: 90, onTimeTasks: 62 },
  },
  {
    name: 'Nazanin Sadeghi',
    roleTitle: 'Cashier',
    skills: ['Point of sale', 'Instagram orders'],
    defaultWeeklyHours: 30,
    isActive: true,
    level: 1,
    totalScore: 35,
    scoreWeekDelta: 5,
    cost: { declared: 14_000_000, components: [insurance(), tax()] },
    unit: 'Front of house',
    work: { load: 0.8, onTimePercent: 75, estimateAccuracyPercent: null, onTimeTasks: 9 },
  },
  {
    name: 'Omid Farahani',
    roleTitle: null,
    skills: ['Dough mixing'],
    defaultWeeklyHours: 40,
    isActive: true,
    level: 2,
    totalScore: 58,
    scoreWeekDelta: 3,
    cost: 'notEntered',
    unit: 'Production',
    work: { load: 0.86, onTimePercent: 70, estimateAccuracyPercent: 58, onTimeTasks: 14 },
  },
  {
    name: 'Parisa Ebrahimi',
    roleTitle: 'Accountant',
    skills: ['Bookkeeping', 'Payroll tax'],
    defaultWeeklyHours: 16,
    isActive: true,
    level: 3,
    totalScore: 130,
    scoreWeekDelta: 0,
    linkedContact: '09121110029',
    firstTimeRightPercent: 97,
    cost: { declared: 12_000_000, components: [] },
    work: { load: 1, onTimePercent: 100, estimateAccuracyPercent: 92, onTimeTasks: 11 },
  },
  {
    name: 'Kian Abbasi',
    roleTitle: 'Apprentice baker',
    skills: [],
    // A trainee without set hours: the cost has no hourly rate.
    defaultWeeklyHours: 0,
    isActive: true,
    level: 1,
    totalScore: 8,
    scoreWeekDelta: 2,
    cost: { declared: 6_000_000, components: [insurance()] },
    unit: 'Production',
    work: { load: 0, onTimePercent: null, estimateAccuracyPercent: null, onTimeTasks: 2 },
  },
];

export const clinicOwnMember: OwnSeed = {
  roleTitle: 'Front desk coordinator',
  skills: ['Appointments', 'Patient records'],
  defaultWeeklyHours: 40,
  level: 2,
  totalScore: 58,
  scoreWeekDelta: 6,
  aiWeeklyQuotaUsd: 3,
  aiSpendUsd: 0.4,
  cost: { declared: 17_000_000, components: [insurance(), tax()] },
  work: { load: 0.9, onTimePercent: 82, estimateAccuracyPercent: 70, onTimeTasks: 20 },
};

export const clinicDirector: OwnSeed = {
  ...clinicOwnMember,
  roleTitle: 'Clinic director',
  level: 7,
  totalScore: 802,
  morningReminderEnabled: true,
  cost: null,
};

export const clinicUnits: readonly SeedUnit[] = [{ name: 'Treatment', supervisor: 'Dr. Narges Kamali', createdAt: '2026-03-01T07:00:00Z' }];

export const clinicTeam: readonly SeedMember[] = [
  {
    name: 'Dr. Narges Kamali',
    roleTitle: 'Orthodontist',
    skills: ['Orthodontics', 'Treatment planning'],
    defaultWeeklyHours: 32,
    isActive: true,
    level: 5,
    totalScore: 455,
    scoreWeekDelta: 18,
    linkedContact: '+989121110041',
    firstTimeRightPercent: 96,
    aiWeeklyQuotaUsd: 10,
    aiSpendUsd: 4.25,
    cost: { declared: 95_000_000, components: [insurance(), tax()] },
    unit: 'Treatment',
    work: { load: 0.95, onTimePercent: 90, estimateAccuracyPercent: 85, onTimeTasks: 40 },
  },
  {
    name: 'Zahra Akbari',
    roleTitle: 'Dental assistant',
    skills: ['Sterilisation', 'Chairside assistance'],
    defaultWeeklyHours: 40,
    isActive: true,
    level: 3,
    totalScore: 190,
    scoreWeekDelta: 11,
    linkedContact: 'zahra.akbari@sepehr.example',
    cost: { declared: 21_000_000, components: [insurance(), tax()] },
    unit: 'Treatment',
    work: { load: 0.93, onTimePercent: 84, estimateAccuracyPercent: 77, onTimeTasks: 35 },
  },
];

export const logisticsTeam: readonly SeedMember[] = [
  {
    name: 'Kaveh Soltani',
    roleTitle: 'Fleet supervisor',
    skills: ['Route planning', 'Vehicle maintenance'],
    defaultWeeklyHours: 45,
    isActive: true,
    level: 1,
    totalScore: 0,
    scoreWeekDelta: 0,
  },
  {
    name: 'Shirin Mahdavi',
    roleTitle: 'Warehouse lead',
    skills: ['Inventory', 'Bandar Abbas port clearance'],
    defaultWeeklyHours: 45,
    isActive: true,
    level: 1,
    totalScore: 0,
    scoreWeekDelta: 0,
  },
];

/** Points at which each level begins, level 1 first. */
export const levelThresholds: readonly number[] = [0, 50, 120, 220, 350, 520, 740, 1000, 1300, 1650];

export const leatherOwnMember: OwnSeed = {
  roleTitle: 'مدیر کارگاه',
  skills: ['خرید چرم', 'فروش آنلاین'],
  defaultWeeklyHours: 50,
  level: 3,
  totalScore: 140,
  scoreWeekDelta: 12,
  morningReminderEnabled: true,
  cost: null,
  work: { load: 0.9, onTimePercent: 78, estimateAccuracyPercent: 66, onTimeTasks: 21 },
};

export const leatherUnits: readonly SeedUnit[] = [
  { name: 'تولید', supervisor: 'مهدی نوروزی', createdAt: '2026-02-14T06:30:00Z' },
  { name: 'فروش و ارسال', supervisor: 'سمیرا احمدی', createdAt: '2026-02-14T06:35:00Z' },
];

// A workshop that keeps its records in Persian, with numbers and Latin product names inside them.
export const leatherTeam: readonly SeedMember[] = [
  {
    name: 'مهدی نوروزی',
    roleTitle: 'استادکار دوخت',
    skills: ['دوخت دستی', 'برش چرم گاوی'],
    defaultWeeklyHours: 44,
    isActive: true,
    level: 5,
    totalScore: 420,
    scoreWeekDelta: 20,
    linkedContact: '+989121110051',
    morningReminderEnabled: true,
    firstTimeRightPercent: 92,
    aiWeeklyQuotaUsd: 5,
    aiSpendUsd: 1.75,
    cost: {
      declared: 30_000_000,
      components: [insurance('بیمه سهم کارفرما'), tax('مالیات'), { kind: 'bonus', label: 'پاداش فروش', mode: 'fixedMonthly', value: 1_500_000 }],
    },
    unit: 'تولید',
    work: { load: 0.94, onTimePercent: 88, estimateAccuracyPercent: 81, onTimeTasks: 37 },
  },
  {
    name: 'سمیرا احمدی',
    roleTitle: 'مسئول فروش Instagram',
    skills: ['عکاسی محصول', 'پاسخ به سفارش‌ها'],
    defaultWeeklyHours: 36,
    isActive: true,
    level: 2,
    totalScore: 75,
    scoreWeekDelta: -5,
    cost: {
      declared: 18_000_000,
      components: [insurance('بیمه سهم کارفرما'), { kind: 'other', label: 'پورسانت Instagram', mode: 'fixedMonthly', value: 2_000_000 }],
    },
    unit: 'فروش و ارسال',
    work: { load: 0.85, onTimePercent: 69, estimateAccuracyPercent: 60, onTimeTasks: 15 },
  },
  {
    name: 'امیر حسین‌زاده',
    roleTitle: 'بسته‌بندی و ارسال',
    skills: ['ارسال با Tipax', 'انبارداری'],
    defaultWeeklyHours: 40,
    isActive: true,
    level: 1,
    totalScore: 22,
    scoreWeekDelta: 3,
    cost: { declared: 12_000_000, components: [insurance('بیمه سهم کارفرما')] },
    unit: 'تولید',
    work: { load: 0.9, onTimePercent: 74, estimateAccuracyPercent: null, onTimeTasks: 10, awayLastWeek: true },
  },
];
