// The stand-in's advisor: structured answers written from what the workspace really holds (its name and its
// team), in the question's language. Answers take turns between three shapes, so every optional section of
// the structure is sometimes present and sometimes absent: a full one, a brief one and a partial one.

export type AnswerLanguage = 'en' | 'fa';

/**
 * The team arrives with its inactive members still in it; facts separates them before anything is
 * counted or ranked. A null roleTitle is allowed and becomes an empty role in the text.
 */
export type AnswerSubject = {
  readonly workspaceName: string;
  readonly team: readonly {
    readonly name: string;
    readonly roleTitle: string | null;
    readonly level: number;
    readonly totalScore: number;
    readonly scoreWeekDelta: number;
    readonly defaultWeeklyHours: number;
    readonly isActive: boolean;
  }[];
};

/** Who answers: a specialist speaks in its own name, and drafts task actions only when it may. */
export type AnswerVoice = { readonly name: string; readonly canProposeTaskActions: boolean } | null;

/**
 * The shape decides two things at once: which sections buildAnswer returns, and which task actions
 * taskActions drafts.
 */
export type AnswerShape = 'full' | 'brief' | 'partial';

/**
 * The order here is the order in which a topic's answers take their turns, so moving an entry
 * changes what the first, second and third questions get.
 */
const shapes: readonly AnswerShape[] = ['full', 'brief', 'partial'];

/** The shape of a topic's next answer, by how many exchanges it already holds. */
export function shapeFor(ordinal: number): AnswerShape {
  // Ordinal 0 gives full, 1 brief, 2 partial, and 4 gives 4 % 3 = 1, brief again. The fallback
  // covers an index that hits no entry, such as a negative ordinal: -1 % 3 is -1 in JavaScript.
  return shapes[ordinal % shapes.length] ?? 'full';
}

/**
 * The range is the Unicode Arabic block, which holds the Persian letters as well as Persian digits
 * and the question mark ؟, so one of those alone is enough to match. Without the g flag the shared
 * expression keeps no position between calls to test.
 */
const arabicScript = /[\u0600-\u06FF]/;
/**
 * Plain A to Z without accents; a text with no such letter and no Arabic script falls through to
 * the locale.
 */
const latin = /[A-Za-z]/;

/** The language a question is written in; the app's locale decides when the text does not tell. */
export function questionLanguage(question: string, locale: unknown): AnswerLanguage {
  // The Arabic script test comes first so that a Persian question with a Latin word in it, such as
  // "KPI چیست", is still answered in Persian. A question like "2+2?" matches neither test, and
  // then every locale other than exactly 'fa' means English.
  if (arabicScript.test(question)) return 'fa';
  if (latin.test(question)) return 'en';
  return locale === 'fa' ? 'fa' : 'en';
}

/**
 * Shifts each ASCII digit to its Persian counterpart, which start at U+06F0, and swaps the decimal
 * point for the Persian separator: 12.5 becomes ۱۲٫۵. The second replace changes the first point
 * it finds, which is enough for a number.
 */
function faDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))).replace('.', '٫');
}

/**
 * Figures stay plain numbers here because each language writes its digits differently; english
 * prints them as they are and persian passes them through faDigits.
 */
type Facts = {
  readonly workspace: string;
  readonly count: number;
  readonly hours: number;
  readonly inactive: number;
  readonly lead: { readonly name: string; readonly role: string; readonly level: number; readonly score: number };
  readonly second: { readonly name: string; readonly delta: number };
};

/**
 * Reduces the team to the few values both languages quote, so the English and Persian answers rest
 * on the same figures. The language matters here for a single thing, the wording that replaces a
 * missing name.
 */
