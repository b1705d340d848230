/*
 * Drives the task report through its rendered page, with a fake server for the team members and
 * in-memory sources for tasks and projects. The cards are plain buttons whose text holds the
 * title, assignee and level, so one list of strings checks the filtering, the order and the member
 * lookup together. Loads of the task list are counted, which lets the reload tests tell a new
 * fetch from cached data.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { queryOptions } from '@tanstack/react-query';
import { PageStack } from '../../../core/navigation/page-stack';
import { PageStackView } from '../../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../../test/hub-test-support';
import type { ReportProject, ReportTask } from './task-report';
import { TaskReportScreen, type TaskReportSources } from './task-report-screen';

// The task list's records carry more than the report reads.
type ListTask = ReportTask & { readonly priority: string };

/**
 * Unassigned, unlinked and to do unless the fields say otherwise.
 */
const task = (id: string, fields: Partial<ListTask>): ListTask => ({
  id,
  title: id,
  notes: null,
  status: 'Todo',
  projectId: null,
  assigneeTeamMemberId: null,
  collaboratorTeamMemberIds: [],
  priority: 'Normal',
  ...fields,
});

/**
 * One task for each situation the screen has to tell apart: a known process with an assignee, no
 * group at all, a group absent from the project list, and a cancelled task.
 */
const tasks = [
  task('Bake sangak', { status: 'Done', projectId: 'p-daily', assigneeTeamMemberId: 'm1' }),
  task('Order flour', { status: 'InProgress' }),
  task('Print Nowruz boxes', { status: 'Todo', projectId: 'p-gone' }),
  task('Old promotion', { status: 'Cancelled' }),
];
const projects: ReportProject[] = [{ id: 'p-daily', name: 'Daily baking', kind: 'Process' }];

/**
 * Renders the screen with the given starting scope. Passing an Error instead of a list makes every
 * load of the tasks fail, while members and projects still answer.
 */
function show(props: { mineOnly?: boolean; projectId?: string | null; unlinkedOnly?: boolean } = {}, taskList: readonly ListTask[] | Error = tasks) {
  fakeServer(() => jsonResponse(200, [{ id: 'm1', name: 'Maryam Hosseini', skills: [], defaultWeeklyHours: 44, isActive: true, level: 6 }]));
  const opened: string[] = [];
  // A mock rather than a plain function, so that tests can count how often the query really
  // fetched.
  const loads = vi.fn(async () => {
    if (taskList instanceof Error) throw taskList;
    return taskList;
  });
  const sources: TaskReportSources<readonly ListTask[], ReportProject[], string[], string[]> = {
    tasks: (id) => queryOptions({ queryKey: ['tasks', id], queryFn: loads }),
    projects: (id) => queryOptions({ queryKey: ['projects', id], queryFn: async () => projects }),
    renderCard: ({ task: t, assigneeName, assigneeLevel, onTap }) => (
      <button type="button" data-testid="report-card" onClick={onTap}>
        {t.title} {assigneeName ?? '-'} {assigneeLevel ?? '-'}
      </button>
    ),
    // Resolves at once, which the screen takes as the task's page having been closed again.
    openTask: async (t) => {
      opened.push(t.id);
    },
  };
  renderInApp(<PageStackView stack={new PageStack()} root={<TaskReportScreen workspace={workspace()} mineOnly={props.mineOnly ?? false} projectId={props.projectId} unlinkedOnly={props.unlinkedOnly} sources={sources} />} />);
  return { opened, loads };
}

/**
 * Uses the query variant that returns an empty list when there are no cards, so it can be polled
 * while the first load is running.
 */
const cards = () => screen.queryAllByTestId('report-card').map((c) => c.textContent);

describe('the task report', () => {
  it('lists every task with its assignee, and narrows them by completion and search', async () => {
    show();
    // Polled because members and tasks arrive separately: the name and level appear only once both
    // are there. The dashes mark a null name and a null level.
    await waitFor(() => expect(cards()).toEqual(['Bake sangak Maryam Hosseini 6', 'Order flour - -', 'Print Nowruz boxes - -', 'Old promotion - -']));
    expect(screen.getByTestId('task-report-count')).toHaveTextContent('4 tasks');
    fireEvent.click(screen.getByRole('button', { name: 'Not completed' }));
    // Neither the done nor the cancelled task counts as not completed, so two of the four remain.
    expect(cards()).toEqual(['Order flour - -', 'Print Nowruz boxes - -']);
    // The blanks around the word and its capitals must not matter to the match.
    fireEvent.change(screen.getByTestId('task-report-search'), { target: { value: '  FLOUR ' } });
    expect(cards()).toEqual(['Order flour - -']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The completion filter is still on. The word matches the project Daily baking, but its only
    // task is done, so the two filters together leave nothing.
    fireEvent.change(screen.getByTestId('task-report-search'), { target: { value: 'daily' } });
    expect(screen.getByTestId('task-report-empty')).toHaveTextContent('No tasks match these filters.');
  });

  it('starts on the tasks in no group, over a project given too', async () => {
    show({ unlinkedOnly: true, projectId: 'p-daily' });
    // The task in p-gone stays out: it has a project id, and an id unknown to the project list
    // still counts as a group.
    await waitFor(() => expect(cards()).toEqual(['Order flour - -', 'Old promotion - -']));
    expect(within(screen.getByTestId('task-report-area')).getByRole('combobox')).toHaveTextContent('No process/project');
  });

  // The area menu has no entry for such a group from the list, so the screen must add one for the
  // selected value.
  it('keeps to a group the project list does not know, naming it unavailable', async () => {
    show({ projectId: 'p-gone' });
    await waitFor(() => expect(cards()).toEqual(['Print Nowruz boxes - -']));
    expect(within(screen.getByTestId('task-report-area')).getByRole('combobox')).toHaveTextContent('Process/project name unavailable');
  });

  it('tells a user linked to no member why their own list is empty', async () => {
    // The served member carries no linked account, so the set of own members is empty and the
    // message differs from the one for filters without a match.
    show({ mineOnly: true });
    expect(await screen.findByTestId('task-report-empty')).toHaveTextContent('Your account is not linked to an active team member.');
  });

  it('reloads the tasks once an opened task closes, and keeps the refresh usable while it reloads', async () => {
    const { opened, loads } = show();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // The second card is Order flour, as the cards keep the order of the list.
    await act(async () => fireEvent.click(screen.getAllByTestId('report-card')[1]!));
    expect(opened).toEqual(['Order flour']);
    // The first load plus the one after the task closed makes two.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    const refresh = screen.getByRole('button', { name: 'Refresh report' });
    // Each press must start a fetch of its own: two loads so far plus two presses gives the four
    // expected below. A button disabled during a reload would swallow the second press.
    fireEvent.click(refresh);
    expect(refresh).toBeEnabled();
    // Pressed again while the list reloads, it reloads again.
    fireEvent.click(refresh);
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(4));
    expect(cards()).toHaveLength(4);
  });

  it('shows a failed first load with Retry in place of the list', async () => {
    show({}, new Error('boom'));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Without data there is no count, since a count of 0 tasks would look like a successful, empty
    // report.
    expect(screen.queryByTestId('task-report-count')).toBeNull();
  });
});
