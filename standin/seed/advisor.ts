// Conversations a seeded owner already had with the advisor: one with the general advisor, one with a
// specialist that has since been archived (its history stays readable), and the same two in Persian.

export type SeedTopic = {
  readonly title: string;
  /** The seeded specialist it talks to; none for the general advisor. */
  readonly agentKey?: string;
  readonly daysAgo: number;
  readonly questions: readonly string[];
};

export const bakeryTopics: readonly SeedTopic[] = [
  { title: 'Weekend staffing', daysAgo: 1, questions: ['Do I need another baker on Friday mornings?'] },
  {
    title: 'Pricing after the flour increase',
    agentKey: 'pricing',
    daysAgo: 6,
    questions: ['Flour went up 18%. Should I raise the price of sangak now or wait until after Nowruz?'],
  },
];

export const leatherTopics: readonly SeedTopic[] = [
  { title: 'فروش نوروز', daysAgo: 2, questions: ['برای فروش نوروز در Instagram از کجا شروع کنم؟'] },
  {
    title: 'قیمت کیف Classic',
    agentKey: 'pricing',
    daysAgo: 8,
    questions: ['قیمت چرم ۲۰٪ بالا رفته؛ قیمت کیف Classic را الان زیاد کنم؟'],
  },
];