function facts(subject: AnswerSubject, language: AnswerLanguage): Facts {
  // Headcount, hours, lead and second all come from this list, so an inactive person is never
  // named or given work and shows up in the inactive count alone.
  const active = subject.team.filter((m) => m.isActive);
  // Highest level first, with total score deciding when the level difference is 0. Members with
  // level and score 3/50, 5/10 and 5/40 come out as 5/40, 5/10, 3/50. Sorting a copy leaves the
  // caller's team in its own order.
  const byLevel = [...active].sort((a, b) => b.level - a.level || b.totalScore - a.totalScore);
  const nobody = language === 'fa' ? 'یکی از همکاران' : 'a colleague';
  const lead = byLevel[0];
  // With one active member the same person fills both places; with none, both are undefined and
  // the defaults below apply.
  const second = byLevel[1] ?? lead;
  // An empty active list still yields usable facts: 0 people, 0 hours, the placeholder name, level
  // 1 and score 0. The reduce starts from 0, without which it would throw on an empty list.
  return {
    workspace: subject.workspaceName,
    count: active.length,
    hours: active.reduce((sum, m) => sum + m.defaultWeeklyHours, 0),
    inactive: subject.team.length - active.length,
    lead: { name: lead?.name ?? nobody, role: lead?.roleTitle ?? '', level: lead?.level ?? 1, score: lead?.totalScore ?? 0 },
    second: { name: second?.name ?? nobody, delta: second?.scoreWeekDelta ?? 0 },
  };
}

/**
 * Both language functions return this type, so a section added here has to be written in both
 * before the code compiles. The members follow the three shapes, plus the wording for task
 * actions, which taskActions picks from by shape.
 */
type Texts = {
  readonly full: { recommendation: string; reasoning: string; evidence: string[]; assumptions: string[]; missing: string[]; impact: string; risks: string[]; alternatives: string[]; suggestions: { label: string; prompt: string }[] };
  readonly brief: { recommendation: string };
  readonly partial: { recommendation: string; reasoning: string; evidence: string[]; missing: string[]; alternatives: string[]; suggestion: { label: string; prompt: string } };
  readonly speaks: (name: string) => string;
  readonly task: {
    readonly prepare: string;
    readonly firstPart: string;
    readonly followUp: string;
    readonly approved: string;
    readonly checklist: string;
    readonly progress: string;
    readonly progressLater: string;
  };
};

/**
 * Fills in the texts of all three shapes on each call, and buildAnswer then uses one of them. Two
 * evidence parts depend on the facts: the bracketed role disappears when it is empty, and the
 * sentence on inactive members is spread in when there is at least one.
 */
function english(f: Facts): Texts {
  const missing = 'Tasks and goals are not recorded in Zelvanti yet, so each person\'s workload is estimated from their weekly hours.';
  return {
    full: {
      recommendation: `Put ${f.lead.name} in charge of the one change that matters most this week, and move two of their routine hours a day to ${f.second.name}. With ${f.count} active people and ${f.hours} working hours a week, ${f.workspace} can absorb that without overtime.`,
      reasoning: `${f.lead.name} is the most experienced person on the team (level ${f.lead.level}), so a change they own is likely to stick. ${f.second.name} has room to take over routine work.`,
      evidence: [
        `${f.count} active team members with ${f.hours} working hours a week in total.`,
        `${f.lead.name}${f.lead.role ? ` (${f.lead.role})` : ''} is at level ${f.lead.level} with ${f.lead.score} points.`,
        ...(f.inactive > 0 ? [`${f.inactive} member of the team is inactive at the moment.`] : []),
      ],
      assumptions: ['Demand next week is similar to this week.', 'Nobody on the team is on leave.'],
      missing: [missing],
      impact: 'About 10 hours a week freed for improvement work.',
      risks: [
        `${f.lead.name} becomes a bottleneck if the change grows.`,
        `Routine work slips if ${f.second.name} is not shown how it is done.`,
        'The team reads the change as extra work without a clear reason.',
      ],
      alternatives: ['Start with a two-week trial and review it together.', 'Ask the team which routine task wastes most time before choosing the change.'],
      suggestions: [
        { label: 'Plan a two-week trial', prompt: `Turn this into a two-week trial plan for ${f.workspace}.` },
        { label: 'Reduce the main risk', prompt: 'What is the biggest risk of this change and how do I reduce it?' },
      ],
    },
    brief: { recommendation: `Yes — keep it simple: agree on one measurable target with ${f.second.name} this week and check it together on Thursday.` },
    partial: {
      recommendation: `Before deciding, compare the hours your team has (${f.hours} a week) with what the coming week needs; ${f.workspace} is at its limit once more than 90% of them are planned.`,
      reasoning: `Capacity is the first constraint in a team of ${f.count}.`,
      evidence: [`${f.count} active people, ${f.hours} hours a week.`],
      missing: [missing, 'Planned leave and holidays for the coming weeks.'],
      alternatives: ['Plan only 80% of the hours and keep the rest for the unexpected.'],
      suggestion: { label: 'Check capacity', prompt: 'How many hours should I plan for next week?' },
    },
    // The trailing space is needed because buildAnswer joins this directly to the recommendation,
    // with no separator of its own.
    speaks: (name) => `${name} recommends: `,
    task: {
      prepare: 'List what is needed before starting',
      firstPart: 'Do the first part and show it to the owner',
      followUp: 'Agree the finishing date with the team',
      approved: 'The owner has approved the result.',
      checklist: 'Nothing is left open on the checklist.',
      progress: 'Preparation is done; the first part is under way.',
      progressLater: 'Most of the work is done; the result waits for the owner\'s review.',
    },
  };
}

