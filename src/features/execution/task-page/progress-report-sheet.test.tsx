/*
 * Drives the progress report sheet through its real fields against a fake server, checking both
 * what is sent and what the promise answers. The open helper queues the answers, shows the sheet
 * and returns the recorded requests with the pending result. The tests then type, save and await
 * that result, which settles once the sheet closes. Overlays and API providers are global to the
 * module, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp } from '../../../test/hub-test-support';
import { showProgressReportSheet, type ProgressReportOptions } from './progress-report-sheet';

afterEach(() => {
  // Closing overlays updates mounted React components, so it has to run inside act. It also
  // removes a sheet that a test left open, as the last one does after its failed save.
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

/**
 * Renders an empty app and opens the sheet over it for a task at 50 percent, unless options say
 * otherwise. Answers are used up in order, and once they run out each request gets a 201. They are
 * functions because a Response body can be read only once.
 */
function open(options: Partial<ProgressReportOptions>, answers: (() => Response)[]) {
  const sent = fakeServer(async () => (answers.shift() ?? (() => jsonResponse(201, {})))());
  const { queryClient } = renderInApp(<></>);
  let result: Promise<boolean> | undefined;
  act(() => {
    // The spread comes last so that a test can override any default, including currentPercent.
    result = showProgressReportSheet({ workspaceId: 'ws-1', taskId: 't1', currentPercent: 50, ...options });
  });
  // The callback given to act runs at once, so result is set by now; the cast tells the compiler
  // what it cannot work out. It is returned unawaited because the sheet is still open.
  return { sent, result: result as Promise<boolean>, queryClient };
}

/**
 * Looked up afresh on each call, so it finds the slider as it stands after earlier changes.
 */
const slider = () => screen.getByRole('slider');

describe('the progress report sheet', () => {
  it('keeps a day and more of drafted time as it is', async () => {
    // A span of 25 hours crosses a date boundary, so it shows that whole days are counted and not
    // just the difference between two clock times, which would give 1 hour.
    const { sent, result } = open({ initialHours: 25 }, []);
    expect(await screen.findByTestId('progress-report-worked')).toHaveTextContent('Time worked: 25h 00m');
    fireEvent.click(screen.getByTestId('progress-report-save'));
    await expect(result).resolves.toBe(true);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/v1/workspaces/ws-1/tasks/t1/progress', body: { progressPercent: 50, hoursSpentSinceLastUpdate: 25 } });
  });

  it('sends the reason for a decrease only while its field is shown', async () => {
    const { sent, result } = open({}, []);
    // From 50 down to 30 is a decrease, so the reason field appears.
    fireEvent.change(await screen.findByRole('slider'), { target: { value: 30 } });
    fireEvent.change(await screen.findByTestId('progress-report-decrease'), { target: { value: 'Counted twice' } });
    // At 60 the report is an increase again. The text typed before is still in the sheet's state,
    // so the null expected below proves that the values are built from what is shown.
    fireEvent.change(slider(), { target: { value: 60 } });
    expect(screen.queryByTestId('progress-report-decrease')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('progress-report-save'));
    await expect(result).resolves.toBe(true);
    expect(sent[0]?.body).toMatchObject({ progressPercent: 60, decreaseReason: null });
  });

  it('refuses a negative remaining estimate in its field, sending nothing until it is mended', async () => {
    const { sent, result } = open({}, []);
    fireEvent.change(await screen.findByTestId('progress-report-remaining'), { target: { value: '-3' } });
    fireEvent.click(screen.getByTestId('progress-report-save'));
    expect(await screen.findByText('Hours cannot be negative.')).toBeInTheDocument();
    // The check stops the save before any request goes out, so the error comes from the sheet and
    // not from the server.
    expect(sent).toHaveLength(0);
    fireEvent.change(screen.getByTestId('progress-report-remaining'), { target: { value: '3' } });
    fireEvent.click(screen.getByTestId('progress-report-save'));
    await expect(result).resolves.toBe(true);
    // The typed string "3" is sent as the number 3.
    expect(sent[0]?.body).toMatchObject({ remainingHoursEstimate: 3 });
  });

  it('stays open with what was typed and the sentence when a save fails, and a second save closes it', async () => {
    // One queued failure, so the second save falls through to the default 201.
    const { sent, result } = open({ maxProgressPercent: 99, currentPercent: 100 }, [() => jsonResponse(400, { code: 'task.progress_decrease_reason_required' })]);
    // Above the ceiling: the slider starts at 99, which is a decrease that asks for its reason.
    expect(await screen.findByTestId('progress-report-percent')).toHaveTextContent('99%');
    expect(screen.getByText('Only the primary responsible person can mark this task complete.')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('progress-report-summary'), { target: { value: 'Labels printed' } });
    fireEvent.click(screen.getByTestId('progress-report-save'));
    expect(await screen.findByTestId('progress-report-error')).toBeInTheDocument();
    expect(screen.getByTestId('progress-report-summary')).toHaveValue('Labels printed');
    fireEvent.change(screen.getByTestId('progress-report-decrease'), { target: { value: 'Recounted' } });
    fireEvent.click(screen.getByTestId('progress-report-save'));
    // The result was still pending after the failed save; it settles just after the second one.
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(sent).toHaveLength(2));
    // The summary typed before the failure goes out unchanged in the second request. The hours are
    // 0 because neither time was touched and no hours were drafted.
    expect(sent[1]?.body).toMatchObject({ progressPercent: 99, summary: 'Labels printed', decreaseReason: 'Recounted', hoursSpentSinceLastUpdate: 0 });
  });

  it('has the task and its page read again after a failed save, since the report may be stored', async () => {
    const { queryClient } = open({}, [() => new Response(null, { status: 503 })]);
    const task = ['tasks', 'ws-1'];
    const progress = ['taskPage', 'ws-1', 't1', 'progress'];
    // Both queries are seeded first, since a query that is not in the cache has no state to look
    // at. Nothing observes them, so no refetch runs to clear the invalidated mark.
    for (const key of [task, progress]) queryClient.setQueryData(key, []);
    fireEvent.click(await screen.findByTestId('progress-report-save'));
    expect(await screen.findByTestId('progress-report-error')).toBeInTheDocument();
    for (const key of [task, progress]) expect(queryClient.getQueryState(key)?.isInvalidated, String(key)).toBe(true);
  });
});
