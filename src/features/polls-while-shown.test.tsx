import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../core/api/providers';
import { closeAllOverlays } from '../core/navigation/overlays';
import { PageStack } from '../core/navigation/page-stack';
import { PageStackView } from '../core/navigation/page-stack-view';
import { MemoryStore } from '../core/platform/fakes';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../test/hub-test-support';
import { advanceAndSettle } from '../test/fake-clock';
import { fakePlatformPerTest } from '../test/platform-test-support';
import { AgentSetupCard } from './agents/agent-setup-card';
import { AgentCollaborationDetailScreen } from './agents/collaboration-detail-screen';
import { agentCollaborationRunFromJson } from './agents/collaboration-models';
import { AgentCollaborationScreen } from './agents/collaborations-screen';
import { collaborationPollMs, setupPollMs } from './agents/polling';
import { TaskAgentPanel } from './execution/agent-runs/task-agent-panel';
import { taskAgentPollMs } from './execution/agent-runs/task-agent-controller';
import { workTaskFromJson } from './execution/models';
import { MeetingCallController, callPollIntervalMs } from './meeting-room/meeting-call-controller';
import { OnlineMeetingController, roomPollIntervalMs } from './meeting-room/online-meeting-controller';
import { OnlineMeetingMedia, type MediaPlatform } from './meeting-room/online-meeting-media';
import './workflows/design-assistant-panel';
import { designPollMs } from './workflows/design-assistant';
import { designerParts } from './workflows/designer-parts';
import type { JsonMap } from './workflows/models';
import { TaskWorkflowSection } from './workflows/task-workflow-section';
import { WorkflowDesigner } from './workflows/workflow-designer';
import { WorkflowRuns, WorkflowRunScreen } from './workflows/workflow-runs-view';
import { runPollMs, runsPollMs } from './workflows/workflow-runs';
import { workflowRepositoryProvider } from './workflows/repository';

// Every poll of the app runs only while what it follows is shown: under another page (or with the app
// behind another one) it holds, once shown again it goes on, and once left it reads nothing more and
// leaves no timer behind.

fakePlatformPerTest();

/** The query cache of the page under test, whose reads `wait` lets land; none for a poll outside React. */
let client: QueryClient | null = null;

beforeEach(() => {
  client = null;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
  resetApiProvidersForTesting();
});

/** One poll, started where it is shown. */
interface Followed {
  /** The reads it has sent so far. */
  readonly reads: () => number;
  /** Hides it and shows it again (another page over it, or the app in the background); null where nothing can. */
  readonly hide: { readonly start: () => void; readonly end: () => void } | null;
  /** Leaves it the way a person does: the page closes, the room is left, the user signs out. */
  readonly leave: () => Promise<void> | void;
}

const wait = (ms: number) => advanceAndSettle(ms, client);

/** A page pushed over an empty root, on a server that answers every read by its path (else an empty list). */
function onPage(page: ReactNode, followed: string, answers: Readonly<Record<string, unknown>>): Followed {
  const sent = fakeServer(({ path }) => {
    const end = Object.keys(answers).find((suffix) => path.endsWith(suffix));
    return jsonResponse(200, end === undefined ? [] : answers[end]);
  });
  const stack = new PageStack();
  client = renderInApp(<PageStackView stack={stack} root={<></>} />).queryClient;
  act(() => void stack.push(page));
  return {
    reads: () => sent.filter((r) => r.method === 'GET' && r.path.endsWith(followed)).length,
    hide: { start: () => act(() => void stack.push(<p>another page</p>)), end: () => act(() => void stack.pop()) },
    leave: () => act(() => void stack.pop()),
  };
}

const collaboration = { id: 'run-1', objective: 'Open on Fridays?', status: 'Running', createdAt: '2026-11-20T06:45:00Z', steps: [] };
const setupRunning = {
  understandingConfirmed: true,
  centralTemplatesAvailable: true,
  latestMatch: { id: 'op-1', kind: 'CentralMatch', status: 'Running', agentIds: [] },
  requests: [],
};
const stepWaiting = { evidenceReceived: false, state: 'Waiting', canClose: false, taskStatus: 'InProgress', evidenceEventId: null, rowVersion: 'v4', documentRefs: [], actionRefs: [] };
const workflowRecord: JsonMap = {
  definition: { name: 'Refunds', revision: 3, activeVersion: null, graph: { name: 'g', nodes: [], edges: [] }, questions: [] },
  versions: [],
  latestTurn: { id: 'turn-1', revision: 3, state: 'Pending', questions: [] },
};

/** Media that never open a camera or a connection. */
class QuietMedia extends OnlineMeetingMedia {
  constructor() {
    super({} as MediaPlatform);
  }
  override async initialize(): Promise<void> {}
  override async syncParticipants(): Promise<void> {}
  override async acceptSignal(): Promise<void> {}
  override async close(): Promise<void> {}
}

/** How long the query cache keeps a read nobody watches (its default). */
const cacheKeepsMs = 5 * 60_000;

