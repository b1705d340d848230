// The AI market research a seeded owner finds, and what a new run writes, in the business's language.

export type ResearchProposalSeed = { readonly kind: string; readonly section: string; readonly title: string; readonly body: string; readonly rationale: string };

/**
 * `report` is one Markdown string with its line breaks inside it; the proposals are kept apart
 * from it as structured records.
 */
export type ResearchTexts = { readonly report: string; readonly proposals: readonly ResearchProposalSeed[] };

/**
 * The second line of the report depends on `focus`: 'cakes' gives "Focus: **cakes**", while null
 * or an empty string gives the general sentence. The empty strings in the array become blank lines
 * once joined. The text mixes two heading levels below the title, both bullet markers, italics and
 * a link, so it exercises a Markdown renderer more widely than the Persian one.
 */
const english = (focus: string | null): ResearchTexts => ({
  report: [
    '# Market snapshot',
    focus ? `Focus: **${focus}**` : 'A general look at the neighbourhood market.',
    '',
    '## Demand',
    '- Pre-ordered pastry boxes grow before every holiday, most of all before _Nowruz_.',
    '- Office orders arrive on weekdays between 10:00 and 12:00.',
    '',
    '## Competition',
    'Two new bakeries opened within 2 km; see the [district survey](https://survey.example/district-3) for their prices.',
    '### Prices',
    '* Sangak sells for 8–10% more at the new shops.',
  ].join('\n'),
  proposals: [
    { kind: 'fact', section: 'Customers', title: 'Offices order on weekday mornings', body: 'Record that office orders arrive on weekdays between 10:00 and 12:00.', rationale: 'Seen in four weeks of online orders.' },
    { kind: 'risk', section: 'Environment', title: 'New competitors nearby', body: 'Record the risk that two new bakeries draw the weekend buyers.', rationale: 'Both opened within 2 km this season.' },
    { kind: 'goal', section: 'Sales', title: 'Sell 300 holiday boxes', body: 'A draft goal to sell 300 pre-ordered boxes before the next holiday.', rationale: 'Box orders doubled before the last two holidays.' },
    { kind: 'kpi', section: 'Sales', title: 'Raise the box target', body: 'Raise the boxes-sold target by a fifth.', rationale: 'Demand is ahead of the current target.' },
  ],
});

/**
 * Handles `focus` as the English builder does, but offers three proposals and no 'kpi' one, so
 * code that needs every kind has to use the English texts.
 */
const persian = (focus: string | null): ResearchTexts => ({
  report: [
    '# نمای کلی بازار',
    focus ? `تمرکز: **${focus}**` : 'نگاهی کلی به بازار محصولات چرمی.',
    '',
    '## تقاضا',
    '- فروش کیف دست‌دوز در Instagram پیش از عید ۳۰٪ بیشتر می‌شود.',
    '- مشتریان Digikala بیشتر کمربند ساده می‌خرند.',
    '',
    '## رقبا',
    'سه کارگاه تازه در بازار تبریز قیمت‌ها را پایین آورده‌اند؛ [گزارش اتحادیه](https://union.example/report) را ببینید.',
  ].join('\n'),
  proposals: [
    { kind: 'fact', section: 'Customers', title: 'خرید پیش از عید بیشتر است', body: 'این واقعیت ثبت شود که فروش کیف پیش از عید ۳۰٪ بالا می‌رود.', rationale: 'در سفارش‌های دو سال گذشته دیده شده است.' },
    { kind: 'risk', section: 'Environment', title: 'رقابت قیمتی کارگاه‌های تازه', body: 'ریسک افت قیمت در بازار تبریز ثبت شود.', rationale: 'سه کارگاه تازه قیمت را ۱۵٪ کمتر داده‌اند.' },
    { kind: 'goal', section: 'Sales', title: 'فروش ۱۲۰ کیف پیش از عید', body: 'یک هدف پیش‌نویس برای فروش ۱۲۰ کیف پیش از عید.', rationale: 'تقاضای فصلی بالاست.' },
  ],
});

/**
 * The only exported way to the two builders. Each call builds a new object, so nothing is shared
 * between callers.
 */
export function researchTexts(language: 'en' | 'fa', focus: string | null): ResearchTexts {
  // Everything but 'fa' falls through to English, so a language added to the union would still
  // compile and get English texts until it has its own branch.
  return language === 'fa' ? persian(focus) : english(focus);
}
