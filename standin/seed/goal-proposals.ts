// What the stand-in's "AI" writes when it proposes goals, in English and in Persian, and the recent tasks a
// proposal from tasks rests on. The real service drafts these with a model; here they are filled in from
// the workspace's profile, the chosen playbook and the recent tasks, so every screen meets real content.

import type { SeedProfile } from './profile';

/**
 * These two values key the tables of ready-made items below. Widening the union makes those tables
 * fail to compile until they are filled, but baselineProposal and tasksProposal compare with 'fa'
 * alone, so a third language would fall through to the English text without an error.
 */
export type ProposalLanguage = 'en' | 'fa';

/**
 * A metric carries no direction flag, unlike SeedMetric in the goals seed. The direction shows in
 * the two values: unsold stock going from 12 to 6 is a reduction, paying customers going from 0 to
 * 50 is growth.
 */
export type SeedProposalMetric = {
  readonly name: string;
  /**
   * Part of the value's meaning, since amounts are scaled to it: 5000 with 'million tomans' is
   * five thousand million tomans, while the average basket counts in thousands. Changing the unit
   * means rescaling both values.
   */
  readonly unit: string | null;
  /**
   * Zero where the work has not begun, as in the playbook items. In tasksProposal it is computed
   * from the task list instead of typed in.
   */
  readonly baselineValue: number;
  /**
   * May lie below the baseline when the goal is to reduce something, so a target must not be
   * assumed to be the larger number.
   */
  readonly targetValue: number;
};

/**
 * One proposed goal, with its text already in a single language. The tables below hold finished
 * items, while baselineLead and tasksProposal build theirs at call time because the business name
 * or the task counts go into them.
 */
export type SeedProposalItem = {
  readonly title: string;
  /**
   * Null when the title says enough. The backlog goal of tasksProposal has none in either
   * language, so a consumer must cope with a goal that has no description.
   */
  readonly description: string | null;
  /**
   * Counted in days, whereas a seeded goal's length is 3 or 6 months. The items here use 90 and
   * 180, plus 7 for the flyer item, which has no equivalent among those month lengths.
   */
  readonly horizonDays: number;
  readonly metrics: readonly SeedProposalMetric[];
  readonly reasoning: string;
  /**
   * A fraction between 0 and 1, not a percentage. The values are typed in, from 0.41 for the flyer
   * item to 0.84 for baselineLead, and do not change with the profile or the tasks.
   */
  readonly confidence: number;
};

/**
 * The result of both builders. Names and counts are already written into its sentences, so another
 * language needs a new call to the builder rather than a translation of this object.
 */
export type SeedProposal = {
  /**
   * The number of goals is spelled out as a word in this sentence and is not taken from items.
   * Adding or removing an item means editing the summary in both languages.
   */
  readonly summary: string;
  readonly assumptions: readonly string[];
  /**
   * Not empty from either builder, because each puts in one fixed entry. baselineProposal then
   * adds a line for a profile field it finds unfilled.
   */
  readonly missingInformation: readonly string[];
  /**
   * Order matters to the reader: baselineProposal puts the lead goal first, then the cost goal,
   * then the flyer item.
   */
  readonly items: readonly SeedProposalItem[];
};

/** One of the workspace's recent tasks, as a proposal from tasks sees it. */
export type RecentTask = {
  /**
   * Not read by tasksProposal, which bases its numbers on status alone. The title, priority, unit
   * and tags are there for showing the tasks and can be edited without changing the proposal.
   */
  readonly title: string;
  /**
   * tasksProposal splits these into two groups: 'Done' and the rest. A blocked task therefore
   * counts as open, just like one that is still to do. The values stay English in the Persian list
   * too, since the code compares against them.
   */
  readonly status: 'Done' | 'InProgress' | 'Todo' | 'Blocked';
  readonly priority: 'High' | 'Medium' | 'Low';
  /**
   * The part of the business the task belongs to, such as 'Delivery' or 'Shop', and not a unit of
   * measurement as in SeedProposalMetric. Null where a task belongs to no one part, like renewing
   * the health permit.
   */
  readonly unit: string | null;
  readonly tags: readonly string[];
};

