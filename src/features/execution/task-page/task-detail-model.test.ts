/*
 * Checks the rules behind a task's page as plain functions: the header's buttons, the wording of
 * the cards, what the sheets offer and send, and the arithmetic of the progress report. Nothing is
 * rendered; tasks and members are built from small JSON objects, and most rules are tables of
 * input and expected result. The report's tests build on one another's functions: spans made by
 * `initialSpan` are measured with `workedMinutes`, whose minutes `workedLabel` words and
 * `progressReportValues` turns into hours.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../l10n/catalogues';
import { teamMemberFromJson } from '../../team';
import { workTaskFromJson } from '../models';
import { attachmentValues } from './task-detail-sheets';
import {
  activityTabLabel,
  directActiveChildren,
  firstCharacter,
  initialSpan,
  matchingTasks,
  ownerAssignment,
  prerequisiteCandidates,
  progressReportValues,
  progressUpdateSubtitle,
  shownSelection,
  taskHeaderRules,
  timelineEventSummary,
  timelineEventTitle,
  toggleMention,
  watcherCandidates,
  remainingHoursError,
  toAfterFrom,
  workedLabel,
  workedMinutes,
  type SpanPoint,
} from './task-detail-model';
import type { AppLocale } from '../../../core/locale/app-locale';

const en = AppLocalizationsEn;
const fa = AppLocalizationsFa;
/**
 * Goes through the app's own JSON reader, so a field left out of a row is treated as one missing
 * from an answer. Fields given here override the defaults before them.
 */
const task = (id: string, fields: Record<string, unknown> = {}) => workTaskFromJson({ id, title: `Task ${id}`, status: 'Todo', ...fields });
const member = (id: string, name: string, isActive = true) => teamMemberFromJson({ id, name, isActive, defaultWeeklyHours: 40, level: 1, skills: [], taskPermissions: [] });

describe("the task page's header", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['a done child counts', { status: 'Done', parentTaskId: 'p' }, 1],
    ['an open child counts', { status: 'InProgress', parentTaskId: 'p' }, 1],
    ['a cancelled child does not', { status: 'Cancelled', parentTaskId: 'p' }, 0],
    ['a grandchild does not', { status: 'Todo', parentTaskId: 'c' }, 0],
  ])('derives its progress from its direct active children: %s', (_, fields, expected) => {
    // Task `c` is a cancelled child of `p`, which makes the row with parent `c` a grandchild. The
    // result is narrowed to `x`, so the expected number is 1 or 0 for the row's own task.
    const parent = task('p');
    expect(directActiveChildren(parent, [parent, task('c', { status: 'Cancelled', parentTaskId: 'p' }), task('x', fields)]).filter((t) => t.id === 'x')).toHaveLength(expected);
  });

  // Only an explicit false takes a right away; a missing or null verdict allows. The ceiling drops
  // to 99 only when reporting is explicitly true and moving explicitly false. Having a child stops
  // reports whatever the verdict says, but not the transfer request.
  it.each<[string, Record<string, unknown>, number, { canReport: boolean; ceiling: number; canRequestTransfer: boolean }]>([
    ['nothing stated', {}, 0, { canReport: true, ceiling: 100, canRequestTransfer: true }],
    ['a parent', { canReportProgress: true, canTransition: true }, 1, { canReport: false, ceiling: 100, canRequestTransfer: true }],
    ['no reports allowed', { canReportProgress: false }, 0, { canReport: false, ceiling: 100, canRequestTransfer: true }],
    ['a collaborator who may report but not move it', { canReportProgress: true, canTransition: false }, 0, { canReport: true, ceiling: 99, canRequestTransfer: false }],
    ['moving not stated', { canReportProgress: true, canTransition: null }, 0, { canReport: true, ceiling: 100, canRequestTransfer: true }],
  ])('decides its buttons for %s', (_, fields, children, expected) => {
    expect(taskHeaderRules(task('t', fields), children)).toEqual(expected);
  });

  // The number is the sum, so 2 updates and 1 comment give 3, and a sum of 0 leaves the brackets
  // out.
  it.each([
    [2, 1, 'Activity (3)'],
    [0, 1, 'Activity (1)'],
    [0, 0, 'Activity'],
  ])('labels the activity tab with %i updates and %i comments as %s', (updates, comments, label) => {
    expect(activityTabLabel(en, updates, comments)).toBe(label);
  });
});

