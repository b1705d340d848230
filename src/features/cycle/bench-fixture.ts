/*
 * Builds one fixed weekly report for the bench and the tests. The raw object is derived partly
 * from the lists above it: each entry of work becomes a priority and each name in people becomes a
 * member row, with numbers computed from the position in the list. The finished object then goes
 * through weeklyReportFromJson, so callers get a parsed WeeklyReport, while the raw form is
 * exported as well.
 */
import { weeklyReportFromJson, type WeeklyReport } from './report-models';

// A full week of a Persian business with every part of the report filled in: a dozen priorities, the
// whole team's hours, blockers, decisions, next week's focus, outside work, the areas and the
// retrospective, with numbers and Latin names inside the Persian text. The bench writes its PDF in the
// browser; the tests read it back.

const people = ['مهدی نوروزی', 'سمیرا احمدی', 'امیر حسین‌زاده', 'نرگس کمالی', 'رضا کریمی', 'Sara Ahmadi', 'زهرا اکبری', 'کاوه سلطانی'];
/**
 * The order matters, since a title's position sets its kind, status and task counts below. Adding,
 * removing or moving an entry changes the report's figures, and itemsProposed (12) is written by
 * hand to match the length.
 */
const work = [
  'دوخت ۳ نمونهٔ کیف پول Milano',
  'عکاسی محصولات برای Instagram',
  'ثبت ۱۲ محصول در Digikala',
  'ارسال ۸ سفارش با Tipax',
  'سرویس چرخ خیاطی Juki 1541',
  'رنگ‌کاری لبهٔ ۵۰ کمربند',
  'خرید ۳۰ فوت چرم گاوی',
  'طراحی جعبهٔ کرافت',
  'پاسخ به پیام‌های دایرکت',
  'پرداخت دستمزد آبان',
  'به‌روزرسانی قیمت‌ها پس از افزایش ۱۵٪',
  'ترخیص پرچ‌های برنجی از گمرک',
];
/**
 * Indexed by i % 3, in step with doneTasks: the completed code sits at position 0 because items 0,
 * 3, 6 and 9 are the ones given as many done tasks as total tasks. Those four also match
 * itemsCompleted.
 */
const statuses = ['close.item.completed', 'close.item.partial', 'close.item.not_done'];

/**
 * The moduli mix the cases. Item 3 asks to unblock tasks and has 5 of 5 done; items 4 and 9 come
 * without a title; item 5 has a total of 0. Some entries elsewhere lack a field on purpose of
 * variety: the third blocker has no reason, and the last area has no id, name or kind. The areas'
 * done tasks (12, 11, 3, 1) add up to the 27 in tasks.
 */
export const fullWeekJson = {
  generatedAt: '2025-03-07T21:30:00Z',
  sections: {
    tasks: { todo: 14, inProgress: 9, blocked: 3, done: 27, overdue: 4 },
    items: work.map((title, i) => ({
      kindCode: i % 4 === 3 ? 'plan.priority.unblock_tasks' : 'plan.priority.advance_goal',
      ...(i % 5 === 4 ? {} : { title }),
      totalTasks: i % 6 === 5 ? 0 : (i % 4) + 2,
      doneTasks: i % 3 === 0 ? (i % 4) + 2 : i % 2,
      statusCode: statuses[i % 3],
    })),
    members: people.map((name, i) => ({ name, plannedHours: 30 + i * 2, spentHours: 28.5 + i * 1.5, doneEstimatedHours: 20 + i })),
    blockersCarriedForward: [
      { title: 'سرویس چرخ خیاطی Juki 1541', reason: 'قطعهٔ یدکی هنوز نرسیده' },
      { title: 'خرید نخ مومی Ritza 25 از تهران', reason: 'فروشنده تا شنبه موجودی ندارد' },
      { title: 'ترخیص پرچ‌های برنجی از گمرک' },
    ],
    decisions: [
      { subject: 'خرید چرخ خیاطی دوم', status: 'Pending' },
      { subject: 'همکاری با فروشگاه Digikala', status: 'ApprovedWithConditions' },
      { subject: 'افزایش ۱۵٪ قیمت کیف‌های دوشی', status: 'Approved' },
    ],
    nextWeekFocus: [{ kindCode: 'plan.priority.unblock_tasks', title: 'سرویس چرخ خیاطی Juki 1541' }, { kindCode: 'plan.priority.advance_goal' }, { kindCode: 'plan.priority.finish_overdue_tasks' }],
    metrics: { itemsProposed: 12, itemsEdited: 5, itemsCompleted: 4 },
    proposedEvaluationCode: 'close.eval.partial',
    externalWork: {
      arrived: 23,
      doneInWeek: 17,
      openAtEnd: 6,
      stale: 2,
      byMember: people.slice(0, 4).map((name, i) => ({ name, doneInWeek: 6 - i, openAtEnd: i })),
    },
    areaBreakdown: {
      areas: [
        { projectId: 'p1', name: 'تولید', kind: 'Process', taskCount: 19, doneTaskCount: 12, hoursSpent: 96.5 },
        { projectId: 'p2', name: 'فروش آنلاین', kind: 'Process', taskCount: 14, doneTaskCount: 11, hoursSpent: 52 },
        { projectId: 'p3', name: 'کلکسیون پاییز ۱۴۰۴', kind: 'Project', taskCount: 8, doneTaskCount: 3, hoursSpent: 40.5 },
        { taskCount: 5, doneTaskCount: 1, hoursSpent: 6 },
      ],
    },
  },
  retro: {
    recommendationId: 'r1',
    whatWorked: ['ارسال همهٔ ۸ سفارش Tipax پیش از موعد', 'ثبت ۱۲ محصول در Digikala با عکس‌های تازه', 'هماهنگی روزانهٔ تیم دوخت'],
    whatFailed: [
      { item: 'کاهش مرجوعی به زیر ۳٪', reason: 'برای کنترل کیفیت دوخت، وظیفه‌ای تعریف نشده بود' },
      { item: 'سرویس چرخ خیاطی Juki 1541', reason: 'قطعهٔ یدکی دیر رسید' },
    ],
    lessons: ['قطعهٔ یدکی چرخ‌ها را یک هفته زودتر سفارش دهید', 'برای هر اولویت پیش از شروع هفته مسئول تعیین کنید'],
    estimateAccuracyNote: 'ساعت صرف‌شده ۸٪ بیش از برنامه بود.',
  },
};

export function fullPersianWeek(): WeeklyReport {
  return weeklyReportFromJson(fullWeekJson);
}