/** What the proposal knows of the business: its name and, where the workspace has one, its profile. */
export type ProposalSubject = { readonly name: string; readonly profile: SeedProfile | null };

/**
 * Keyed by playbook id, then by language. The string key type accepts any id, so a missing one is
 * not a compile error; baselineProposal handles it by falling back to baselineLead. The two
 * languages of an entry share the same horizon, metric values and confidence, so change a number
 * in both.
 */
const playbookLead: Readonly<Record<string, Readonly<Record<ProposalLanguage, SeedProposalItem>>>> = {
  investor_fundraising: {
    en: {
      title: 'Build an investor pipeline and close a first round',
      description: 'Prepare the pitch from this year’s figures and meet angel investors and funds every month.',
      horizonDays: 180,
      metrics: [
        { name: 'Investor meetings held', unit: 'meetings', baselineValue: 0, targetValue: 12 },
        { name: 'Committed capital', unit: 'million tomans', baselineValue: 0, targetValue: 5000 },
      ],
      reasoning: 'A round takes months of meetings; a steady pipeline is what the playbook measures first.',
      confidence: 0.72,
    },
    fa: {
      title: 'ساخت فهرست سرمایه‌گذاران و بستن نخستین دور جذب سرمایه',
      description: 'ارائه را از ارقام امسال آماده کنید و هر ماه با سرمایه‌گذاران فرشته و صندوق‌ها دیدار کنید.',
      horizonDays: 180,
      metrics: [
        { name: 'جلسه‌های برگزارشده با سرمایه‌گذار', unit: 'جلسه', baselineValue: 0, targetValue: 12 },
        { name: 'سرمایهٔ تعهدشده', unit: 'میلیون تومان', baselineValue: 0, targetValue: 5000 },
      ],
      reasoning: 'جذب سرمایه ماه‌ها جلسه می‌خواهد؛ این پلی‌بوک اول فهرست پیوستهٔ سرمایه‌گذاران را می‌سنجد.',
      confidence: 0.72,
    },
  },
  first_hire: {
    en: {
      title: 'Hire the first full-time team member',
      description: 'Write the role from the work that takes the owner’s time today, then interview and hire.',
      horizonDays: 90,
      metrics: [{ name: 'Qualified candidates interviewed', unit: 'people', baselineValue: 0, targetValue: 10 }],
      reasoning: 'The owner’s own hours are the limit on growth; one hire frees them for selling.',
      confidence: 0.78,
    },
    fa: {
      title: 'استخدام نخستین نیروی تمام‌وقت',
      description: 'شرح شغل را از کارهایی بنویسید که امروز وقت مدیر را می‌گیرد، سپس مصاحبه و استخدام کنید.',
      horizonDays: 90,
      metrics: [{ name: 'داوطلبان واجد شرایط مصاحبه‌شده', unit: 'نفر', baselineValue: 0, targetValue: 10 }],
      reasoning: 'ساعت‌های خود مدیر سقف رشد است؛ یک نیروی تازه وقت او را برای فروش آزاد می‌کند.',
      confidence: 0.78,
    },
  },
  sales_launch: {
    en: {
      title: 'Launch direct sales to business customers',
      description: 'Offer a monthly plan to offices and cafés nearby and follow up every lead within a day.',
      horizonDays: 90,
      metrics: [{ name: 'Monthly sales to businesses', unit: 'million tomans', baselineValue: 0, targetValue: 1200 }],
      reasoning: 'Business customers buy every week; a monthly plan turns single orders into steady revenue.',
      confidence: 0.74,
    },
    fa: {
      title: 'راه‌اندازی فروش مستقیم به مشتریان سازمانی',
      description: 'به دفترها و کافه‌های نزدیک طرح ماهانه پیشنهاد دهید و هر سرنخ را ظرف یک روز پیگیری کنید.',
      horizonDays: 90,
      metrics: [{ name: 'فروش ماهانه به سازمان‌ها', unit: 'میلیون تومان', baselineValue: 0, targetValue: 1200 }],
      reasoning: 'مشتری سازمانی هر هفته می‌خرد؛ طرح ماهانه سفارش‌های تکی را به درآمد پایدار تبدیل می‌کند.',
      confidence: 0.74,
    },
  },
  product_launch: {
    en: {
      title: 'Launch the new product line',
      description: 'Test the line with regular customers first, then put it on every shelf and online.',
      horizonDays: 180,
      metrics: [{ name: 'Units sold', unit: 'units', baselineValue: 0, targetValue: 2000 }],
      reasoning: 'A launch that starts with the customers who already buy learns fastest what sells.',
      confidence: 0.69,
    },
    fa: {
      title: 'لانچ خط محصول تازه',
      description: 'خط تازه را اول با مشتریان همیشگی بیازمایید، سپس در همهٔ قفسه‌ها و فروش آنلاین عرضه کنید.',
      horizonDays: 180,
      metrics: [{ name: 'تعداد فروخته‌شده', unit: 'عدد', baselineValue: 0, targetValue: 2000 }],
      reasoning: 'لانچی که از مشتریان فعلی آغاز شود زودتر می‌فهمد چه چیزی فروش می‌رود.',
      confidence: 0.69,
    },
  },
  first_customers: {
    en: {
      title: 'Win the first 50 paying customers',
      description: 'Reach people who already ask about the business and turn their first order into a second one.',
      horizonDays: 90,
      metrics: [
        { name: 'Paying customers', unit: 'customers', baselineValue: 0, targetValue: 50 },
        { name: 'Customers who ordered twice', unit: '%', baselineValue: 0, targetValue: 40 },
      ],
      reasoning: 'The first customers prove that people pay; the second order proves that they come back.',
      confidence: 0.81,
    },
    fa: {
      title: 'جذب ۵۰ مشتری پرداخت‌کنندهٔ نخست',
      description: 'به کسانی برسید که همین حالا سراغ کسب‌وکار را می‌گیرند و سفارش اولشان را به دومی برسانید.',
      horizonDays: 90,
      metrics: [
        { name: 'مشتریان پرداخت‌کننده', unit: 'مشتری', baselineValue: 0, targetValue: 50 },
        { name: 'مشتریانی که دو بار سفارش دادند', unit: '%', baselineValue: 0, targetValue: 40 },
      ],
      reasoning: 'نخستین مشتریان ثابت می‌کنند مردم پول می‌دهند؛ سفارش دوم ثابت می‌کند برمی‌گردند.',
      confidence: 0.81,
    },
  },
};

