/*
 * Renders the groups report against a fake server and checks what its rows show and what a click
 * on them opens. Most cases go through `show`, which gives one answer to the requests and mounts
 * the screen in a page stack; the workspace switch sets up its own server to answer by path. The
 * opener for row clicks is registered outside the components, so it is shared between cases and
 * has to be reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PageStack } from '../../../core/navigation/page-stack';
import { PageStackView } from '../../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../../test/hub-test-support';
import GroupsReportScreen from './groups-report-screen';
import { registerGroupTaskListOpener, resetGroupTaskListOpenerForTesting, type GroupTaskListArgs } from './task-list-opener';

/**
 * As it stands this is the row of tasks in no group, with null id, name and kind; cases spread
 * over it to make a named process.
 */
const row = {
  projectId: null,
  name: null,
  kind: null,
  openCount: 3,
  inProgressCount: 1,
  doneCount: 2,
  hoursSpent: 2.46,
  estimatedHoursOfDoneInWindow: 3,
  onTimePercent: null,
  distinctContributors: 4,
  weeklyHoursTrend: [2.46],
  completionPercent: null,
};
const frame = { fromDate: '2026-05-24', toDate: '2026-05-30', periodDays: 7 };

function show(report: Record<string, unknown>) {
  fakeServer(() => jsonResponse(200, { ...frame, ...report }));
  renderInApp(<PageStackView stack={new PageStack()} root={<GroupsReportScreen workspace={workspace()} />} />);
}

// An opener left registered would turn rows into buttons for later cases, and the first case
// expects none.
afterEach(() => resetGroupTaskListOpenerForTesting());

describe('the groups report', () => {
  it('shows both sections as empty above the row of the tasks in no group, with its figures', async () => {
    show({ processes: [], projects: [], unlinked: row });
    const card = within(await screen.findByTestId('groups-report-row'));
    expect(screen.getAllByText('Nothing to show yet.')).toHaveLength(2);
    expect(card.getByText('No process/project')).toBeInTheDocument();
    // 2.46 hours is shown rounded to one decimal.
    expect(card.getByTestId('groups-report-hours')).toHaveTextContent('2.5');
    // The two null percentages differ: on-time keeps its place with a dash, while completion loses
    // its label too.
    expect(card.getByTestId('groups-report-on-time')).toHaveTextContent('—');
    expect(card.queryByText('Completion')).toBeNull();
    // A single week draws no trend; the two weeks in the last case do.
    expect(card.queryByTestId('groups-report-trend')).toBeNull();
    // Until the task list plugs itself in, a row opens nothing.
    expect(card.queryByRole('button')).toBeNull();
  });

  // The answer carries no row keys at all. Without even the ungrouped row the section headings go
  // as well, unlike in the case above.
  it('shows only the empty message, after the stored-copy line, when there are no rows', async () => {
    show({ isSnapshot: true, snapshotGeneratedAtUtc: '2026-05-30T02:00:00Z' });
    expect(await screen.findByText('No processes or projects yet.')).toBeInTheDocument();
    expect(screen.getByText(/Recorded document/)).toBeInTheDocument();
    expect(screen.queryByText('Processes')).toBeNull();
  });

  it("never shows one workspace's rows for another while the other's report is on its way", async () => {
    const sent = fakeServer((request) =>
      request.path.includes('/ws-1/')
        ? jsonResponse(200, { ...frame, processes: [{ ...row, projectId: 'p1', name: 'Daily baking', kind: 'Process' }] })
        : new Promise<Response>(() => {}),
    );
    // The changed key makes React mount a new tree, so component state cannot carry over; this
    // case catches rows held outside that tree.
    const page = (id: string) => <PageStackView key={id} stack={new PageStack()} root={<GroupsReportScreen workspace={workspace({ id })} />} />;
    const { rerender } = renderInApp(page('ws-1'));
    expect(await screen.findByText('Daily baking')).toBeInTheDocument();
    rerender(page('ws-2'));
    // Waiting for the second request ensures the switch has taken effect before the absence of the
    // old row is checked.
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/api/v1/workspaces/ws-2/groups-report'));
    expect(screen.queryByText('Daily baking')).toBeNull();
  });

  it('opens the task list of a row, or of the tasks in no group with its name as the title', async () => {
    const opened: GroupTaskListArgs[] = [];
    registerGroupTaskListOpener((args) => opened.push(args));
    show({ processes: [{ ...row, projectId: 'p1', name: 'Daily baking', kind: 'Process', hoursSpent: 3, weeklyHoursTrend: [1, 2] }], unlinked: row });
    // The destructuring relies on page order: process rows come before the ungrouped row.
    const [daily, none] = await screen.findAllByTestId('groups-report-row');
    expect(within(daily!).getByTestId('groups-report-hours')).toHaveTextContent(/^3/);
    expect(within(daily!).getByTestId('groups-report-trend')).toBeInTheDocument();
    fireEvent.click(within(daily!).getByText('Daily baking'));
    fireEvent.click(within(none!).getByText('No process/project'));
    // The ungrouped row passes its displayed label as the title, although its `name` is null, and
    // sets `unlinkedOnly` because a null `projectId` names no group.
    expect(opened.map(({ projectId, unlinkedOnly, title }) => ({ projectId, unlinkedOnly, title }))).toEqual([
      { projectId: 'p1', unlinkedOnly: false, title: 'Daily baking' },
      { projectId: null, unlinkedOnly: true, title: 'No process/project' },
    ]);
  });
});
