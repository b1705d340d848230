/*
 * Generates a Persian report document from templates and index arithmetic, without randomness, so
 * the same section count gives the same text each time. longPersianReport numbers the sections
 * from 1 and joins them; each section builds its lines through paragraph and fill, which choose a
 * template and put numbers into its placeholders. The result is in the markup that
 * parseReportContent reads.
 */
import { toPersianDigits } from '../../core/number-format';
import type { TaskAgentDocument } from './models';

// A long Persian report (about twenty pages of paragraphs, lists and tables, with numbers and Latin names
// inside the Persian text), varied enough that its lines do not simply repeat. The bench writes it in the
// browser; the tests read it back.
const sentences = [
  'در سه ماههٔ گذشته فروش کارگاه {a}٪ رشد کرد و {b} سفارش تازه از مشتریان Instagram رسید.',
  'هزینهٔ تبلیغات به {c} میلیون تومان رسید و بازگشت سرمایه نسبت به سال ۱۴۰۲ بهتر شد.',
  'پیشنهاد می‌شود موجودی چرم طبیعی پیش از شروع فصل پاییز افزایش یابد.',
  'زمان تحویل سفارش‌ها از {d} روز به {e} روز کاهش پیدا کرده است و رضایت مشتریان بالا رفته است.',
  'رقبای اصلی در بازار تهران قیمت کیف‌های کوچک را {a} درصد پایین آورده‌اند.',
  'فروشگاه اینترنتی (نسخهٔ 2.{b}) در این دوره {c} بازدید داشت که بیشتر آن از تلفن همراه بود.',
  'کارگاه می‌تواند با خرید دستگاه برش لیزری مدل CutPro-{d} ضایعات چرم را کم کند.',
  'گزارش مالی ماه {e} نشان می‌دهد که سود ناخالص به {c} میلیون تومان رسیده است.',
  'برای جذب مشتریان سازمانی، بستهٔ هدیهٔ پایان سال با نام «آرتین {b}» طراحی شود.',
  'آموزش دو نیروی تازه برای دوخت دستی حدود {d} هفته زمان می‌برد.',
];

/**
 * For n = 1 the values are a 10, b 33, c 14, d 4 and e 2. The remainders keep a within 3 to 42, d
 * within 3 to 11 and e within 1 to 5, while b and c grow with n.
 */
function fill(sentence: string, n: number): string {
  const values: Record<string, number> = { a: (n * 7) % 40 + 3, b: n * 13 + 20, c: n * 3 + 11, d: (n % 9) + 3, e: (n % 5) + 1 };
  return sentence.replace(/\{(\w)\}/g, (_, key: string) => toPersianDigits(String(values[key] ?? n)));
}

/**
 * Steps by 3 through the ten templates, so up to ten sentences in a row differ: paragraph(1) takes
 * templates 1, 4, 7 and 0.
 */
function paragraph(n: number, count = 4): string {
  return Array.from({ length: count }, (_, i) => fill(sentences[(n + i * 3) % sentences.length] ?? '', n + i)).join(' ');
}

function section(n: number): string {
  const rows = Array.from(
    { length: 8 },
    (_, i) => `| محصول ${toPersianDigits(String(n * 10 + i))} | ${toPersianDigits(String((i + 1) * 125 + n))} | ${toPersianDigits(String((i * 7 + n) % 30))}٪ | ${fill(sentences[(n + i) % sentences.length] ?? '', i)} |`,
  );
  // Header, separator and rows must stay on adjacent lines, as the reader ends a table at the
  // first line without a leading bar.
  return [
    `## بخش ${toPersianDigits(String(n))}: تحلیل فروش و **پیشنهادها**`,
    paragraph(n),
    paragraph(n + 1, 3),
    `- بررسی قیمت رقبا در بازار تهران و اصفهان برای ${toPersianDigits(String(n + 2))} محصول`,
    '- افزایش تولید کیف‌های کوچک با `رنگ‌های` جدید',
    '',
    '| محصول | تعداد | سهم | توضیح |',
    '|---|---:|---:|---|',
    ...rows,
    '',
    paragraph(n + 2),
  ].join('\n');
}

/**
 * Zero sections give an empty body under the same letterhead.
 */
export function longPersianReport(sections = 24): TaskAgentDocument {
  return {
    reportNumber: 'RPT-1403/0042',
    version: 3,
    language: 'fa',
    issuedDate: '۱۴۰۳/۰۵/۱۲',
    organizationName: 'کارگاه چرم آرتین',
    taskTitle: 'تحلیل فروش فصل تابستان',
    agentName: 'کارشناس فروش',
    content: Array.from({ length: sections }, (_, i) => section(i + 1)).join('\n\n'),
    legalName: 'شرکت چرم آرتین (سهامی خاص)',
    headerLine: 'تهران، خیابان ولیعصر، پلاک ۱۲',
    footerLine: null,
    brandColor: '#7B1F3A',
    logoPngBase64: null,
  };
}
