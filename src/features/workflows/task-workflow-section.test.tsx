/*
 * Checks the task workflow block, from the rules for its rows and its close button up to the
 * rendered section, against a fake server and a fake platform. The first group calls taskLinkRows
 * and closeOffered directly. The second renders the section, clicks its links and buttons, and
 * reads the requests sent, the addresses opened and the snack bar. Overlays and messages outlive a
 * rendered section, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlays, showSnackBar } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, snackBarText, type SentRequest } from '../../test/hub-test-support';
import { fakePlatformPerTest } from '../../test/platform-test-support';
import { closeOffered, taskLinkRows } from './task-workflow';
import { TaskWorkflowSection } from './task-workflow-section';

/**
 * A function, not the platform itself: tests call it when they need the fake that belongs to the
 * running test.
 */
const platform = fakePlatformPerTest();

afterEach(() => {
  act(() => closeAllOverlays());
  // The message host outlives a test; an empty message keeps one test's sentence out of the next.
  act(() => showSnackBar(''));
});

/**
 * Meets all four conditions of closeOffered, so rendering it prompts by itself. The link has no
 * referenceIndex and therefore goes out by its position, 0.
 */
const ready = {
  evidenceReceived: true,
  state: 'EvidenceReady',
  canClose: true,
  taskStatus: 'InProgress',
  evidenceEventId: 'e1',
  rowVersion: 'v4',
  assigneeRoleTitle: null,
  documentRefs: [{ title: 'Invoice' }],
  actionRefs: [],
};
/**
 * Fails three of the closing conditions, so no dialog opens over the links in the tests that click
 * or poll.
 */
const waiting = { ...ready, evidenceReceived: false, state: 'Waiting', canClose: false, evidenceEventId: null };

const snackBar = snackBarText;

/**
 * Renders the section over a fake server. The count comes back as a function because a plain
 * number would be copied as 0 before any close had happened.
 */
function show(answer: (request: SentRequest) => Response, fa = false) {
  const sent = fakeServer(answer);
  let changed = 0;
  const view = renderInApp(
    <TaskWorkflowSection
      workspaceId="ws-1"
      taskId="t1"
      onChanged={async () => {
        changed++;
      }}
    />,
    { fa },
  );
  return { sent, view, changed: () => changed };
}

describe('the links of a step', () => {
  it('are sent by their given index cut toward zero, else by their place in their own list', () => {
    const rows = taskLinkRows({
      documentRefs: [{ title: 'a' }, { title: 'b' }, { title: 'c', referenceIndex: 2.9 }],
      actionRefs: [{ title: 'x', referenceIndex: 5 }, { title: 'y' }, { notATitle: true }],
    });
    // Documents a and b take their positions 0 and 1, and 2.9 is cut to 2. In the second list x
    // keeps its given 5, y takes position 1 rather than 6 or 4, and the entry without a title
    // yields no row.
    expect(rows.map((r) => `${r.kind}:${r.index}`)).toEqual(['document:0', 'document:1', 'document:2', 'action:5', 'action:1']);
  });

  // The refused cases each change a single field of the ready context, so every condition is shown
  // to block closing on its own. The text 'true' fails because the check compares with the
  // boolean.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a recorded result on an open task', ready, true],
    ['a task already done', { ...ready, taskStatus: 'Done' }, false],
    ['a step in another state', { ...ready, state: 'Waiting' }, false],
    ['a close the server does not allow', { ...ready, canClose: false }, false],
    ['evidence that is only truthy', { ...ready, evidenceReceived: 'true' }, false],
  ])('offer closing for %s', (_, context, offered) => {
    expect(closeOffered(context)).toBe(offered);
  });
});

