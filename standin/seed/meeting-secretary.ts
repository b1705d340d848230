// The minutes a seeded world finds. In each business a held meeting has a transcript and no minutes yet,
// ready to be written up; the meeting it follows up was published, and of the tasks that made, one is done,
// one is under way and one belongs to someone who has since left the team. Another held meeting has a
// draft. Meetings are named by their seed key or title, members by name.

export type SeedTranscriptLine = { readonly speaker: string; readonly text: string };

export type SeedAction = {
  readonly title: string;
  readonly description?: string;
  readonly assignee: string;
  readonly collaborators?: readonly string[];
  /** Days from today on the workspace's clock. */
  readonly dueInDays: number;
  /** The status of the task that publishing made; published minutes only. */
  readonly taskStatus?: 'Todo' | 'InProgress' | 'Done';
  readonly result?: string;
};

export type SeedMinutes = {
  /** The meeting's seed key, or its title when it has none. */
  readonly meeting: string;
  readonly status: 'Empty' | 'Draft' | 'Published';
  readonly transcript?: readonly SeedTranscriptLine[];
  readonly notes?: string;
  readonly summary?: string;
  readonly decisions?: readonly string[];
  readonly actions?: readonly SeedAction[];
};

export const bakeryMinutes: readonly SeedMinutes[] = [
  {
    meeting: 'supplier-1',
    status: 'Published',
    notes: 'Three offers for 50 kg sacks: Golrang, Tak Makaron and Zar.',
    summary: 'We compared three flour offers. Zar is the cheapest but delivers only twice a month.',
    decisions: ['Drop Zar from the list.', 'Ask the other two for written offers.'],
    actions: [
      { title: 'Ask Golrang for a written offer', assignee: 'Maryam Hosseini', dueInDays: -10, taskStatus: 'Done', result: 'Offer received: 4% below last year.' },
      { title: 'Ask Tak Makaron for a written offer', assignee: 'Ali Rezaei', dueInDays: -8, taskStatus: 'InProgress' },
      { title: 'Check the storage room for 20 more sacks', assignee: 'Hamid Jafari', dueInDays: -9, taskStatus: 'Todo' },
    ],
  },
  {
    meeting: 'supplier-2',
    status: 'Empty',
    transcript: [
      { speaker: 'Maryam Hosseini', text: 'Golrang sent its written offer and it is four percent below last year.' },
      { speaker: 'self', text: 'We decided to go with Golrang for the next six months.' },
      { speaker: 'Ali Rezaei', text: 'Tak Makaron has still not answered.' },
      { speaker: 'self', text: 'Maryam Hosseini should prepare the contract draft for the signing.' },
      { speaker: 'self', text: 'Ali Rezaei will tell Tak Makaron that we chose another supplier.' },
    ],
  },
  {
    meeting: 'Cashier training',
    status: 'Draft',
    notes: 'Parisa ran the new till with Ali.',
    summary: 'The new till works; refunds still need the manager\'s card.',
    decisions: ['Refunds above 500,000 rials need the manager.'],
    actions: [{ title: 'Write a one-page refund guide', assignee: 'Parisa Ebrahimi', collaborators: ['Ali Rezaei'], dueInDays: 5 }],
  },
];

export const leatherMinutes: readonly SeedMinutes[] = [
  {
    meeting: 'nowruz-1',
    status: 'Published',
    summary: 'سفارش‌های نوروز دو برابر پارسال است و چرم کافی نداریم.',
    decisions: ['سفارش چرم را زودتر ثبت می‌کنیم.'],
    actions: [
      { title: 'ثبت سفارش چرم از بازار مولوی', assignee: 'مهدی نوروزی', dueInDays: -12, taskStatus: 'Done', result: 'سفارش ثبت شد.' },
      { title: 'برنامهٔ شیفت‌های اضافه', assignee: 'امیر حسین‌زاده', dueInDays: -6, taskStatus: 'InProgress' },
    ],
  },
  {
    meeting: 'nowruz-2',
    status: 'Empty',
    transcript: [
      { speaker: 'مهدی نوروزی', text: 'چرم سفارشی رسید و کیفیتش خوب است.' },
      { speaker: 'self', text: 'تصمیم گرفتیم کیف‌های نوروزی را در دو رنگ بدوزیم.' },
      { speaker: 'self', text: 'سمیرا احمدی باید قیمت نهایی کیف‌ها را تا آخر هفته اعلام کند.' },
      { speaker: 'امیر حسین‌زاده', text: 'شیفت‌های اضافه هنوز کامل نیست.' },
    ],
  },
];