const polls: [string, number, () => Promise<Followed> | Followed][] = [
  ['the specialist setup card while a match runs', setupPollMs, () => onPage(<AgentSetupCard workspace={workspace()} />, '/agent-setup', { '/agent-setup': setupRunning })],
  ['the collaborations page while a run goes', collaborationPollMs, () =>
    onPage(<AgentCollaborationScreen workspace={workspace()} />, '/agent-collaborations', {
      '/agent-collaborations': [collaboration],
      '/agent-team': { managerAgentId: null, specialistAgentIds: [], rowVersion: 'rv-1' },
    })],
  ['a collaboration that goes', collaborationPollMs, () =>
    onPage(<AgentCollaborationDetailScreen run={agentCollaborationRunFromJson(collaboration)} workspaceId="ws-1" />, '/agent-collaborations/run-1', { '/agent-collaborations/run-1': collaboration })],
  ["a task's workflow step", 8000, () =>
    onPage(<TaskWorkflowSection workspaceId="ws-1" taskId="t1" onChanged={async () => {}} />, '/workflow-context', { '/workflow-context': stepWaiting })],
  ["a task's specialist run", taskAgentPollMs, () =>
    onPage(
      <TaskAgentPanel workspace={workspace()} task={workTaskFromJson({ id: 't1', title: 'Compare prices', status: 'InProgress', rowVersion: 'v1', assignedAgentId: 'a1' })} onChanged={() => {}} />,
      '/agent-executions',
      { '/agent-executions': [{ id: 'r1', status: 'Running' }] },
    )],
  ["a workflow's runs while one goes", runsPollMs, () => {
    const designer = new WorkflowDesigner({ workspaceId: 'ws-1', workflowId: 'wf', repository: workflowRepositoryProvider, loadRecord: async () => workflowRecord, savedText: () => '' });
    return onPage(<WorkflowRuns workspace={workspace()} workflowId="wf" designer={designer} />, '/workflows/wf/runs', { '/workflows/wf/runs': [{ id: 'r1', state: 'Running' }] });
  }],
  ['a workflow run that goes', runPollMs, () =>
    onPage(<WorkflowRunScreen workspace={workspace()} runId="r1" />, '/workflows/runs/r1', { '/workflows/runs/r1': { id: 'r1', state: 'Running', steps: [] } })],
  ["the design assistant's pending turn", designPollMs, async () => {
    const designer = new WorkflowDesigner({ workspaceId: 'ws-1', workflowId: 'wf', repository: workflowRepositoryProvider, loadRecord: async () => workflowRecord, savedText: () => '' });
    await designer.load();
    const Panel = designerParts.assistant!;
    return onPage(<Panel workspace={workspace()} workflowId="wf" designer={designer} />, '/workflows/wf', { '/workflows/wf': workflowRecord });
  }],
  ['an online meeting room', roomPollIntervalMs, async () => {
    const polled: string[] = [];
    const api = {
      get: async (path: string) => {
        if (path.includes('/online/state')) polled.push(path);
        return path.includes('/online/ice') ? { iceServers: [], relayAvailable: false } : { unchanged: true };
      },
      post: async (path: string) => (path.endsWith('/join') ? { revision: 1, status: 'live', participants: [] } : { ok: true }),
      getBytes: async () => new Uint8Array(),
      postMultipart: async () => ({ ok: true }),
    };
    const room = new OnlineMeetingController(api, 'ws-1', 'm1', () => new QuietMedia());
    await room.join(true, false);
    // A page over the room (the secretary's) leaves the attendance as it is: the room's signals still come.
    return { reads: () => polled.length, hide: null, leave: () => room.leave() };
  }],
  ['incoming meeting calls', callPollIntervalMs, async () => {
    const get = vi.fn(async () => []);
    const ringtone = { play: async () => true, stop: async () => {} };
    const calls = new MeetingCallController(() => ({ get, post: async () => null }), ringtone, () => Date.now(), async () => new MemoryStore());
    await calls.signIn('u1');
    return { reads: () => get.mock.calls.length, hide: { start: () => calls.setResumed(false), end: () => calls.setResumed(true) }, leave: () => calls.signOut() };
  }],
];

it.each(polls)('%s is read only while shown, and no more once left', async (_, everyMs, start) => {
  const poll = await start();
  await wait(0);
  const first = poll.reads();
  await wait(everyMs);
  expect(poll.reads()).toBe(first + 1);
  if (poll.hide !== null) {
    poll.hide.start();
    await wait(everyMs * 3);
    expect(poll.reads()).toBe(first + 1);
    poll.hide.end();
    await wait(everyMs);
    expect(poll.reads()).toBeGreaterThan(first + 1);
  }
  await act(() => poll.leave());
  const left = poll.reads();
  await wait(everyMs * 3);
  expect(poll.reads()).toBe(left);
  // Nor does a timer of it wait on, once the query cache has let go of what the page read.
  await wait(cacheKeepsMs);
  expect(vi.getTimerCount()).toBe(0);
});
