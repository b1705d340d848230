// What the AI drafts from one item of a weekly plan, and the batches each seeded owner already has.

export type ProposalLanguage = 'en' | 'fa';

/** One proposed task; links name other items by their key. */
export type SeedProposalItem = {
  /**
   * Has to be unique within its batch only, since parent and dependsOn look no further. Both
   * businesses have an item called photos, and each generated proposal uses the same four keys.
   */
  readonly key: string;
  readonly title: string;
  readonly notes?: string;
  /**
   * Acceptance criteria and, in the next field, the definition of done. They are bare strings with
   * no ticked state, unlike the checklist items in tasks.ts, because a proposed task has not been
   * worked on yet.
   */
  readonly acceptance?: readonly string[];
  readonly done?: readonly string[];
  /**
   * The key of an item in the same batch. In the batches here the parent is listed before its
   * children, and the tree is one level deep.
   */
  readonly parent?: string;
  /**
   * Keys of items in the same batch that must come first. This is separate from parent: the
   * generated steps share one parent and also wait for one another. Due days should keep to the
   * same order, as 1, 4 and 6 do there.
   */
  readonly dependsOn?: readonly string[];
  /** Existing tasks it waits for, by title (seeded batches) or by id (generated ones). */
  readonly dependsOnTasks?: readonly string[];
  /**
   * Null on the items that others name as their parent, because the work is counted on the
   * children. Items without children give a number, such as the 1 and 6 hours for the shop sign.
   */
  readonly hours: number | null;
  /** Days after the week's first day. */
  readonly dueDay: number;
  /**
   * Required here, while a task in tasks.ts may leave its priority out.
   */
  readonly priority: 'Low' | 'Normal' | 'High' | 'Critical';
  readonly reasoning: string;
  /**
   * A fraction between 0 and 1, not a percentage like the progress of a task; the values here run
   * from 0.62 to 0.86.
   */
  readonly confidence: number;
  /** A member's name; "owner" is the plan item's suggested owner. */
  readonly assignee?: string;
  readonly selected?: boolean;
  readonly rejectionReason?: string;
  readonly edited?: boolean;
  /** For a seeded batch already made into tasks: the task that stands for the item, by title. */
  readonly madeAs?: string;
};

/**
 * The content of a proposal with no status or age. proposalFor returns just this, and SeedBatch
 * adds what has happened to it since.
 */
export type SeedProposal = {
  readonly summary: string;
  readonly assumptions: readonly string[];
  /**
   * Like the assumptions, this is required but may be empty, so a reader has to cope with a list
   * that has nothing in it.
   */
  readonly missingInformation: readonly string[];
  /**
   * Parents and awaited items come before the items that name them, so one pass from the top can
   * resolve the links. Keep that order when adding an item.
   */
  readonly items: readonly SeedProposalItem[];
};

/** A batch the seeded owner finds in the list from an earlier week. */
export type SeedBatch = SeedProposal & {
  /**
   * Materialized goes together with madeAs on each of the batch's items. The proposed and rejected
   * batches have no tasks to name and leave it out.
   */
  readonly status: 'Proposed' | 'Approved' | 'Rejected' | 'Materialized';
  readonly weeksAgo: number;
  /**
   * Why the batch was decided as it was; of the batches here the rejected one carries it.
   */
  readonly decisionNote?: string;
  /** The plan it came from has changed since. */
  readonly stale?: boolean;
};