/**
 * Mirrors english section by section. Figures taken from the facts go through faDigits, while
 * names, roles and the workspace name are inserted unchanged, so a digit inside a name stays as
 * the user typed it.
 */
function persian(f: Facts): Texts {
  const missing = 'وظیفه‌ها و هدف‌ها هنوز در زلوانتی ثبت نشده‌اند؛ بار کاری هر نفر از ساعت‌های هفتگی‌اش برآورد شده است.';
  return {
    full: {
      recommendation: `مسئولیت مهم‌ترین تغییر این هفته را به ${f.lead.name} بسپارید و روزی دو ساعت از کارهای روزمرهٔ او را به ${f.second.name} بدهید. با ${faDigits(f.count)} نفر فعال و ${faDigits(f.hours)} ساعت کار در هفته، ${f.workspace} بدون اضافه‌کاری از پس آن برمی‌آید.`,
      reasoning: `${f.lead.name} باتجربه‌ترین عضو تیم است (سطح ${faDigits(f.lead.level)})، پس تغییری که او پیش ببرد احتمالاً ماندگار می‌شود. ${f.second.name} فرصت دارد کارهای روزمره را به عهده بگیرد.`,
      evidence: [
        `${faDigits(f.count)} عضو فعال با مجموع ${faDigits(f.hours)} ساعت کار در هفته.`,
        `${f.lead.name}${f.lead.role ? ` (${f.lead.role})` : ''} در سطح ${faDigits(f.lead.level)} با ${faDigits(f.lead.score)} امتیاز است.`,
        ...(f.inactive > 0 ? [`${faDigits(f.inactive)} نفر از تیم در حال حاضر غیرفعال است.`] : []),
      ],
      assumptions: ['تقاضای هفتهٔ آینده شبیه این هفته است.', 'کسی از تیم در مرخصی نیست.'],
      missing: [missing],
      impact: 'حدود ۱۰ ساعت در هفته برای کارهای بهبود آزاد می‌شود.',
      risks: [
        `اگر تغییر بزرگ شود، ${f.lead.name} گلوگاه کار می‌شود.`,
        `اگر روش کار به ${f.second.name} نشان داده نشود، کارهای روزمره عقب می‌افتد.`,
        'تیم تغییر را کار اضافه و بی‌دلیل می‌بیند.',
      ],
      alternatives: ['با یک آزمایش دوهفته‌ای شروع کنید و با هم مرورش کنید.', 'پیش از انتخاب تغییر، از تیم بپرسید کدام کار روزمره بیشترین وقت را هدر می‌دهد.'],
      suggestions: [
        { label: 'برنامهٔ آزمایش دوهفته‌ای', prompt: `این را به برنامهٔ آزمایشی دوهفته‌ای برای ${f.workspace} تبدیل کن.` },
        { label: 'کاهش ریسک اصلی', prompt: 'بزرگ‌ترین ریسک این تغییر چیست و چطور کمش کنم؟' },
      ],
    },
    brief: { recommendation: `بله — ساده نگهش دارید: این هفته با ${f.second.name} روی یک هدف قابل‌اندازه‌گیری توافق کنید و پنجشنبه با هم بررسی‌اش کنید.` },
    partial: {
      recommendation: `پیش از تصمیم، ساعت‌های در اختیار تیم (${faDigits(f.hours)} ساعت در هفته) را با نیاز هفتهٔ آینده مقایسه کنید؛ وقتی بیش از ۹۰٪ آن برنامه‌ریزی شود، ${f.workspace} به سقف ظرفیتش رسیده است.`,
      reasoning: `در تیمی ${faDigits(f.count)}نفره، ظرفیت نخستین محدودیت است.`,
      evidence: [`${faDigits(f.count)} نفر فعال، ${faDigits(f.hours)} ساعت در هفته.`],
      missing: [missing, 'مرخصی‌ها و تعطیلات هفته‌های پیش رو.'],
      alternatives: ['فقط ۸۰٪ ساعت‌ها را برنامه‌ریزی کنید و بقیه را برای کارهای پیش‌بینی‌نشده نگه دارید.'],
      suggestion: { label: 'بررسی ظرفیت', prompt: 'برای هفتهٔ آینده چند ساعت برنامه‌ریزی کنم؟' },
    },
    speaks: (name) => `${name} پیشنهاد می‌کند: `,
    task: {
      prepare: 'فهرست آنچه پیش از شروع لازم است',
      firstPart: 'انجام بخش اول و نشان دادن آن به مالک',
      followUp: 'توافق با تیم دربارهٔ تاریخ پایان',
      approved: 'مالک نتیجه را تأیید کرده است.',
      checklist: 'هیچ موردی در چک‌لیست باز نمانده است.',
      progress: 'آماده‌سازی انجام شد؛ بخش اول در جریان است.',
      progressLater: 'بیشتر کار انجام شده و نتیجه منتظر بازبینی مالک است.',
    },
  };
}

