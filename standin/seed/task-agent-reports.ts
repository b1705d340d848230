// What a specialist "writes" for a task: a long report in the run's language (about twenty A4 pages of
// headings, paragraphs, lists and tables, with numbers and Latin names inside the Persian text), varied
// enough that its lines do not simply repeat.

const persianDigits = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);

type Texts = {
  readonly sentences: readonly string[];
  readonly heading: (n: number, title: string) => string;
  readonly bullets: (n: number) => readonly string[];
  readonly header: string;
  readonly row: (n: number, i: number) => readonly string[];
  readonly digits: (text: string) => string;
};

const english: Texts = {
  sentences: [
    'Sales over the last quarter grew by {a}% and {b} new orders came in through Instagram.',
    'Advertising spend reached {c} million tomans, and the return improved compared with 2024.',
    'Stock of the main ingredients should be raised before the autumn season starts.',
    'Delivery times fell from {d} days to {e} days and customer satisfaction went up.',
    'The main competitors in Tehran lowered the price of small orders by {a} percent.',
    'The online shop (version 2.{b}) had {c} visits in this period, most of them from phones.',
    'A second supplier such as Golestan Mill would cut the risk of a shortage by about {d} weeks.',
    'The monthly accounts for month {e} show a gross profit of {c} million tomans.',
    'For corporate customers, a year-end gift box named "Nowruz {b}" could be designed.',
    'Training two new staff members for the morning shift takes about {d} weeks.',
  ],
  heading: (n, title) => `## Part ${n}: ${title} — findings and **recommendations**`,
  bullets: (n) => [`- Compare competitor prices in Tehran and Isfahan for ${n + 2} products`, '- Trial the `new` packaging with regular customers first'],
  header: '| Item | Quantity | Share | Note |',
  row: (n, i) => [`Item ${n * 10 + i}`, String((i + 1) * 125 + n), `${(i * 7 + n) % 30}%`],
  digits: (text) => text,
};

const persian: Texts = {
  sentences: [
    'در سه ماههٔ گذشته فروش {a}٪ رشد کرد و {b} سفارش تازه از مشتریان Instagram رسید.',
    'هزینهٔ تبلیغات به {c} میلیون تومان رسید و بازگشت سرمایه نسبت به سال ۱۴۰۲ بهتر شد.',
    'پیشنهاد می‌شود موجودی مواد اصلی پیش از شروع فصل پاییز افزایش یابد.',
    'زمان تحویل سفارش‌ها از {d} روز به {e} روز کاهش پیدا کرده است و رضایت مشتریان بالا رفته است.',
    'رقبای اصلی در بازار تهران قیمت سفارش‌های کوچک را {a} درصد پایین آورده‌اند.',
    'فروشگاه اینترنتی (نسخهٔ 2.{b}) در این دوره {c} بازدید داشت که بیشتر آن از تلفن همراه بود.',
    'خرید دستگاه برش لیزری مدل CutPro-{d} می‌تواند ضایعات را کم کند.',
    'گزارش مالی ماه {e} نشان می‌دهد که سود ناخالص به {c} میلیون تومان رسیده است.',
    'برای جذب مشتریان سازمانی، بستهٔ هدیهٔ پایان سال با نام «آرتین {b}» طراحی شود.',
    'آموزش دو نیروی تازه برای دوخت دستی حدود {d} هفته زمان می‌برد.',
  ],
  heading: (n, title) => `## بخش ${persianDigits(String(n))}: ${title} — یافته‌ها و **پیشنهادها**`,
  bullets: (n) => [`- بررسی قیمت رقبا در بازار تهران و اصفهان برای ${persianDigits(String(n + 2))} محصول`, '- آزمودن بسته‌بندی `تازه` نخست با مشتریان همیشگی'],
  header: '| محصول | تعداد | سهم | توضیح |',
  row: (n, i) => [`محصول ${persianDigits(String(n * 10 + i))}`, persianDigits(String((i + 1) * 125 + n)), `${persianDigits(String((i * 7 + n) % 30))}٪`],
  digits: persianDigits,
};

function fill(texts: Texts, sentence: string, n: number): string {
  const values: Record<string, number> = { a: ((n * 7) % 40) + 3, b: n * 13 + 20, c: n * 3 + 11, d: (n % 9) + 3, e: (n % 5) + 1 };
  return sentence.replace(/\{(\w)\}/g, (_, key: string) => texts.digits(String(values[key] ?? n)));
}

function paragraph(texts: Texts, n: number, count = 4): string {
  return Array.from({ length: count }, (_, i) => fill(texts, texts.sentences[(n + i * 3) % texts.sentences.length] ?? '', n + i)).join(' ');
}

function section(texts: Texts, n: number, title: string): string {
  const rows = Array.from({ length: 8 }, (_, i) => `| ${[...texts.row(n, i), fill(texts, texts.sentences[(n + i) % texts.sentences.length] ?? '', i)].join(' | ')} |`);
  return [texts.heading(n, title), paragraph(texts, n), paragraph(texts, n + 1, 3), ...texts.bullets(n), '', texts.header, '|---|---:|---:|---|', ...rows, '', paragraph(texts, n + 2)].join('\n');
}

/** The body of a run's report on the task, in "fa" or any other language as English. */
export function agentReportContent(language: string, taskTitle: string, sections = 30): string {
  const texts = language === 'fa' ? persian : english;
  return Array.from({ length: sections }, (_, i) => section(texts, i + 1, taskTitle)).join('\n\n');
}

/** The report's date as a reader of that language writes it: the Persian calendar in Persian digits, or ISO. */
export function agentReportDate(language: string, at: Date): string {
  if (language !== 'fa') return at.toISOString().slice(0, 10);
  return new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: 'Asia/Tehran' }).format(at);
}

/** The legal names of the seeded businesses, for their report letterheads. */
export const seededLegalNames: Readonly<Record<string, string>> = {
  'Negin Bakery': 'Negin Bakery Co. (Private Joint Stock)',
  'کارگاه چرم آرتین': 'شرکت چرم آرتین (سهامی خاص)',
};

/** The seeded runs: on each workspace's tasks (by title), a failed one after a finished report, and one stopped in another status. */
export const seededAgentRuns: Readonly<Record<'active' | 'persian', { readonly failed: string; readonly blocked: string; readonly specialist: string }>> = {
  active: { failed: 'Find a second supplier for butter', blocked: 'Reply to this week’s Snappfood reviews', specialist: 'sales' },
  persian: { failed: 'طراحی جعبهٔ بسته‌بندی با کاغذ کرافت', blocked: 'پاسخ به پیام‌های دایرکت Instagram', specialist: 'sales' },
};