/** The batch for a plan item titled `title`: one parent task and three steps under it, one after another. */
export function proposalFor(language: ProposalLanguage, title: string, suggestedHours: number | null, relatedTaskIds: readonly string[]): SeedProposal {
  // Falls back to 4 hours only for null; a suggested 0 stays 0. The figure goes to the main step
  // alone, and the other two keep their fixed 1.5 and 1. With null the three steps come to 6.5
  // hours, with a suggestion of 6 to 8.5.
  const mainHours = suggestedHours ?? 4;
  // Keeps at most the first id: ['t1', 't2'] becomes ['t1'], and an empty list stays empty. It is
  // given to the first step alone, since the later steps wait for that one and so wait for the
  // task as well.
  const waitsOn = relatedTaskIds.slice(0, 1);
  // Persian returns early and English is what remains. The two branches match in keys, links,
  // hours, due days, priorities and confidence and differ only in wording, so a change to the
  // plan's shape belongs in both.
  if (language === 'fa') {
    // The item keys stay in English here too, because they are links and not text to be read.
    return {
      summary: `سه گام برای پیشبرد «${title}» در این هفته، زیر یک تسک والد.`,
      assumptions: ['تیم در این هفته ساعت‌های معمول خود را کار می‌کند.'],
      missingInformation: ['برای این اولویت موعدی داده نشده است؛ آخرین روز هفته در نظر گرفته شد.'],
      items: [
        {
          key: 'parent',
          title,
          notes: 'کار این هفته روی این اولویت؛ پیشرفت آن از تسک‌های زیرش می‌آید.',
          acceptance: ['هر سه گام انجام شده است'],
          hours: null,
          dueDay: 6,
          priority: 'High',
          reasoning: 'یک تسک والد گام‌های هفته را کنار هم نگه می‌دارد تا پیشرفت در یک نگاه دیده شود.',
          confidence: 0.82,
          assignee: 'owner',
        },
        {
          key: 'steps',
          title: `${title}: فهرست گام‌ها`,
          acceptance: ['هر گام یک مسئول دارد'],
          done: ['فهرست برای تیم فرستاده شده است'],
          parent: 'parent',
          dependsOnTasks: waitsOn,
          hours: 1.5,
          dueDay: 1,
          priority: 'Normal',
          reasoning: 'دانستن گام‌ها از اول نمی‌گذارد کار اصلی در میانه بماند.',
          confidence: 0.78,
          assignee: 'owner',
        },
        {
          key: 'work',
          title: `${title}: انجام کار اصلی`,
          parent: 'parent',
          dependsOn: ['steps'],
          hours: mainHours,
          dueDay: 4,
          priority: 'High',
          reasoning: 'اولویت این‌جا جلو می‌رود؛ منتظر فهرست گام‌ها می‌ماند.',
          confidence: 0.74,
          assignee: 'owner',
        },
        {
          key: 'review',
          title: `${title}: بازبینی با تیم`,
          parent: 'parent',
          dependsOn: ['work'],
          hours: 1,
          dueDay: 6,
          priority: 'Low',
          reasoning: 'یک بازبینی ۱۵ دقیقه‌ای هفته را می‌بندد و به برنامهٔ بعدی کمک می‌کند.',
          confidence: 0.66,
          assignee: 'owner',
        },
      ],
    };
  }
  // The parent keeps the title unchanged and the steps add to it, so “Sell more” gives “Sell more:
  // list the steps”. Day 0 is the first day of the week, so the parent and the last step, both due
  // on day 6, fall on its seventh and last day.
  return {
    summary: `Three steps to move “${title}” this week, under one parent task.`,
    assumptions: ['The team works its usual hours this week.'],
    missingInformation: ['No deadline was given for this priority, so the last day of the week is used.'],
    items: [
      {
        key: 'parent',
        title,
        notes: 'The week’s work on this priority; its progress comes from the tasks under it.',
        acceptance: ['All three steps are done'],
        hours: null,
        dueDay: 6,
        priority: 'High',
        reasoning: 'One parent task keeps the week’s steps together, so their progress shows at a glance.',
        confidence: 0.82,
        assignee: 'owner',
      },
      {
        key: 'steps',
        title: `${title}: list the steps`,
        acceptance: ['Every step has an owner'],
        done: ['The list is shared with the team'],
        parent: 'parent',
        dependsOnTasks: waitsOn,
        hours: 1.5,
        dueDay: 1,
        priority: 'Normal',
        reasoning: 'Knowing the steps first keeps the main work from stalling halfway.',
        confidence: 0.78,
        assignee: 'owner',
      },
      {
        key: 'work',
        title: `${title}: do the main work`,
        parent: 'parent',
        dependsOn: ['steps'],
        hours: mainHours,
        dueDay: 4,
        priority: 'High',
        reasoning: 'This is where the priority moves; it waits for the list of steps.',
        confidence: 0.74,
        assignee: 'owner',
      },
      {
        key: 'review',
        title: `${title}: review with the team`,
        parent: 'parent',
        dependsOn: ['work'],
        hours: 1,
        dueDay: 6,
        priority: 'Low',
        reasoning: 'A 15-minute review closes the week and feeds the next plan.',
        confidence: 0.66,
        assignee: 'owner',
      },
    ],
  };
}

/**
 * The madeAs values repeat the titles of three tasks in bakeryWork letter for letter. Renaming one
 * of those tasks means renaming it here too, or the finished batch no longer points at it. The
 * rejected batch has no parent item, so both of its tasks stand alone.
 */