/**
 * A model restates what the task already asks for now and then: the first item of the task's checklist
 * comes back among the criteria, written a little differently (another letter case, stray spaces).
 */
function restated(checklist: readonly string[]): string[] {
  // An empty checklist adds no criterion. Otherwise "Buy Flour" comes back as " buy flour ", which
  // equals the original after trimming and ignoring case but not in a strict comparison.
  const first = checklist[0];
  return first === undefined ? [] : [` ${first.toLowerCase()} `];
}

/**
 * Gives a client three different structures to cope with: filled fields, absent fields, and a
 * field that is present but null.
 */
function taskActions(t: Texts['task'], f: Facts, shape: AnswerShape, checklist: readonly string[]): Record<string, unknown> {
  switch (shape) {
    case 'full':
      // The restated item sits between the two fixed criteria, so the list has three entries when
      // the task has a checklist and two when it has none.
      return {
        subtasks: [
          { title: t.prepare, estimatedHours: 1, assigneeHint: f.lead.name },
          { title: t.firstPart, estimatedHours: 2.5, assigneeHint: f.second.name },
        ],
        acceptanceCriteria: [t.approved, ...restated(checklist), t.checklist],
        progressDraft: { note: t.progress, hoursSpent: 1.5 },
      };
    case 'brief':
      // Subtasks and criteria are left out altogether here, and the draft carries a note without
      // hoursSpent.
      return { progressDraft: { note: t.progressLater } };
    case 'partial':
      // The subtask has a title but no estimate or assignee, and progressDraft is an explicit null
      // where the brief shape leaves other keys out.
      return { subtasks: [{ title: t.followUp }], acceptanceCriteria: [t.approved], progressDraft: null };
  }
}