/**
 * Supplies the lead goal when no playbook is chosen or its id has no entry in playbookLead. Both
 * languages use the same figures: repeat customers rise from 120 to 180, which is half as many
 * again, and the basket from 1250 to 1500, a fifth more.
 */
function baselineLead(subject: ProposalSubject, language: ProposalLanguage): SeedProposalItem {
  // Undefined when the workspace has no profile. The English description tests it for truth, so an
  // empty text also gets the general sentence. With 'Fresh Bread' it reads 'Reward regular buyers
  // of fresh bread and raise the average basket.' The Persian description does not use it.
  const sells = subject.profile?.whatItSells;
  return language === 'fa'
    ? {
        title: `افزایش مشتریان وفادار ${subject.name}`,
        description: 'برای خریدهای تکراری برنامهٔ وفاداری بگذارید و سبد خرید میانگین را بالا ببرید.',
        horizonDays: 90,
        metrics: [
          { name: 'مشتریان تکراری در ماه', unit: 'مشتری', baselineValue: 120, targetValue: 180 },
          { name: 'میانگین سبد خرید', unit: 'هزار تومان', baselineValue: 1250, targetValue: 1500 },
        ],
        reasoning: 'بیشتر فروش از مشتریان همیشگی می‌آید؛ نگه‌داشتن آن‌ها ارزان‌تر از جذب مشتری تازه است.',
        confidence: 0.84,
      }
    : {
        title: `Grow repeat customers of ${subject.name}`,
        description: sells ? `Reward regular buyers of ${sells.toLowerCase()} and raise the average basket.` : 'Reward regular buyers and raise the average basket.',
        horizonDays: 90,
        metrics: [
          { name: 'Repeat customers a month', unit: 'customers', baselineValue: 120, targetValue: 180 },
          { name: 'Average basket', unit: 'thousand tomans', baselineValue: 1250, targetValue: 1500 },
        ],
        reasoning: 'Most sales come from regulars; keeping them costs less than winning new customers.',
        confidence: 0.84,
      };
}

