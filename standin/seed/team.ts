// The people of the seeded businesses. The signed-in owner is a member of their own bakery and of the
// clinic where another owner took them on; the logistics company is still being set up and has not
// added them yet.

export type SeedMember = {
  readonly name: string;
  readonly roleTitle: string | null;
  readonly skills: readonly string[];
  readonly defaultWeeklyHours: number;
  readonly isActive: boolean;
  readonly level: number;
  readonly totalScore: number;
  readonly scoreWeekDelta: number;
  readonly taskPermissions: readonly string[];
  readonly linkedContact?: string;
  /** Left out of the answer when undefined, as the server does for members from before the reminder. */
  readonly morningReminderEnabled?: boolean;
};

export const bakeryOwnMember = {
  roleTitle: 'Owner and manager',
  skills: ['Purchasing', 'Customer relations'],
  defaultWeeklyHours: 48,
  level: 4,
  totalScore: 268,
  scoreWeekDelta: 15,
  taskPermissions: ['ProposeTaskToOthers', 'AssignTaskToOthers'],
  morningReminderEnabled: true,
} as const;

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
    taskPermissions: ['ProposeTaskToOthers', 'AssignTaskToOthers', 'QuickCapture'],
    linkedContact: '+989121110021',
    morningReminderEnabled: true,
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
    taskPermissions: ['ProposeTaskToOthers'],
    morningReminderEnabled: false,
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
    taskPermissions: [],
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
    taskPermissions: [],
  },
];

export const clinicOwnMember = {
  roleTitle: 'Front desk coordinator',
  skills: ['Appointments', 'Patient records'],
  defaultWeeklyHours: 40,
  level: 2,
  totalScore: 58,
  scoreWeekDelta: 6,
  taskPermissions: [] as readonly string[],
} as const;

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
    taskPermissions: ['ProposeTaskToOthers', 'AssignTaskToOthers', 'QuickCapture'],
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
    taskPermissions: ['ProposeTaskToOthers'],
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
    taskPermissions: [],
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
    taskPermissions: [],
  },
];

/** Points at which each level begins, level 1 first. */
export const levelThresholds: readonly number[] = [0, 50, 120, 220, 350, 520, 740, 1000, 1300, 1650];

export const leatherOwnMember = {
  roleTitle: 'مدیر کارگاه',
  skills: ['خرید چرم', 'فروش آنلاین'],
  defaultWeeklyHours: 50,
  level: 3,
  totalScore: 140,
  scoreWeekDelta: 12,
  taskPermissions: ['ProposeTaskToOthers', 'AssignTaskToOthers'],
  morningReminderEnabled: true,
} as const;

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
    taskPermissions: ['ProposeTaskToOthers', 'QuickCapture'],
    linkedContact: '+989121110051',
    morningReminderEnabled: true,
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
    taskPermissions: ['ProposeTaskToOthers'],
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
    taskPermissions: [],
  },
];