describe("the tabs' cards", () => {
  // The parts are gathered in a fixed order and then cut to three: in the first row statuses,
  // percent and summary fill the line and the note falls off. Text that is no number becomes 0
  // rather than hiding the percent. A blank `changeOrigin` counts as absent, which lets the
  // capitalised key be read.
  it.each<[string, Record<string, unknown>, string]>([
    ['statuses, percent and summary; the note is a fourth part', { fromStatus: 'Todo', toStatus: 'InProgress', percent: 40, summary: 'Half the labels', note: 'dropped' }, 'To do ← In progress · 40% · Half the labels'],
    ['a from-status without a to-status', { fromStatus: 'Todo', reason: 'Started' }, 'Started'],
    ['a percent that is no number', { percent: 'lots' }, '0%'],
    ['a decimal percent', { percent: '37.6' }, '38%'],
    ['an empty origin and the capitalised one', { changeOrigin: ' ', ChangeOrigin: 'AiProposal' }, 'by AI'],
    ['any other origin', { changeOrigin: 'Workflow' }, 'by a person'],
    ['a blocked reason', { blockedReason: 'No flour' }, '⛔ No flour'],
    ['blank and null values', { summary: '  ', note: null }, ''],
  ])('sums up a timeline event: %s', (_, data, expected) => {
    expect(timelineEventSummary(en, { data })).toBe(expected);
  });

  it('words the summary in Persian', () => {
    expect(timelineEventSummary(fa, { data: { percent: 40 } })).toBe('٪۴۰');
  });

  // Types are matched with their case: `status` gets its label, while `Status` is unknown and is
  // shown as it came.
  it.each([
    ['status', 'Status change'],
    ['transfer', 'Transfer request'],
    ['Status', 'Status'],
    ['checklist', 'checklist'],
  ])('titles a timeline event of type %s as %s', (type, title) => {
    expect(timelineEventTitle(en, type)).toBe(title);
  });

  // The escapes are Unicode's direction isolates: U+2066 opens a left-to-right run, U+2068 one
  // that takes its direction from its first strong character, and U+2069 closes either. Zero hours
  // and an empty or null text add no part, and so no separator.
  it.each<[AppLocale, number, string | null, string | null, string]>([
    ['en', 0, null, null, ''],
    ['en', 2, null, null, '\u20662.0h\u2069'],
    ['en', 1.5, 'Glue', 'Heat gun', '\u20661.5h\u2069 · ⛔ \u2068Glue\u2069 · → \u2068Heat gun\u2069'],
    ['en', 0, '', 'Call Ali', '→ \u2068Call Ali\u2069'],
    // The next step's arrow points the way a Persian line reads.
    ['fa', 0, null, 'تماس با علی', '← \u2068تماس با علی\u2069'],
  ])('writes under a progress update (%s, %s hours)', (locale, hours, blocker, nextStep, expected) => {
    expect(progressUpdateSubtitle(locale, { hoursSpentSinceLastUpdate: hours, blocker, nextStep })).toBe(expected);
  });
});