/**
 * Second item of each baseline proposal, whichever playbook leads it. The object itself is placed
 * in the result, not a copy, and readonly is checked at compile time alone, so code that alters a
 * returned item would change later proposals as well.
 */
const costItem: Readonly<Record<ProposalLanguage, SeedProposalItem>> = {
  en: {
    title: 'Cut the cost of unsold stock',
    description: 'Make to the orders of the day and sell what is left at a set hour.',
    horizonDays: 180,
    metrics: [{ name: 'Unsold stock', unit: '%', baselineValue: 12, targetValue: 6 }],
    reasoning: 'What is made and not sold is the largest cost the business can cut without selling more.',
    confidence: 0.66,
  },
  fa: {
    title: 'کاهش هزینهٔ موجودی فروش‌نرفته',
    description: 'به اندازهٔ سفارش‌های روز تولید کنید و باقی‌مانده را در ساعت مشخص بفروشید.',
    horizonDays: 180,
    metrics: [{ name: 'موجودی فروش‌نرفته', unit: '%', baselineValue: 12, targetValue: 6 }],
    reasoning: 'آنچه ساخته می‌شود و فروش نمی‌رود بزرگ‌ترین هزینه‌ای است که بی‌فروش بیشتر کم می‌شود.',
    confidence: 0.66,
  },
};

/** A first-week action the AI drafted as a goal: the server flags it, and the owner leaves it out. */
const flyerItem: Readonly<Record<ProposalLanguage, SeedProposalItem>> = {
  en: {
    title: 'Hand out flyers in the first week',
    description: 'Print flyers and hand them out around the shop.',
    horizonDays: 7,
    metrics: [{ name: 'Flyers handed out', unit: 'flyers', baselineValue: 0, targetValue: 1000 }],
    reasoning: 'People nearby do not all know the business yet.',
    confidence: 0.41,
  },
  fa: {
    title: 'پخش تراکت در هفتهٔ اول',
    description: 'تراکت چاپ کنید و در اطراف کارگاه پخش کنید.',
    horizonDays: 7,
    metrics: [{ name: 'تراکت پخش‌شده', unit: 'عدد', baselineValue: 0, targetValue: 1000 }],
    reasoning: 'همهٔ همسایه‌ها هنوز کسب‌وکار را نمی‌شناسند.',
    confidence: 0.41,
  },
};

/** A proposal from the business data, led by the playbook's goal when one is chosen. */
export function baselineProposal(subject: ProposalSubject, language: ProposalLanguage, playbook: { readonly id: string; readonly name: string } | null): SeedProposal {
  // Three cases lead to a goal here. With 'first_hire' and 'en' the table gives the hiring goal;
  // with an id the table lacks, the optional chaining yields undefined; with no playbook the
  // conditional does the same. In the last two cases the ?? operator calls baselineLead.
  const lead = (playbook ? playbookLead[playbook.id]?.[language] : undefined) ?? baselineLead(subject, language);
  // May be null, hence the optional chaining in both branches. Without a profile the team-size
  // assumption takes its general wording and the unfilled fields are listed as missing
  // information.
  const profile = subject.profile;
  if (language === 'fa') {
    // The team-size sentence is chosen by truth, so an estimate of zero or an empty one gives the
    // wording without a number. With no profile, missingInformation holds two entries: last
    // season's revenue and who the main customers are.
    return {
      summary: playbook
        ? `سه هدف برای ${subject.name} بر پایهٔ پلی‌بوک «${playbook.name}» و شناخت کسب‌وکار.`
        : `سه هدف برای ${subject.name} بر پایهٔ پروفایل کسب‌وکار و وضعیت امروز آن.`,
      assumptions: [
        profile?.teamSizeEstimate ? `اندازهٔ تیم در سه ماه آینده حدود ${profile.teamSizeEstimate} نفر می‌ماند.` : 'اندازهٔ تیم در سه ماه آینده تغییری نمی‌کند.',
        'قیمت‌ها در همین سطح امروز می‌مانند.',
      ],
      missingInformation: ['درآمد ماهانهٔ فصل گذشته', ...(profile?.targetCustomers ? [] : ['مشتریان اصلی چه کسانی هستند'])],
      items: [lead, costItem.fa, flyerItem.fa],
    };
  }
  // Reached for any language other than 'fa'. Spreading an empty array adds nothing, so a profile
  // with both the business model and the target customers filled leaves one missing entry, and no
  // profile at all gives three.
  return {
    summary: playbook
      ? `Three goals for ${subject.name}, shaped by the ${playbook.name} playbook and what the business does today.`
      : `Three goals for ${subject.name}, built from its business profile and where it stands today.`,
    assumptions: [
      profile?.teamSizeEstimate ? `The team stays at about ${profile.teamSizeEstimate} people for the next quarter.` : 'The team stays the same size for the next quarter.',
      'Prices stay where they are today.',
    ],
    missingInformation: [
      'Last quarter’s monthly revenue',
      ...(profile?.businessModelSummary ? [] : ['How the business makes its money']),
      ...(profile?.targetCustomers ? [] : ['Who the main customers are']),
    ],
    items: [lead, costItem.en, flyerItem.en],
  };
}