export const bakeryBatches: readonly SeedBatch[] = [
  {
    status: 'Materialized',
    weeksAgo: 2,
    summary: 'Two tasks under one parent to get the Nowruz order catalogue out.',
    assumptions: ['The gift boxes arrive before the photos are taken.'],
    missingInformation: [],
    items: [
      { key: 'catalogue', title: 'Prepare the Nowruz order catalogue', hours: null, dueDay: 6, priority: 'High', reasoning: 'The campaign needs one place for its work.', confidence: 0.84, assignee: 'owner', madeAs: 'Prepare the Nowruz order catalogue' },
      { key: 'photos', title: 'Photograph the gift boxes', parent: 'catalogue', hours: 3, dueDay: 2, priority: 'Normal', reasoning: 'Customers order from the pictures.', confidence: 0.8, assignee: 'Fatemeh Moradi', edited: true, madeAs: 'Photograph the gift boxes' },
      { key: 'prices', title: 'Write the catalogue prices', parent: 'catalogue', dependsOn: ['photos'], hours: 2, dueDay: 4, priority: 'Normal', reasoning: 'Prices follow the final box sizes.', confidence: 0.76, assignee: 'owner', madeAs: 'Write the catalogue prices' },
    ],
  },
  {
    status: 'Rejected',
    weeksAgo: 1,
    decisionNote: 'The sign’s light comes first.',
    summary: 'Two tasks to repaint the shop sign before Nowruz.',
    assumptions: [],
    missingInformation: ['The budget for the sign is not recorded.'],
    items: [
      { key: 'quotes', title: 'Get three quotes for repainting the sign', hours: 1, dueDay: 2, priority: 'Low', reasoning: 'Quotes keep the cost in check.', confidence: 0.7, assignee: 'Ali Rezaei' },
      { key: 'paint', title: 'Repaint the shop sign', dependsOn: ['quotes'], hours: 6, dueDay: 6, priority: 'Low', reasoning: 'A fresh sign for the new year.', confidence: 0.62, assignee: 'Ali Rezaei' },
    ],
  },
];

/**
 * The first batch waits for an existing task by its title, the shoulder bag pattern in
 * leatherWork, which is already Done. Titles have to match exactly, including the zero-width
 * non-joiners inside Persian words, which are easy to lose when retyping.
 */
export const leatherBatches: readonly SeedBatch[] = [
  {
    status: 'Proposed',
    weeksAgo: 1,
    stale: true,
    summary: 'سه تسک برای عرضهٔ کیف Tabriz Classic در Digikala، زیر یک تسک والد.',
    assumptions: ['قیمت هر کیف ۳٬۲۰۰٬۰۰۰ تومان می‌ماند.'],
    missingInformation: ['تعداد موجودی رنگ قهوه‌ای سوخته ثبت نشده است.'],
    items: [
      { key: 'launch', title: 'عرضهٔ کیف Tabriz Classic در Digikala', hours: null, dueDay: 6, priority: 'High', reasoning: 'کارهای عرضه یک‌جا دیده می‌شوند.', confidence: 0.81, assignee: 'owner' },
      {
        key: 'photos',
        title: 'عکاسی ۱۲ زاویه از کیف Tabriz Classic',
        parent: 'launch',
        dependsOnTasks: ['طراحی الگوی کیف دوشی مدل Tabriz Classic'],
        acceptance: ['پس‌زمینهٔ سفید', 'دست‌کم ۱۲ عکس'],
        hours: 3,
        dueDay: 2,
        priority: 'Normal',
        reasoning: 'Digikala برای هر محصول دست‌کم ۶ عکس می‌خواهد.',
        confidence: 0.77,
        assignee: 'سمیرا احمدی',
      },
      { key: 'copy', title: 'نوشتن توضیحات محصول برای Digikala', parent: 'launch', dependsOn: ['photos'], hours: 2.5, dueDay: 4, priority: 'Normal', reasoning: 'توضیح خوب مرجوعی را کم می‌کند.', confidence: 0.72, assignee: 'سمیرا احمدی' },
    ],
  },
  {
    status: 'Materialized',
    weeksAgo: 3,
    summary: 'کارهای کلکسیون پاییز ۱۴۰۴ زیر یک تسک والد.',
    assumptions: [],
    missingInformation: [],
    items: [
      { key: 'collection', title: 'آماده‌سازی کلکسیون پاییز ۱۴۰۴', hours: null, dueDay: 6, priority: 'High', reasoning: 'کلکسیون یک تسک والد می‌خواهد.', confidence: 0.86, assignee: 'owner', madeAs: 'آماده‌سازی کلکسیون پاییز ۱۴۰۴' },
      { key: 'samples', title: 'دوخت ۳ نمونهٔ اولیه از کیف پول Milano', parent: 'collection', hours: 9, dueDay: 5, priority: 'Normal', reasoning: 'نمونه‌ها پیش از تولید انبوه لازم‌اند.', confidence: 0.79, assignee: 'مهدی نوروزی', madeAs: 'دوخت ۳ نمونهٔ اولیه از کیف پول Milano' },
    ],
  },
];