/**
 * Adds whole 24-hour days and keeps the date part of the ISO text, which is in UTC. With 14 days,
 * 23:30 UTC on the 3rd gives the 17th, whatever the local time zone of the process.
 */
function reviewDate(now: number, days: number): string {
  return new Date(now + days * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/** One structured answer. Task actions come only in a task consultation, from a voice that may draft them. */
export function buildAnswer(options: {
  readonly subject: AnswerSubject;
  readonly language: AnswerLanguage;
  readonly voice: AnswerVoice;
  readonly shape: AnswerShape;
  readonly forTask: boolean;
  /** The titles on the consulted task's checklist, in its order. */
  readonly taskChecklist?: readonly string[];
  /**
   * Milliseconds since the epoch, supplied by the caller rather than read from the clock, so the
   * same options give the same answer.
   */
  readonly now: number;
}): Record<string, unknown> {
  // The facts have to exist before the texts, which are built around them, and are passed on again
  // to taskActions for the assignee hints.
  const f = facts(options.subject, options.language);
  const t = options.language === 'fa' ? persian(f) : english(f);
  // This is the opening of the sentence, not the lead person in the facts. Without a voice it is
  // empty and the recommendation stands as written.
  const lead = options.voice ? t.speaks(options.voice.name) : '';
  // A null voice is the general advisor, which may draft actions; a specialist needs its own
  // permission. Outside a task neither drafts any.
  const draftsActions = options.forTask && (options.voice === null || options.voice.canProposeTaskActions);
  // When nothing may be drafted, spreading the empty object leaves the actions key out of the
  // answer instead of setting it to null.
  const actions = draftsActions ? { actions: taskActions(t.task, f, options.shape, options.taskChecklist ?? []) } : {};
  switch (options.shape) {
    case 'full':
      return {
        recommendation: lead + t.full.recommendation,
        reasoning: t.full.reasoning,
        supportingEvidence: t.full.evidence,
        assumptions: t.full.assumptions,
        missingInformation: t.full.missing,
        expectedImpact: t.full.impact,
        risks: t.full.risks,
        alternatives: t.full.alternatives,
        confidence: 0.82,
        requiresApproval: true,
        suggestions: t.full.suggestions,
        suggestedReviewDate: reviewDate(options.now, 14),
        ...actions,
      };
    case 'brief':
      // The sparsest answer: reasoning is present but empty, the optional lists are absent, and
      // confidence sits at a whole 1 rather than a fraction.
      return { recommendation: lead + t.brief.recommendation, reasoning: '', confidence: 1, requiresApproval: false, ...actions };
    case 'partial':
      // "requiresApproval" left out: the app must read its absence as "needs approval".
      return {
        recommendation: lead + t.partial.recommendation,
        reasoning: t.partial.reasoning,
        supportingEvidence: t.partial.evidence,
        assumptions: null,
        missingInformation: t.partial.missing,
        alternatives: t.partial.alternatives,
        confidence: 0.655,
        suggestions: [t.partial.suggestion],
        suggestedReviewDate: null,
        ...actions,
      };
  }
}

/** The model a voice answers with, after the specialist's preference. */
export function modelFor(modelPreference: string | null): string {
  // The match is exact, including letter case. Null and unknown preferences both get the standard
  // model, whose name advisor.ts repeats as DEFAULT_MODEL, so the two must change together.
  switch (modelPreference) {
    case 'Economy':
      return 'zelvanti-advisor-lite';
    case 'Precise':
      return 'zelvanti-advisor-pro';
    default:
      return 'zelvanti-advisor-1';
  }
}
