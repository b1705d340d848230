// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateRawSync } from 'node:zlib';
import { taskAgentDocumentFromJson } from '../../src/features/agent-report/models';
import { crc32 } from '../docx';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

type World = { phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Task = { id: string; title: string; rowVersion: string; assigneeTeamMemberId: string | null; canTransition: boolean };
type Run = { id: string; status: string; failureCode: string | null; documentVersion: number | null; hasDocument: boolean };
type Agent = { id: string; name: string; supportsTaskConsultation: boolean; status: string; activeVersionNumber: number | null; ownerDisabled: boolean };

/**
 * Seeds a user, signs them in and returns helpers bound to their token. Unlike the workspace id in
 * the path given to call, the token can't be changed, so a test that needs another user has to
 * call server.api itself.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  const call = (method: string, path: string, body?: unknown) => server.api(method, `/api/v1/workspaces/${path}`, { token, ...(body === undefined ? {} : { body }) });
  // Reads the list anew on each call, so the rowVersion it returns is the current one. The cast
  // hides a miss: a title that isn't found gives undefined.
  const task = async (ws: string, title: string) => ((await call('GET', `${ws}/tasks`)).body as Task[]).find((t) => t.title === title) as Task;
  const usableAgent = async (ws: string) =>
    ((await call('GET', `${ws}/advisor/agents`)).body as Agent[]).find((a) => a.supportsTaskConsultation && a.status === 'Active' && a.activeVersionNumber !== null && !a.ownerDisabled) as Agent;
  return { world, token, call, task, usableAgent };
}

/**
 * n must be a single digit to keep the first group at eight characters. The same n gives the same
 * id, so each separate start needs its own number.
 */
const requestId = (n: number) => `0000000${n}-0000-4000-8000-000000000000`;

/** The files of a zip, read from its local headers. */
function unzip(bytes: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  let at = 0;
  // This is the signature that opens a local file header. The central directory after the last
  // file has another one, which ends the loop. The offsets below are those of the zip format's
  // fixed 30-byte header.
  while (bytes.readUInt32LE(at) === 0x04034b50) {
    const method = bytes.readUInt16LE(at + 8);
    const crc = bytes.readUInt32LE(at + 14);
    // The packed size is taken from the local header, so this reader needs a zip that writes it
    // there and not in a descriptor after the data.
    const size = bytes.readUInt32LE(at + 18);
    const nameLength = bytes.readUInt16LE(at + 26);
    const extra = bytes.readUInt16LE(at + 28);
    const name = bytes.subarray(at + 30, at + 30 + nameLength).toString('utf8');
    // The data follows the name and the extra field. For word/document.xml, 17 bytes long, with no
    // extra field, it starts at + 47.
    const start = at + 30 + nameLength + extra;
    const packed = bytes.subarray(start, start + size);
    // Method 8 is deflate without a zlib wrapper, hence the raw inflate. Other methods are read as
    // stored bytes.
    const data = method === 8 ? inflateRawSync(packed) : packed;
    // The checksum covers the unpacked data, so it has to be compared after inflating. The name is
    // given as the message to show which entry failed.
    expect(crc32(data), name).toBe(crc);
    files.set(name, data);
    at = start + size;
  }
  return files;
}

describe("a task's agent runs", () => {
  it('seeds a failed run after a finished report, and one stopped in another status', async () => {
    const { world, call, task } = await seeded();
    const ws = world.workspaces.persian;
    const failed = await task(ws, 'طراحی جعبهٔ بسته‌بندی با کاغذ کرافت');
    const runs = (await call('GET', `${ws}/tasks/${failed.id}/agent-executions`)).body as Run[];
    // The newest run comes first. Matching against an array also fixes its length, so there must
    // be exactly two runs.
    expect(runs).toMatchObject([
      { status: 'Failed', failureCode: 'task.agent_execution_interrupted', hasDocument: false },
      { status: 'Completed', documentVersion: 1, hasDocument: true },
    ]);
    const blocked = await task(ws, 'پاسخ به پیام‌های دایرکت Instagram');
    expect((await call('GET', `${ws}/tasks/${blocked.id}/agent-executions`)).body).toMatchObject([{ status: 'Blocked', failureCode: null }]);

    // Parsing with the app's own model function checks that the answer has the shape the client
    // reads. runs[1] is the completed run, and runs[0] below is the failed one, which has no
    // document.
    const document = taskAgentDocumentFromJson((await call('GET', `${ws}/tasks/${failed.id}/agent-executions/${runs[1]?.id}/document`)).body);
    expect(document).toMatchObject({ language: 'fa', version: 1, organizationName: 'کارگاه چرم آرتین', taskTitle: failed.title });
    // The separator row of a Markdown table, so the report must contain one.
    expect(document.content).toContain('|---|');
    expect((await call('GET', `${ws}/tasks/${failed.id}/agent-executions/${runs[0]?.id}/document`)).body).toMatchObject({ code: 'report.document_not_found' });
  });

  it('starts once per request id, refuses what would change or double it, and finishes over three reads', async () => {
    const { world, call, task, usableAgent } = await seeded();
    const ws = world.workspaces.active;
    const target = await task(ws, 'Renew the shop insurance');
    const agent = await usableAgent(ws);
    const path = `${ws}/tasks/${target.id}/agent-executions`;
    const body = { requestId: requestId(1), agentId: agent.id, rowVersion: target.rowVersion, locale: 'en', useWebResearch: true };

    // A stale version is refused without using up the request id: the next call sends the same id
    // and still gets 201.
    expect((await call('POST', path, { ...body, rowVersion: 'v0' })).body).toMatchObject({ code: 'task.concurrently_modified' });
    const started = await call('POST', path, body);
    expect(started).toMatchObject({ status: 201, body: { status: 'Pending', hasDocument: false } });
    // The task moved on with the start; the same request still answers the same run.
    const again = await call('POST', path, body);
    // The repeated body carries the row version from before the start, so the request id has to be
    // looked up before the version is compared. The status is 200 because nothing new is created.
    expect(again).toMatchObject({ status: 200, body: { id: (started.body as Run).id } });
    // The same id with different content is neither a repeat nor a new start, so it is a conflict.
    expect((await call('POST', path, { ...body, useWebResearch: false })).body).toMatchObject({ code: 'task.idempotency_conflict' });
    // A current row version is needed here, or the refusal would be about the version and not
    // about the run still active.
    const fresh = await task(ws, target.title);
    expect((await call('POST', path, { ...body, requestId: requestId(2), rowVersion: fresh.rowVersion })).body).toMatchObject({ code: 'task.agent_execution_active' });

    const statuses: string[] = [];
    // Reading the list is what moves the run on, so any extra read of it between the start and
    // this loop would shift the expected statuses.
    for (let i = 0; i < 3; i++) statuses.push(((await call('GET', path)).body as Run[])[0]?.status ?? '');
    expect(statuses).toEqual(['Running', 'Running', 'Completed']);
    const [done] = (await call('GET', path)).body as Run[];
    expect(done).toMatchObject({ hasDocument: true, documentVersion: 1 });

    // The answer is binary, so it is fetched directly and read as an array buffer, with the path
    // prefix and the authorization header written out.
    const word = await fetch(`${server.url}/qivapi/api/v1/workspaces/${path}/${done?.id}/document.docx`, { headers: { authorization: `Bearer ${(await server.signIn(world.phoneNumber)).accessToken}` } });
    const files = unzip(Buffer.from(await word.arrayBuffer()));
    // A Map keeps insertion order, so this checks the order of the entries in the zip as well as
    // their names.
    expect([...files.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    const xml = files.get('word/document.xml')?.toString('utf8') ?? '';
    // The table element of WordprocessingML: the report's table must reach Word as a real table.
    expect(xml).toContain('<w:tbl>');
    expect(xml).toContain(target.title);
  });

  it("refuses a start from a member on someone else's task, but lets them read the runs", async () => {
    const { world, call, usableAgent } = await seeded();
    const ws = world.workspaces.memberOf;
    const other = ((await call('GET', `${ws}/tasks`)).body as Task[]).find((t) => !t.canTransition) as Task;
    const agent = await usableAgent(ws);
    const path = `${ws}/tasks/${other.id}/agent-executions`;
    expect((await call('GET', path)).status).toBe(200);
    // The agent is usable and the row version current, so only the task belonging to someone else
    // can cause the 403.
    const refused = await call('POST', path, { requestId: requestId(3), agentId: agent.id, rowVersion: other.rowVersion, locale: 'en', useWebResearch: false });
    expect(refused).toMatchObject({ status: 403, body: { code: 'task.not_yours' } });
  });

  it('refuses a member a specialist kept for the owner, at a start and on a task write, and leaves one already there', async () => {
    const { world, token: memberToken, call, usableAgent } = await seeded();
    const ws = world.workspaces.memberOf;
    const ownerToken = (await server.signIn(world.otherOwnerPhoneNumber)).accessToken;
    // The specialist is looked up with the owner's token, while the shared one below comes from
    // the list the member sees.
    const ownerAgents = (await server.api('GET', `/api/v1/workspaces/${ws}/advisor/agents`, { token: ownerToken })).body as Agent[];
    const ownersOnly = ownerAgents.find((a) => a.name === 'Billing reviewer') as Agent;
    const shared = await usableAgent(ws);
    const tasks = (await call('GET', `${ws}/tasks`)).body as (Task & Record<string, unknown>)[];
    const mine = tasks.find((t) => t.canTransition && t.status === 'Todo') as Task & Record<string, unknown>;
    const start = (agentId: string, n: number) =>
      call('POST', `${ws}/tasks/${mine.id}/agent-executions`, { requestId: requestId(n), agentId, rowVersion: mine.rowVersion, locale: 'en', useWebResearch: false });
    // Sends a full set of task fields, with the given ones spread last so that they win.
    // assignedAgentId is not among the defaults, so it is absent unless a caller names it.
    const save = (fields: Record<string, unknown>, token?: string) =>
      server.api('PUT', `/api/v1/workspaces/${ws}/tasks/${mine.id}`, {
        ...(token === undefined ? {} : { token }),
        body: {
          title: mine.title, notes: null, projectId: mine.projectId, goalId: mine.goalId, goalMetricId: mine.goalMetricId, assigneeTeamMemberId: mine.assigneeTeamMemberId,
          estimatedHours: null, dueDate: mine.dueDate, parentTaskId: null, progressWeight: 1, startDate: null, priority: 'Normal', tags: [], assignmentMode: 'Auto',
          dueTimeOfDay: null, recurrence: null, recurrenceStartDate: null, recurrenceEndDate: null, recurrenceIsActive: null, clearAssignedAgent: false,
          executeAssignedAgent: false, locale: 'en', useWebResearch: false, ...fields,
        },
      });
    const asMember = (fields: Record<string, unknown>) => save(fields, memberToken);

    // The start and the task write must refuse with the same status and code. Both come before any
    // successful save, while the row version in mine is still current.
    expect(await start(ownersOnly.id, 4)).toMatchObject({ status: 409, body: { code: 'task.agent_unavailable' } });
    expect(await asMember({ assignedAgentId: ownersOnly.id })).toMatchObject({ status: 409, body: { code: 'task.agent_unavailable' } });
    expect(await asMember({ assignedAgentId: shared.id, executeAssignedAgent: true })).toMatchObject({ status: 200, body: { assignedAgentId: shared.id } });

    // The owner puts their own specialist on the member's task; the member's later edit keeps it.
    expect(await save({ assignedAgentId: ownersOnly.id }, ownerToken)).toMatchObject({ status: 200, body: { assignedAgentId: ownersOnly.id } });
    // This edit doesn't name assignedAgentId, so a specialist the member couldn't have chosen
    // stays in place and doesn't block the save.
    expect(await asMember({ title: 'Call the patients due a check-up' })).toMatchObject({ status: 200, body: { assignedAgentId: ownersOnly.id } });
  });
});