describe('the workflow block on a task page', () => {
  it('takes no space for a task no run made', async () => {
    const { sent } = show(() => new Response('', { status: 200 }));
    // A block that never asked the server would be absent too, so the read must be seen before the
    // absence means anything.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.path).toBe('/api/v1/workspaces/ws-1/tasks/t1/workflow-context');
    expect(screen.queryByTestId('task-workflow-section')).toBeNull();
  });

  // Columns: the case, the server's answer to the launch, the address the launcher must receive,
  // and the message expected. Null means that nothing is opened or that no message is awaited.
  it.each<[string, () => Response, string | null, string | null]>([
    ['an https address', () => jsonResponse(200, { needsAccountLink: false, launchUrl: 'https://records.example/doc/1' }), 'https://records.example/doc/1', null],
    ['another scheme', () => jsonResponse(200, { launchUrl: 'javascript:alert(1)' }), null, 'Could not open the document. Check the organization connection and your task access.'],
    ['plain http', () => jsonResponse(200, { launchUrl: 'http://records.example/doc/1' }), null, 'Could not open the document. Check the organization connection and your task access.'],
    ['no host', () => jsonResponse(200, { launchUrl: 'https://' }), null, 'Could not open the document. Check the organization connection and your task access.'],
    ['no address', () => jsonResponse(200, {}), null, 'Could not open the document. Check the organization connection and your task access.'],
    [
      'an account still to link, an address beside it',
      () => jsonResponse(200, { needsAccountLink: true, launchUrl: 'https://records.example/doc/1' }),
      null,
      'Link your accounts once in Zelvanti web. Task links will then open in the app without another sign-in.',
    ],
    ['a refused launch', () => jsonResponse(403, { code: 'task.not_yours' }), null, 'Could not open the document. Check the organization connection and your task access.'],
  ])('opens outside only what is safe: %s', async (_, launch, opened, snack) => {
    // Launch posts get the answer of the case; every other request gets the waiting context, so
    // the link is there to click.
    const { sent } = show((r) => (r.path.endsWith('/workflow-launch') ? launch() : jsonResponse(200, waiting)));
    fireEvent.click(await screen.findByText('Invoice'));
    if (snack !== null) expect(await snackBar()).toBe(snack);
    // Links are disabled from the click until the launch ends. Waiting for that makes an empty
    // list of opened addresses proof of a refusal, not of a launch still under way.
    await waitFor(() => expect(screen.getByTestId('task-workflow-link')).not.toHaveClass('Mui-disabled'));
    expect(platform().urls.opened).toEqual(opened === null ? [] : [opened]);
    expect(platform().urls.unsafe).toEqual([]);
    expect(sent.find((r) => r.method === 'POST')?.body).toEqual({ referenceKind: 'document', referenceIndex: 0 });
  });

  it('reads its step again only while no other page covers the task', async () => {
    // Only the timers and the clock are faked, which is enough to drive the poll; animation frames
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      const sent = fakeServer(() => jsonResponse(200, waiting));
      const stack = new PageStack();
      renderInApp(<PageStackView stack={stack} root={<TaskWorkflowSection workspaceId="ws-1" taskId="t1" onChanged={async () => {}} />} />);
      const reads = () => sent.filter((r) => r.path.endsWith('/workflow-context')).length;
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Advancing by 0 lets the first read settle, and 8000 ms then reaches one poll: two reads in
      // all.
      await act(() => vi.advanceTimersByTimeAsync(8000));
      expect(reads()).toBe(2);

      // The void drops whatever push returns, so act sees a plain synchronous callback.
      act(() => void stack.push(<p>another page</p>));
      // Three poll periods long: a poll that kept running under the covering page would bring the
      // count to 5.
      await act(() => vi.advanceTimersByTimeAsync(24_000));
      expect(reads()).toBe(2);
    } finally {
      // Restored even when an assertion fails, because the tests after this one wait on real
      // timers.
      vi.useRealTimers();
    }
  });

  it('says so when the launcher could not open the address', async () => {
    show((r) => (r.path.endsWith('/workflow-launch') ? jsonResponse(200, { launchUrl: 'https://records.example/doc/1' }) : jsonResponse(200, waiting)));
    // The address is one the section accepts, so the message can only come from the launcher's own
    // failure.
    platform().urls.fail = new Error('no app');
    fireEvent.click(await screen.findByText('Invoice'));
    expect(await snackBar()).toBe('Could not open the document. Check the organization connection and your task access.');
  });

  it('prompts once per recorded result, again for a new one, and closes with what the context held', async () => {
    // The fake server reads this variable at each request, so assigning it changes what the next
    // read returns.
    let context: Record<string, unknown> = ready;
    const { sent, view, changed } = show((r) => (r.method === 'POST' ? new Response('', { status: 200 }) : jsonResponse(200, context)));
    expect(await screen.findByTestId('task-workflow-close-dialog')).toHaveTextContent('The required result is recorded in the connected system.');
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByTestId('task-workflow-close-dialog')).toBeNull());

    // Reads the same result e1 a second time, as a poll would.
    await act(() => view.queryClient.invalidateQueries());
    await waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2));
    // The prompt is opened from an animation frame. Without letting one pass, the check below
    // would succeed even if a second dialog were about to appear.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.queryByTestId('task-workflow-close-dialog')).toBeNull();

    // A new event id is what allows another prompt; the new row version shows below which context
    // the close was sent from.
    context = { ...ready, evidenceEventId: 'e2', rowVersion: 'v5' };
    await act(() => view.queryClient.invalidateQueries());
    fireEvent.click(within(await screen.findByTestId('task-workflow-close-dialog')).getByRole('button', { name: 'Confirm and close' }));
    await waitFor(() => expect(changed()).toBe(1));
    expect(sent.find((r) => r.method === 'POST')).toMatchObject({ path: '/api/v1/workspaces/ws-1/tasks/t1/workflow-complete', body: { confirm: true, evidenceEventId: 'e2', rowVersion: 'v5' } });
  });

  it('does not prompt for a result without an event id, and its button still asks', async () => {
    show(() => jsonResponse(200, { ...ready, evidenceEventId: null }));
    const button = await screen.findByTestId('task-workflow-close');
    // Gives a wrongly scheduled prompt its frame to appear in before its absence is checked.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.queryByTestId('task-workflow-close-dialog')).toBeNull();
    fireEvent.click(button);
    expect(await screen.findByTestId('task-workflow-close-dialog')).toBeTruthy();
  });

  it('keeps the button for another try when the server refuses the close, in Persian too', async () => {
    const { changed } = show((r) => (r.method === 'POST' ? jsonResponse(409, { code: 'task.concurrently_modified' }) : jsonResponse(200, { ...ready, assigneeRoleTitle: 'حسابدار' })), true);
    const dialog = await screen.findByTestId('task-workflow-close-dialog');
    expect(screen.getByTestId('task-workflow-role')).toHaveTextContent('تسک مشترک نقش حسابدار');
    fireEvent.click(within(dialog).getByRole('button', { name: 'تأیید و بستن تسک' }));
    expect(await snackBar()).toBe('تسک بسته نشد. چک‌لیست، دسترسی و آخرین وضعیت تسک را بررسی و دوباره تلاش کنید.');
    // The button is disabled while the close runs, so being enabled shows that the failed attempt
    // released its lock.
    await waitFor(() => expect(screen.getByTestId('task-workflow-close')).toBeEnabled());
    // The refusal throws before onChanged is reached, so the page is not told of a change.
    expect(changed()).toBe(0);
  });
});