describe("the page's sheets", () => {
  const tasks = [task('self', { title: 'Self' }), task('a', { title: 'Check rice flour prices' }), task('b', { title: 'Order boxes' })];

  it('offers every other task as a prerequisite and finds titles whatever their case, trimmed', () => {
    const candidates = prerequisiteCandidates(tasks, tasks[0]!);
    expect(candidates.map((t) => t.id)).toEqual(['a', 'b']);
    // Trimming removes only the outer spaces; the doubled space inside the next search is kept and
    // matches nothing.
    expect(matchingTasks(candidates, '  RICE flour ').map((t) => t.id)).toEqual(['a']);
    expect(matchingTasks(candidates, 'rice  flour')).toEqual([]);
  });

  it('adds only a chosen prerequisite that the search still shows', () => {
    const candidates = prerequisiteCandidates(tasks, tasks[0]!);
    expect(shownSelection('a', matchingTasks(candidates, 'rice'))).toBe('a');
    // The choice of `a` has not changed, but the search for boxes hides it, so there is nothing to
    // add.
    expect(shownSelection('a', matchingTasks(candidates, 'boxes'))).toBeNull();
    expect(shownSelection(null, candidates)).toBeNull();
  });

  it('offers as watchers the active members who do not watch yet', () => {
    const members = [member('m1', 'Ali'), member('m2', 'Hamid', false), member('m3', 'Maryam')];
    // `m2` is left out as inactive and `m3` as already watching.
    expect(watcherCandidates(members, [{ teamMemberId: 'm3' }]).map((m) => m.id)).toEqual(['m1']);
    expect(watcherCandidates(members, [{ teamMemberId: 'm1' }, { teamMemberId: 'm3' }])).toEqual([]);
  });

  it('keeps mentions in the order chosen', () => {
    const chosen = ['m1', 'm2', 'm3'].reduce<string[]>((list, id) => toggleMention(list, id), []);
    expect(toggleMention(chosen, 'm2')).toEqual(['m1', 'm3']);
    // Unchoosing `m1` and choosing it again appends it, so it loses its first place.
    expect(toggleMention(toggleMention(chosen, 'm1'), 'm1')).toEqual(['m2', 'm3', 'm1']);
  });

  // The cook emoji is several code points joined into one visible character; taking the string's
  // first element would cut it apart. An empty name gives an empty string, not undefined.
  it.each([
    ['Ali', 'A'],
    ['', ''],
    ['👩🏽‍🍳 Maryam', '👩🏽‍🍳'],
    ['مهدی', 'م'],
  ])('shows %j in a mention chip by its first character %j', (name, letter) => {
    expect(firstCharacter(name)).toBe(letter);
  });

  // Texts are trimmed and a size in Persian digits is read as a number. A size with a thousands
  // separator or a fraction is sent as 0, while a negative one passes through unchanged. A blank
  // file name gives null, whatever the other fields hold.
  it.each<[string, string, string, string, ReturnType<typeof attachmentValues>]>([
    ['  plan.pdf ', ' application/pdf ', '2048', ' s3://x ', { fileName: 'plan.pdf', contentType: 'application/pdf', sizeBytes: 2048, storageReference: 's3://x' }],
    ['plan.pdf', 'application/octet-stream', '۱۲', '', { fileName: 'plan.pdf', contentType: 'application/octet-stream', sizeBytes: 12, storageReference: '' }],
    ['plan.pdf', '', '1,000', '', { fileName: 'plan.pdf', contentType: '', sizeBytes: 0, storageReference: '' }],
    ['plan.pdf', '', '2.5', '', { fileName: 'plan.pdf', contentType: '', sizeBytes: 0, storageReference: '' }],
    ['plan.pdf', '', '-5', '', { fileName: 'plan.pdf', contentType: '', sizeBytes: -5, storageReference: '' }],
    ['   ', 'text/plain', '1', 'x', null],
  ])('sends an attachment record %#', (name, type, size, reference, expected) => {
    expect(attachmentValues(name, type, size, reference)).toEqual(expected);
  });

  // The saved state each row is compared with: `lead` leads and `c1` collaborates.
  const assigned = task('t', { assigneeTeamMemberId: 'lead', collaboratorTeamMemberIds: ['c1'] });
  // A reason alone is no change, so the first row gives null. Once something did change, the whole
  // assignment is sent, with the lead even where it stays the same, and blank texts become null.
  it.each<[string, string | null, string[], string, string, ReturnType<typeof ownerAssignment>]>([
    ['nothing changed', 'lead', ['c1'], 'why', '', null],
    ['only a collaborator ticked', 'lead', ['c1', 'c2'], '', '', { leadChanges: false, collaboratorTeamMemberIds: ['c1', 'c2'], newAssigneeTeamMemberId: 'lead', reason: null, handoffNotes: null }],
    ['unassigned', null, [], '  ', ' \n ', { leadChanges: true, collaboratorTeamMemberIds: [], newAssigneeTeamMemberId: null, reason: null, handoffNotes: null }],
    ['a new lead', 'c2', ['c1'], ' Leave ', ' The list ', { leadChanges: true, collaboratorTeamMemberIds: ['c1'], newAssigneeTeamMemberId: 'c2', reason: 'Leave', handoffNotes: 'The list' }],
  ])("builds the owner's assignment: %s", (_, lead, collaborators, reason, notes, expected) => {
    expect(ownerAssignment(assigned, lead, collaborators, reason, notes)).toEqual(expected);
  });
});

