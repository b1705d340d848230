/*
 * Pins down the rules behind the work controls page by calling the plain functions of the model
 * module, with no rendering, network or mocks. Template, member, capacity and task records are
 * built through the JSON readers, so the tests start from the shape those readers accept. The
 * template tests follow a round trip: a stored template becomes a draft, a patch is laid over the
 * draft, and the save turns it into either values to send or errors. The remaining groups check
 * the texts, the drop-down fallbacks and what a bulk change carries. Fixtures are read but not
 * modified, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../l10n/catalogues';
import { teamMemberFromJson } from '../../team';
import { workTaskFromJson } from '../models';
import { taskTemplateFromJson, teamCapacityFromJson } from '../records';
import {
  bulkCandidates,
  bulkUpdateOf,
  initialBulkDraft,
  loadLine,
  nextOccurrenceAfterEdit,
  notificationGlyph,
  notificationLabel,
  shownChoice,
  templateDraft,
  templateRecurrenceLabel,
  templateSave,
  toggleSelection,
  transferSubtitle,
  transferTaskTitle,
  utilisationBar,
  utilisationText,
  withStoredValue,
  type BulkDraft,
  type TemplateDraft,
  type TemplateLists,
} from './task-tools-model';

describe('task notifications', () => {
  // The last three rows fall through to the kind as written and the bell. The lookup is
  // case-sensitive, so "overdue" misses "Overdue". "toString" guards the own-property check: a
  // bare index would find the function inherited from Object.prototype, whose label is undefined,
  // and calling that would throw.
  it.each([
    ['Overdue', 'Overdue', 'warning'],
    ['DueSoon', 'Due soon', 'clock'],
    ['Stale', 'Progress is out of date', 'bell'],
    ['CriticalEscalation', 'Critical escalation', 'warning'],
    ['Mention', 'You were mentioned', 'at'],
    ['TransferRequested', 'Transfer requested', 'swap'],
    ['CollaboratorAdded', 'You were assigned as a task collaborator', 'personAdd'],
    ['WeeklyDigest', 'WeeklyDigest', 'bell'],
    ['overdue', 'overdue', 'bell'],
    ['toString', 'toString', 'bell'],
  ])('%s reads "%s" under the %s', (kind, label, glyph) => {
    expect(notificationLabel(AppLocalizationsEn, kind)).toBe(label);
    expect(notificationGlyph(kind)).toBe(glyph);
  });

  it('words a known kind in Persian', () => expect(notificationLabel(AppLocalizationsFa, 'Mention')).toBe('در یک نظر نام برده شده‌اید'));
});

describe('transfer requests', () => {
  const tasks = [
    { id: 't1', title: 'Reply to reviews' },
    { id: 't2', title: 'Hire two bakers' },
  ];
  // A task that is not among the loaded ones leaves its id as the title, so the row still has
  // something to show.
  it.each([
    ['t2', 'Hire two bakers'],
    ['gone', 'gone'],
  ])('a request for %s is titled %s', (taskId, title) => expect(transferTaskTitle({ taskId }, tasks)).toBe(title));

  // The separator depends on the notes being null, not on their being blank, so the first row must
  // come out without a trailing dot.
  it.each([
    [{ reason: 'Off on Thursday', handoffNotes: null }, 'Off on Thursday'],
    [{ reason: 'Off on Thursday', handoffNotes: 'Login in the notebook' }, 'Off on Thursday · Login in the notebook'],
  ])('subtitle of %j', (request, expected) => expect(transferSubtitle(request)).toBe(expected));
});

describe('capacity', () => {
  // The share is clamped to 0 to 1, while the over flag reads the raw percentage. 112.5 gives
  // 1.125, cut to 1, and over is true; 100 and 100.1 fill the bar equally and differ in the flag
  // alone. The negative Persian row expects a true minus sign inside directional isolates, which
  // keep the sign in place within right-to-left text.
  it.each<[number, string, string, number, boolean]>([
    [85, '85.0%', '٪۸۵٫۰', 0.85, false],
    [112.5, '112.5%', '٪۱۱۲٫۵', 1, true],
    [150, '150.0%', '٪۱۵۰٫۰', 1, true],
    [100, '100.0%', '٪۱۰۰٫۰', 1, false],
    [100.1, '100.1%', '٪۱۰۰٫۱', 1, true],
    [-5, '-5.0%', '٪\u2066\u2212۵٫۰\u2069', 0, false],
  ])('a utilisation of %d shows %s / %s with a bar of %d (over: %s)', (percent, en, fa, value, over) => {
    // The text is not clamped as the bar is: 150 still reads 150.0% beside a full bar.
    expect(utilisationText(AppLocalizationsEn, percent)).toBe(en);
    expect(utilisationText(AppLocalizationsFa, percent)).toBe(fa);
    expect(utilisationBar(percent)).toEqual({ value, over });
  });

  // Hours carry one decimal and counts carry none. The planned hours come first and the available
  // hours second, so swapped arguments would read "40.0 of 12.5h".
  it('writes the load line in both languages, Persian digits in Persian', () => {
    const row = teamCapacityFromJson({ teamMemberId: 'm1', name: 'Maryam', availableHours: 40, plannedRemainingHours: 12.5, utilizationPercent: 31.25, openTaskCount: 3, overdueTaskCount: 1 });
    expect(loadLine(AppLocalizationsEn, row)).toBe('12.5 of 40.0h · 3 open · 1 overdue');
    expect(loadLine(AppLocalizationsFa, row)).toBe('۱۲٫۵ از ۴۰٫۰ ساعت · ۳ تسک باز · ۱ عقب‌افتاده');
  });
});

describe('drop-downs with a stored value', () => {
  // The empty value stands for the "none" entry, which is what both a null and an unlisted stored
  // value fall back to.
  const items = [{ value: '' }, { value: 'p1' }];
  it.each<[string | null, string]>([
    ['p1', 'p1'],
    ['removed', ''],
    [null, ''],
  ])('%s shows as %j', (value, shown) => expect(shownChoice(value, items)).toBe(shown));

  // "None" is missing from the two items, so it is appended last; "Weekly" is already there, so
  // the length stays 2 and no duplicate appears.
  it('offers a stored recurrence outside the four by its own label, and an unknown one as written', () => {
    const label = (r: string) => templateRecurrenceLabel(AppLocalizationsEn, r);
    expect(withStoredValue(['Daily', 'Weekly'], 'None', label)).toEqual([
      { value: 'Daily', label: 'Daily' },
      { value: 'Weekly', label: 'Weekly' },
      { value: 'None', label: 'No recurrence' },
    ]);
    expect(withStoredValue(['Daily', 'Weekly'], 'Weekly', label)).toHaveLength(2);
    expect(label('Fortnightly')).toBe('Fortnightly');
    expect(label('Weekdays')).toBe('Working days');
  });
});

describe('the template editor', () => {
  // Months count from zero here, so this is 10 January 2025. A fixed day keeps the expected dates
  // independent of the clock.
  const today = new Date(2025, 0, 10);
  const member = (id: string, isActive = true) => teamMemberFromJson({ id, name: id, skills: [], defaultWeeklyHours: 40, isActive });
  const lists: TemplateLists = {
    members: [member('m1'), member('left', false)],
    projects: [{ id: 'p1', name: 'Production', kind: 'Process' }],
    goals: [{ id: 'g1', title: 'Cut waste', metrics: [{ id: 'k1', name: 'Waste' }] }],
  };
  // The overrides are spread last, so a test can replace a field or set it to null.
  const template = (fields: Record<string, unknown> = {}) =>
    taskTemplateFromJson({
      id: 'tp1', name: 'Oven cleaning', taskTitle: 'Clean the ovens', recurrence: 'Weekly', isActive: true, startDate: '2025-01-03',
      nextOccurrenceDate: '2025-01-17', assigneeTeamMemberId: 'm1', projectId: 'p1', goalId: 'g1', goalMetricId: 'k1', estimatedHours: 4, tags: ['a', 'b'], ...fields,
    });
  // An edit has to pass the same template twice, once through the draft in base and once as
  // edited, because the next occurrence is worked out by comparing the two. Without edited the
  // save counts as new and its next date is null.
  const save = (draft: Partial<TemplateDraft>, base = templateDraft(null, lists, today), edited: ReturnType<typeof template> | null = null) =>
    templateSave({ ...base, ...draft }, edited, AppLocalizationsEn);

  it('saves a new template with only its two names as a weekly, normal, active one from the workspace’s today', () => {
    const result = save({ name: 'Oven cleaning', taskTitle: 'Clean the ovens' });
    expect(result).toEqual({
      ok: true,
      nextDate: null,
      values: {
        name: 'Oven cleaning', taskTitle: 'Clean the ovens', notes: null, projectId: null, goalId: null, goalMetricId: null, assigneeTeamMemberId: null,
        estimatedHours: null, priority: 'Normal', tags: [], recurrence: 'Weekly', startDate: '2025-01-10', endDate: null, isActive: true,
      },
    });
  });

  // Each patch breaks one field of an otherwise valid draft, and the exact match shows that no
  // second error slips in. " x " is trimmed before it is counted, leaving one character where two
  // are needed.
  it.each<[string, Partial<TemplateDraft>, Record<string, unknown>]>([
    ['a one-letter name', { name: ' x ' }, { name: 'This field is required' }],
    ['a one-letter task title', { taskTitle: 'y' }, { taskTitle: 'This field is required' }],
    ['an end before the start', { end: new Date(2025, 0, 9) }, { end: 'End date cannot be before start date.' }],
    ['hours that are not a number', { estimate: 'four' }, { estimate: 'Enter the hours as a number, such as 2.5.' }],
  ])('refuses %s', (_, draft, errors) => {
    expect(save({ name: 'Oven cleaning', taskTitle: 'Clean the ovens', ...draft })).toEqual({ ok: false, errors });
  });

  // The end check is strict, so an end on the start day passes. " a , , b " splits into three
  // pieces, and the middle one is dropped once trimming empties it. The Persian comma does not
  // split, so that text stays one tag.
  it.each<[string, Partial<TemplateDraft>, Record<string, unknown>]>([
    ['an end on the start day', { end: new Date(2025, 0, 10) }, { endDate: '2025-01-10' }],
    ['a cleared end', { end: null }, { endDate: null }],
    ['tags with blanks and an empty piece', { tags: ' a , , b ' }, { tags: ['a', 'b'] }],
    ['tags split only at the ASCII comma', { tags: 'الف، ب' }, { tags: ['الف، ب'] }],
    ['hours in Persian digits with the Arabic separator', { estimate: '۲٫۵' }, { estimatedHours: 2.5 }],
    ['blank notes', { notes: '   ' }, { notes: null }],
  ])('sends %s', (_, draft, expected) => {
    const result = save({ name: 'Oven cleaning', taskTitle: 'Clean the ovens', ...draft });
    // Throwing narrows the result to its successful form for the next line and prints the errors
    // if a save is refused.
    if (!result.ok) throw new Error(JSON.stringify(result.errors));
    expect(result.values).toMatchObject(expected);
  });

  // The stored start is 3 January and the stored next occurrence 17 January. Changing the
  // recurrence restarts the schedule from the start, 3 January. With no stored start, the draft
  // opens on 17 January and is compared with that same date, so it counts as unchanged.
  it.each<[string, Record<string, unknown>, Partial<TemplateDraft>, string | null]>([
    ['nothing of the schedule changed', {}, {}, '2025-01-17'],
    ['another recurrence', {}, { recurrence: 'Daily' }, '2025-01-03'],
    ['another start', {}, { start: new Date(2025, 0, 6) }, '2025-01-06'],
    ['no start date, the next occurrence stands for it', { startDate: null }, {}, '2025-01-17'],
  ])('an edit with %s sends the next occurrence %s', (_, fields, draft, next) => {
    const edited = template(fields);
    const result = save(draft, templateDraft(edited, lists, today), edited);
    // A refused save yields false here, which matches no expected date, so it fails the test too.
    expect(result.ok && result.nextDate).toBe(next);
  });

  it('starts an edited template from its values, the hours written 4.0 and the tags joined', () => {
    expect(templateDraft(template(), lists, today)).toMatchObject({
      name: 'Oven cleaning', estimate: '4.0', tags: 'a, b', assigneeId: 'm1', projectId: 'p1', goalId: 'g1', goalMetricId: 'k1', start: new Date(2025, 0, 3),
    });
    // The start is taken from the start date, then the next occurrence, then today; the unreadable
    // "soon" is passed over just like a null.
    expect(templateDraft(template({ startDate: null }), lists, today).start).toEqual(new Date(2025, 0, 17));
    expect(templateDraft(template({ startDate: 'soon', nextOccurrenceDate: null }), lists, today).start).toEqual(today);
  });

  // A key result is looked up inside its goal, so losing the goal clears it as well, even though
  // k1 itself is still listed. The reverse does not hold: an unknown k9 leaves g1 in place.
  it.each<[string, Record<string, unknown>, Partial<TemplateDraft>]>([
    ['an inactive assignee', { assigneeTeamMemberId: 'left' }, { assigneeId: null }],
    ['a removed project', { projectId: 'removed' }, { projectId: null }],
    ['a removed goal, and its key result with it', { goalId: 'old' }, { goalId: null, goalMetricId: null }],
    ['a key result the goal no longer has', { goalMetricId: 'k9' }, { goalId: 'g1', goalMetricId: null }],
  ])('drops %s the loaded lists cannot show', (_, fields, expected) => {
    expect(templateDraft(template(fields), lists, today)).toMatchObject(expected);
  });

  // These are the ids the loaded lists would have dropped. With null lists the checks are skipped,
  // so a failed load cannot erase a link on save.
  it('keeps every link as it is when the lists could not be loaded, and sends them back unchanged', () => {
    const edited = template({ assigneeTeamMemberId: 'left', projectId: 'removed' });
    const result = save({}, templateDraft(edited, null, today), edited);
    expect(result.ok && result.values).toMatchObject({ assigneeTeamMemberId: 'left', projectId: 'removed', goalId: 'g1', goalMetricId: 'k1' });
  });

  it('keeps a stored recurrence and priority outside the offered ones unless changed', () => {
    const edited = template({ recurrence: 'None', priority: 'Urgent' });
    const result = save({}, templateDraft(edited, lists, today), edited);
    expect(result.ok && result.values).toMatchObject({ recurrence: 'None', priority: 'Urgent' });
    expect(nextOccurrenceAfterEdit(edited, 'None', '2025-01-03')).toBe('2025-01-17');
  });
});

describe('bulk actions', () => {
  // The ids are deliberately out of alphabetical order, so sorting them on the way out would show
  // up.
  const draft = (patch: Partial<BulkDraft>): BulkDraft => ({ ...initialBulkDraft, selected: ['t2', 't1'], ...patch });

  // A draft keeps the values chosen under other operations, and the update nulls them by
  // operation. A null assignee is therefore ambiguous by itself: under Reassign it means nobody,
  // under the others that no assignee is being set.
  it.each<[string, Partial<BulkDraft>, Record<string, unknown>]>([
    ['a priority', { priority: 'High' }, { operation: 'SetPriority', priority: 'High', assigneeTeamMemberId: null, status: null, reason: null }],
    ['a reassignment', { operation: 'Reassign', assigneeId: 'm2' }, { operation: 'Reassign', priority: null, assigneeTeamMemberId: 'm2', status: null }],
    ['a reassignment to nobody', { operation: 'Reassign' }, { operation: 'Reassign', assigneeTeamMemberId: null }],
    ['a status after a priority was chosen', { priority: 'Critical', operation: 'Transition', status: 'Blocked' }, { operation: 'Transition', priority: null, status: 'Blocked' }],
    ['an assignee left behind by a switch to priorities', { assigneeId: 'm2', priority: 'Low' }, { operation: 'SetPriority', priority: 'Low', assigneeTeamMemberId: null }],
    ['a reason, trimmed', { operation: 'Transition', reason: '  Nowruz week  ' }, { reason: 'Nowruz week' }],
    ['a blank reason', { reason: '   ' }, { reason: null }],
  ])('sends only %s', (_, patch, expected) => {
    const update = bulkUpdateOf(draft(patch));
    expect(update).toMatchObject({ taskIds: ['t2', 't1'], ...expected });
  });

  it('keeps the order of ticking; an id ticked again goes to the end', () => {
    let selected = toggleSelection([], 'a', true);
    selected = toggleSelection(selected, 'b', true);
    selected = toggleSelection(selected, 'a', false);
    expect(selected).toEqual(['b']);
    expect(toggleSelection(selected, 'a', true)).toEqual(['b', 'a']);
  });

  // Tasks are filtered by exclusion, so "OnHold" is offered although it is not among the statuses
  // a bulk change can set.
  it('offers only tasks that are neither done nor cancelled, in the loaded order', () => {
    const tasks = ['Todo', 'Done', 'Blocked', 'Cancelled', 'OnHold'].map((status, i) => workTaskFromJson({ id: `t${i}`, title: status, status }));
    expect(bulkCandidates(tasks).map((t) => t.status)).toEqual(['Todo', 'Blocked', 'OnHold']);
  });
});