/** A proposal from the recent tasks: finish what recurs on time and clear what waits. */
export function tasksProposal(subject: ProposalSubject, language: ProposalLanguage, tasks: readonly RecentTask[]): SeedProposal {
  // For the bakery list this counts 9 of 14 tasks. The numbers that follow from it are 5 open, a
  // share of 64 and a backlog target of 1.
  const done = tasks.filter((t) => t.status === 'Done').length;
  // Taken by subtraction, so done and open add up to the list length whatever statuses exist. A
  // status added later would count as open without a change here.
  const open = tasks.length - done;
  // Math.max keeps an empty list from dividing zero by zero, which would put NaN into the summary
  // and the baseline; it gives 0 instead. The result is a whole number from 0 to 100: 9 of 14 is
  // 64.28, rounded to 64.
  const doneShare = Math.round((done / Math.max(1, tasks.length)) * 100);
  if (language === 'fa') {
    // The backlog target is a third of the open tasks, rounded down so that it stays a whole
    // number of tasks. Five open tasks give 1, and two or fewer give 0.
    return {
      summary: `دو هدف ۹۰روزه برای ${subject.name} از روی ${tasks.length} وظیفهٔ اخیر؛ ${doneShare}٪ آن‌ها انجام شده است.`,
      assumptions: ['وظایف ۳۰ روز گذشته نمایندهٔ کار عادی کسب‌وکار است.'],
      missingInformation: ['زمان صرف‌شده برای هر وظیفه'],
      items: [
        {
          title: 'انجام به‌موقع کارهای تکراری',
          description: 'کارهای تکراری را زمان‌بندی کنید و مسئول هر کدام را روشن کنید.',
          horizonDays: 90,
          metrics: [{ name: 'وظایف انجام‌شده به‌موقع', unit: '%', baselineValue: doneShare, targetValue: 90 }],
          reasoning: 'بیشتر وظایف اخیر تکراری‌اند و دیر انجام شدنشان به مشتری می‌رسد.',
          confidence: 0.77,
        },
        {
          title: 'کم کردن کارهای باز',
          description: null,
          horizonDays: 90,
          metrics: [{ name: 'وظایف باز', unit: 'وظیفه', baselineValue: open, targetValue: Math.floor(open / 3) }],
          reasoning: 'کارهای باز انباشته وقت تیم را به پیگیری می‌گذرانند.',
          confidence: 0.7,
        },
      ],
    };
  }
  // Has the same two goals, horizons, computed values and confidences as the Persian branch. The
  // branches share the three counts above but not their literals, so a new target such as 90 must
  // be set in both.
  return {
    summary: `Two 90-day goals for ${subject.name} from ${tasks.length} recent tasks, ${doneShare}% of them done.`,
    assumptions: ['The last 30 days of tasks are the business’s ordinary work.'],
    missingInformation: ['The time each task took'],
    items: [
      {
        title: 'Finish recurring work on time',
        description: 'Schedule the recurring tasks and give each one an owner.',
        horizonDays: 90,
        metrics: [{ name: 'Tasks done on time', unit: '%', baselineValue: doneShare, targetValue: 90 }],
        reasoning: 'Most recent tasks recur, and when they slip the customers notice.',
        confidence: 0.77,
      },
      {
        title: 'Clear the backlog of open tasks',
        description: null,
        horizonDays: 90,
        metrics: [{ name: 'Open tasks', unit: 'tasks', baselineValue: open, targetValue: Math.floor(open / 3) }],
        reasoning: 'A growing backlog spends the team’s time on chasing instead of doing.',
        confidence: 0.7,
      },
    ],
  };
}

