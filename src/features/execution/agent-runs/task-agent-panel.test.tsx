/*
 * Renders the runs card inside the app's test shell with a fake server behind it, and checks what
 * a user sees and which requests go out. Most cases go through one helper that installs the
 * server, mounts the card for a variation of one base task and hands back the recorded requests.
 * The first case builds its own page stack instead, because it has to cover and uncover the card
 * while a run is being followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { PageStack } from '../../../core/navigation/page-stack';
import { PageStackView } from '../../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace, type SentRequest } from '../../../test/hub-test-support';
import { workTaskFromJson } from '../models';
import { pendingTaskAgentStarts } from './task-agent-controller';
import { TaskAgentPanel } from './task-agent-panel';

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
  // Held starts live in module state that unmounting the card does not touch.
  pendingTaskAgentStarts.clearForTesting();
});

const taskJson = { id: 't1', title: 'Compare prices', status: 'InProgress', rowVersion: 'v1', assignedAgentId: 'a1', canTransition: false };

/**
 * The server has to be in place before rendering, since the card sends its first load from a mount
 * effect. When an answer function is given it replies to every request and `runs` is ignored.
 */
function show(runs: unknown, options: { task?: Record<string, unknown>; workspace?: Record<string, unknown>; fa?: boolean; answer?: (r: SentRequest) => Response | Promise<Response> } = {}) {
  const sent = fakeServer(options.answer ?? (() => jsonResponse(200, runs)));
  renderInApp(<TaskAgentPanel workspace={workspace(options.workspace)} task={workTaskFromJson({ ...taskJson, ...options.task })} onChanged={() => {}} />, { fa: options.fa });
  return sent;
}

describe("a task's runs card", () => {
  it('follows an unfinished run only while no other page covers it', async () => {
    // Only these three are faked; other scheduling functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const sent = fakeServer(() => jsonResponse(200, [{ id: 'r1', status: 'Running' }]));
      const stack = new PageStack();
      const task = workTaskFromJson(taskJson);
      renderInApp(<PageStackView stack={stack} root={<TaskAgentPanel workspace={workspace()} task={task} onChanged={() => {}} />} />);
      const reads = () => sent.filter((r) => r.method === 'GET').length;
      await act(() => vi.advanceTimersByTimeAsync(0));
      await act(() => vi.advanceTimersByTimeAsync(3000));
      // One read on mount and one when the 3000 ms poll came due.
      expect(reads()).toBe(2);

      // A child task's page opens over the parent's.
      act(() => void stack.push(<p>child task</p>));
      // Long enough for three more polls, so an unchanged count shows that the timer is held and
      // not merely slow.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(reads()).toBe(2);

      // Back on the parent, the read that fell due meanwhile goes out at once, and the following goes on.
      act(() => void stack.pop());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(reads()).toBe(3);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(reads()).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{ status: 'Pending' }, 'Queued'],
    [{ status: 'Running' }, 'Agent is working…'],
    [{ status: 'Completed' }, 'Result saved in the task report.'],
    [{ status: 'Failed' }, 'This collaboration could not complete. Review its timeline and try again when ready.'],
    [{ status: 'Cancelled', failureCode: 'task.agent_unavailable' }, 'One of the selected agents is unavailable.'],
  ])('shows the latest run %j as %s', async (latest, text) => {
    // The older completed run must not affect the text, which comes from the first entry alone.
    // The Failed row has no failure code and so takes the general failure text, while the
    // Cancelled row is worded by its code.
    show([{ id: 'r2', ...latest }, { id: 'r1', status: 'Completed' }]);
    expect(await screen.findByTestId('task-agent-status')).toHaveTextContent(text);
  });

  it('lists the reports newest first, a report without a version as 1, and offers no field for a single one', async () => {
    show(
      [
        { id: 'r3', status: 'Completed', hasDocument: true, documentVersion: 2 },
        { id: 'r2', status: 'Completed', hasDocument: false },
        { id: 'r1', status: 'Failed', hasDocument: true },
      ],
      { fa: true },
    );
    const field = await screen.findByTestId('agent-report-version');
    expect(field).toHaveTextContent('نسخهٔ ۲');
    // The Material UI select opens on mouse down, so a click event would not bring up the options.
    fireEvent.mouseDown(within(field).getByRole('combobox'));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['نسخهٔ ۲', 'نسخهٔ ۱']);
  });

  it('keeps downloads but offers no start on a finished task, or to a member who may not move it', async () => {
    const report = [{ id: 'r1', status: 'Completed', hasDocument: true }];
    // canTransition is true here so that only the Done status can be what withholds the start.
    show(report, { task: { status: 'Done', canTransition: true } });
    expect(await screen.findByTestId('agent-report-pdf')).toBeEnabled();
    expect(screen.queryByTestId('agent-report-version')).not.toBeInTheDocument();
    expect(screen.queryByTestId('delegate-task-agent')).not.toBeInTheDocument();
    expect(screen.queryByTestId('task-agent-web-research')).not.toBeInTheDocument();
  });

  it.each([
    [{ role: 'Member' }, {}, false],
    [{ role: 'Member' }, { canTransition: true }, true],
    [{ status: 'Establishing' }, {}, false],
  ])('in workspace %j with task %j offers a start: %s', async (ws, task, offered) => {
    show([], { workspace: ws, task });
    // Waits until the card is there; before that the query below would find nothing and the rows
    // expecting no start would pass for the wrong reason.
    await screen.findByText('Agent execution');
    expect(screen.queryByTestId('delegate-task-agent') !== null).toBe(offered);
  });

  it('loads nothing for a task without a row version, and cannot start one', async () => {
    const sent = show([], { task: { rowVersion: null } });
    expect(await screen.findByTestId('delegate-task-agent')).toBeDisabled();
    expect(sent).toEqual([]);
  });

  it('disables Retry while the reload it started is on its way', async () => {
    let answer!: (r: Response) => void;
    let calls = 0;
    // The first load fails, which brings up Retry; the second stays open until the test resolves
    // it, which keeps the card in its refreshing state long enough to look at.
    show(null, { answer: () => (++calls === 1 ? jsonResponse(500, { code: 'internal_error' }) : new Promise<Response>((resolve) => (answer = resolve))) });
    const retry = await screen.findByTestId('task-agent-retry');
    fireEvent.click(retry);
    await waitFor(() => expect(retry).toBeDisabled());
    await act(async () => answer(jsonResponse(200, [{ id: 'r1', status: 'Completed' }])));
    // The error is cleared only by the successful answer, not when the reload begins, so the
    // button stays mounted and disabled until then.
    await waitFor(() => expect(screen.queryByTestId('task-agent-retry')).not.toBeInTheDocument());
    expect(screen.getByTestId('task-agent-status')).toHaveTextContent('Result saved in the task report.');
  });
});