describe('the progress report', () => {
  // Months count from 0 in a `Date`, so the 2 is March. The day is a local date, as the sheet's
  // fields hold it.
  const at = (day: number, hour: number, minute = 0): SpanPoint => ({ day: new Date(2026, 2, day), time: { hour, minute } });

  // 22:30 is minute 1350 and 01:15 is minute 75. On one day that gives 75 - 1350 = -1275, and
  // adding 1440 makes 165; on the next day 1440 + 75 - 1350 gives 165 directly. The wrap applies
  // to a single day only: a To on an earlier day counts 0 whatever its time.
  it.each<[string, SpanPoint, SpanPoint, number]>([
    ['equal times', at(5, 9), at(5, 9), 0],
    ['past midnight on one day', at(5, 22, 30), at(5, 1, 15), 165],
    ['past midnight into the next day', at(5, 22, 30), at(6, 1, 15), 165],
    ['two days less an hour', at(5, 10), at(7, 9), 47 * 60],
    ['a To on an earlier day than From counts nothing, never a negative time', at(6, 9), at(5, 9), 0],
    ['a To on an earlier day, later in the day', at(6, 9), at(5, 23), 0],
  ])('counts the worked minutes: %s', (_, from, to, minutes) => {
    expect(workedMinutes(from, to)).toBe(minutes);
  });

  // Only the days are compared. In the last row 01:00 comes before 22:00 on the same day, which is
  // left alone because `workedMinutes` reads it as three hours past midnight.
  it.each<[string, SpanPoint, SpanPoint, SpanPoint]>([
    ['From moved past To: To follows to its day, keeping its time', at(8, 10), at(6, 11), at(8, 11)],
    ['From moved to a day before To: To stays', at(4, 10), at(6, 11), at(6, 11)],
    ['From on To\'s day: To stays, running past midnight', at(6, 22), at(6, 1), at(6, 1)],
  ])('%s', (_, from, to, moved) => expect(toAfterFrom(from, to)).toEqual(moved));

  // Text that cannot be read as a number brings no message; only a value below zero does, in
  // either kind of digits.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['soon', undefined],
    ['۲٫۵', undefined],
    ['0', undefined],
    ['-1', 'Hours cannot be negative.'],
    ['-۰٫۵', 'Hours cannot be negative.'],
  ])('remaining hours %j: %s', (text, message) => expect(remainingHoursError(en, text)).toBe(message));

  // 23:00 is minute 1380, so 25 hours make 1380 + 1500 = 2880, which is 00:00 two days on. Zero,
  // negative and missing hours leave To at From, and 0.0083 hours is 0.498 minutes, which rounds
  // to 0.
  it.each<[number | undefined, SpanPoint, number]>([
    [1.5, at(6, 0, 30), 90],
    [25, at(7, 0), 25 * 60],
    [0, at(5, 23), 0],
    [-2, at(5, 23), 0],
    [undefined, at(5, 23), 0],
    [0.0083, at(5, 23), 0],
  ])('starts the span of %s drafted hours at 23:00 without wrapping it', (hours, to, minutes) => {
    const from = at(5, 23);
    const end = initialSpan(from, hours);
    expect(end).toEqual(to);
    // Measuring the span gives the drafted time back: 25 hours stay 1500 minutes and do not shrink
    // to the 60 that a wrapped day would leave.
    expect(workedMinutes(from, end)).toBe(minutes);
  });

  // English shows both parts and pads the minutes to two digits. Persian leaves out a part that is
  // zero, except that no time at all reads as zero hours. Hours run past 24 rather than turning
  // into days.
  it.each<[number, string, string]>([
    [165, '2h 45m', '۲ ساعت و ۴۵ دقیقه'],
    [0, '0h 00m', '۰ ساعت'],
    [120, '2h 00m', '۲ ساعت'],
    [45, '0h 45m', '۴۵ دقیقه'],
    [125, '2h 05m', '۲ ساعت و ۵ دقیقه'],
    [1500, '25h 00m', '۲۵ ساعت'],
  ])('labels %i minutes worked', (minutes, english, persian) => {
    expect([workedLabel(en, minutes), workedLabel(fa, minutes)]).toEqual([english, persian]);
  });

  // The starting draft is a decrease, 40 against a current 50, so its reason is sent unless a row
  // raises the percent. Its 1500 minutes are sent as 25 hours.
  const fields = { chosenPercent: 40, currentPercent: 50, summary: ' ', workedMinutes: 1500, remainingHours: '', blocker: '', nextStep: ' Call ', decreaseReason: ' Wrong count ' };
  // The decrease test is strict: 50 against 50 already drops the typed reason. Remaining hours
  // that cannot be read are sent as null instead of stopping the report.
  it.each<[string, Partial<typeof fields>, Partial<ReturnType<typeof progressReportValues>>]>([
    ['a decrease sends its reason', {}, { progressPercent: 40, decreaseReason: 'Wrong count', summary: null, nextStep: 'Call', hoursSpentSinceLastUpdate: 25 }],
    ['a reason typed, then the percent taken back up, is not sent', { chosenPercent: 50 }, { decreaseReason: null }],
    ['the same percent sends no reason', { chosenPercent: 55 }, { progressPercent: 55, decreaseReason: null }],
    ['remaining hours in Persian digits', { remainingHours: '۲٫۵' }, { remainingHoursEstimate: 2.5 }],
    ['remaining hours that are no number', { remainingHours: 'soon' }, { remainingHoursEstimate: null }],
    ['a half percent rounds up', { chosenPercent: 42.5, currentPercent: 0 }, { progressPercent: 43 }],
  ])('sends %s', (_, change, expected) => {
    // `toMatchObject` compares only the fields a row names, so each row states just what its
    // change affects.
    expect(progressReportValues({ ...fields, ...change })).toMatchObject(expected);
  });
});