/** The bakery's last month of tasks: fourteen, as its "goal proposal ready" notification says. */
export const bakeryRecentTasks: readonly RecentTask[] = [
  { title: 'Order flour for next week', status: 'Done', priority: 'High', unit: 'Bakery', tags: ['supplies'] },
  { title: 'Clean the sangak oven', status: 'Done', priority: 'Medium', unit: 'Bakery', tags: ['maintenance'] },
  { title: 'Deliver the café order in Vanak', status: 'Done', priority: 'High', unit: 'Delivery', tags: ['wholesale'] },
  { title: 'Deliver the office canteen order', status: 'Done', priority: 'High', unit: 'Delivery', tags: ['wholesale'] },
  { title: 'Count the day-old bread', status: 'Done', priority: 'Low', unit: 'Shop', tags: ['waste'] },
  { title: 'Update the price board', status: 'Done', priority: 'Low', unit: 'Shop', tags: ['pricing'] },
  { title: 'Pay the butter supplier', status: 'Done', priority: 'Medium', unit: null, tags: ['supplies'] },
  { title: 'Bake the birthday cake order', status: 'Done', priority: 'High', unit: 'Bakery', tags: ['orders'] },
  { title: 'Fix the display fridge', status: 'InProgress', priority: 'High', unit: 'Shop', tags: ['maintenance'] },
  { title: 'Plan the Yalda pastry boxes', status: 'InProgress', priority: 'Medium', unit: 'Bakery', tags: ['orders'] },
  { title: 'Call back the new café in Tajrish', status: 'Todo', priority: 'Medium', unit: 'Delivery', tags: ['wholesale'] },
  { title: 'Train Reza on the barbari line', status: 'Todo', priority: 'Low', unit: 'Bakery', tags: ['team'] },
  { title: 'Renew the health permit', status: 'Blocked', priority: 'High', unit: null, tags: ['admin'] },
  { title: 'Sell the day-old bread at the counter', status: 'Done', priority: 'Medium', unit: 'Shop', tags: ['waste'] },
];

/**
 * Eight tasks, four of them done, so tasksProposal reports 50%, takes 4 as the open baseline and
 * aims for 1.
 */
export const leatherRecentTasks: readonly RecentTask[] = [
  { title: 'خرید چرم گاوی از بازار تبریز', status: 'Done', priority: 'High', unit: 'تولید', tags: ['مواد اولیه'] },
  { title: 'دوخت ۲۰ کیف دستی سفارش Digikala', status: 'Done', priority: 'High', unit: 'تولید', tags: ['سفارش'] },
  { title: 'عکاسی محصولات تازه برای Instagram', status: 'Done', priority: 'Medium', unit: 'فروش', tags: ['بازاریابی'] },
  { title: 'پاسخ به پیام‌های مشتریان', status: 'Done', priority: 'Medium', unit: 'فروش', tags: ['مشتری'] },
  { title: 'تعمیر چرخ خیاطی', status: 'InProgress', priority: 'High', unit: 'تولید', tags: ['نگهداری'] },
  { title: 'بسته‌بندی سفارش‌های هفته', status: 'InProgress', priority: 'Medium', unit: 'ارسال', tags: ['سفارش'] },
  { title: 'قرارداد با پیک محلی', status: 'Todo', priority: 'Low', unit: 'ارسال', tags: ['ارسال'] },
  { title: 'طراحی کیف پول مردانه', status: 'Todo', priority: 'Medium', unit: 'تولید', tags: ['طراحی'] },
];
