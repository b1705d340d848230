/*
 * Checks that pressing Save again with changed values, before the first press is answered, still
 * leaves one record on the server and a correct result on screen. Each table row pairs a Records
 * store, which plays the server, with the steps that drive one sheet. The test body serves the
 * store, saves, saves again with changes, releases the held answer, then checks the screen and the
 * store. The stores are built once at module level and keep their counters, so a row's first write
 * is held only the first time that row runs.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../core/api/providers';
import { closeAllOverlays } from '../core/navigation/overlays';
import { PageStack } from '../core/navigation/page-stack';
import { PageStackView } from '../core/navigation/page-stack-view';
import { fakeServer, idempotencyKeyOf, jsonResponse, renderInApp, workspace, type SentRequest } from '../test/hub-test-support';
import { CycleScreen } from './cycle/cycle-screen';
import { FactsScreen } from './establishment/facts-screen';
import { showSyncKeySheet } from './external-work/sync-key-sheet';
import GoalsScreen from './goals/goals-screen';
import { showProcessOrProjectEditorSheet } from './execution/common/groups';
import type { Project } from './execution/records';

// Closing the overlays causes React updates, so it runs inside act and is flushed before the API
// providers are reset.
afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

type Body = Record<string, unknown>;

/**
 * The records of one kind as a server keeps them: a create makes one (the same key twice makes it once), a
 * write to a record's path changes it, and the first write of all waits until the test lets it answer.
 */
class Records {
  readonly byId = new Map<string, Body>();
  /**
   * Maps an idempotency key to the id it made. Entries stay even when create clears byId, so a
   * repeated old key never makes a second record.
   */
  private readonly byKey = new Map<string, string>();
  private held: (() => void) | null = null;
  private writes = 0;
  private made = 0;

  constructor(
    /** The record's JSON as the server answers it. */
    readonly json: (id: string, body: Body) => unknown,
    seed: Record<string, Body> = {},
  ) {
    for (const [id, body] of Object.entries(seed)) this.byId.set(id, body);
  }

  /**
   * Lists in insertion order. A record still waiting behind the held write is absent, because it
   * is stored only when that write is answered.
   */
  list(): unknown[] {
    return [...this.byId].map(([id, body]) => this.json(id, body));
  }

  create(request: SentRequest, replaces = false): Promise<Response> {
    return this.answer(() => {
      // A request without a key gets one built from the number made so far: the first is
      // unkeyed-0, and once r1 exists the next is unkeyed-1. Unkeyed saves therefore count as
      // separate records, and a screen that sends no key fails the one-record check.
      const key = idempotencyKeyOf(request) ?? `unkeyed-${this.made}`;
      let id = this.byKey.get(key);
      if (id === undefined) {
        id = `r${++this.made}`;
        // Clears before storing, so the new record is the only one left. The id still counts on: a
        // second key after r1 is r2.
        if (replaces) this.byId.clear();
        this.byId.set(id, request.body as Body);
        this.byKey.set(key, id);
      }
      // Answers with the stored body, not the one just sent: a repeated key with other values gets
      // the first values back. The empty fallback covers a repeated key whose record was since
      // replaced.
      return jsonResponse(201, this.json(id, this.byId.get(id) ?? {}));
    });
  }

  update(id: string, request: SentRequest): Promise<Response> {
    return this.answer(() => {
      // A shallow merge: fields missing from the request keep their stored values, while a nested
      // list that is sent replaces the old one whole. An unknown id becomes a new record instead
      // of failing.
      this.byId.set(id, { ...this.byId.get(id), ...(request.body as Body) });
      return jsonResponse(200, this.json(id, this.byId.get(id) ?? {}));
    });
  }

  release(): void {
    // Does nothing if no write has come yet, so it has to follow the first Save.
    this.held?.();
  }

  /**
   * Creates and updates share this one counter. Here act is the write passed in, not the testing
   * library's function of that name.
   */
  private answer(act: () => Response): Promise<Response> {
    // A later write takes effect at once, even ahead of the held one. If a second create with the
    // same key arrives before release, it stores its values as r1, and the released first write
    // then finds r1 and changes nothing.
    if (++this.writes > 1) return Promise.resolve(act());
    // The write itself is put off, not just its answer: the store stays unchanged until release
    // calls the function kept here.
    return new Promise<Response>((resolve) => (this.held = () => resolve(act())));
  }
}

/**
 * Sets the field's whole value instead of appending, so typing 'Three couriers' over 'Two
 * couriers' leaves only the new text. It throws if the field is not on screen.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const page = (ui: ReactNode) => renderInApp(<PageStackView stack={new PageStack()} root={ui} />);

const ws = '/api/v1/workspaces/ws-1';
const cycle = { id: 'c1', weekStart: '2026-03-07', status: 'PlanProposed' };
const team = [{ id: 'm1', name: 'Maryam Hosseini', skills: [], isActive: true, defaultWeeklyHours: 40, linkedUserAccountId: null }];

/** The cycle's reads, and what the row's records answer under it. */
function cycleServer(answer: (request: SentRequest) => Response | Promise<Response> | undefined) {
  fakeServer((request) => {
    // The row's own answer comes first, so it can override a shared read such as the empty
    // check-in list. A held promise counts as an answer; only undefined falls through to the reads
    // below.
    const own = answer(request);
    if (own) return own;
    if (request.path === `${ws}/cycles/current`) return jsonResponse(200, cycle);
    if (request.path.endsWith('/team-members')) return jsonResponse(200, team);
    if (request.method === 'GET' && request.path.endsWith('/check-ins')) return jsonResponse(200, []);
    return jsonResponse(404, { code: 'not_found' });
  });
}

/**
 * The members are used in the order serve, save, saveChanged, shown, with the held write released
 * just before shown. Since holds is matched partially, it names only the fields that matter to the
 * row.
 */
interface Row {
  readonly records: Records;
  /** Serves the row's pages, with its records. */
  readonly serve: (records: Records) => void;
  /** Opens the sheet, fills it in and presses Save, whose answer is held. */
  readonly save: () => Promise<void>;
  /** Changes what was typed and presses Save again. */
  readonly saveChanged: () => Promise<void>;
  /** The one record's values as the server keeps them. */
  readonly holds: Body;
  /** Waits until the page shows the record with those values. */
  readonly shown: () => Promise<void>;
}

const fact = new Records((id, b) => ({ id, section: b.section, label: b.label, quality: b.quality, value: b.value, source: b.source, confidence: b.confidence }));
/**
 * Gives each metric an id from the goal's id and its position, such as r1-kr0. Every stored goal
 * needs a metrics list, or the map throws; the merge in update keeps the list when a later write
 * leaves it out.
 */
const goal = new Records((id, b) => ({
  id,
  title: b.title,
  description: b.description,
  status: 'Draft',
  startDate: b.startDate,
  endDate: b.endDate,
  metrics: (b.metrics as Body[]).map((m, i) => ({ ...m, id: `${id}-kr${i}` })),
}));
const checkIn = new Records((id, b) => ({ id, ...b }));
/**
 * Seeded because this row edits an existing item and never creates one. The stored body is spread
 * last, so a saved title or task list wins over the defaults before it.
 */
const planItem = new Records((id, b) => ({ id, rank: 1, kindCode: 'plan.priority.advance_goal', relatedTaskIds: ['t1'], ...b }), { i1: { titleOverride: 'Bake more' } });
/**
 * Leaves the scopes out of the answer and builds the key from the record's id, so the text on
 * screen tells which record it belongs to.
 */
const syncKey = new Records((id) => ({ apiKey: `key-${id}` }));
const group = new Records((id, b) => ({ id, name: b.name, kind: b.kind, status: 'Active' }));
/**
 * Carries the sheet's promise from save to shown. The initial undefined would fail the match in
 * shown if the sheet were never opened.
 */
let groupSheet: Promise<Project | undefined> = Promise.resolve(undefined);

describe('a Save pressed again with changed values while the first is on its way', () => {
  it.each<[string, Row]>([
    [
      'a business fact',
      {
        records: fact,
        serve: (records) =>
          fakeServer((r) => {
            if (r.path === `${ws}/baseline/facts`) return r.method === 'POST' ? records.create(r) : jsonResponse(200, records.list());
            // The id is the last segment of the path, so a write to .../facts/r1 updates r1.
            if (r.method === 'PUT' && r.path.startsWith(`${ws}/baseline/facts/`)) return records.update(r.path.split('/').pop()!, r);
            return jsonResponse(404, { code: 'not_found' });
          }),
        // Ends at the click without waiting for a result: the answer comes only after release, so
        // waiting here would hang.
        save: async () => {
          page(<FactsScreen workspace={workspace({ status: 'Establishing', maturityStage: 3 })} />);
          fireEvent.click(await screen.findByTestId('facts-add'));
          await screen.findByTestId('fact-sheet');
          type('fact-title', 'Competition');
          type('fact-value', 'Two couriers');
          fireEvent.click(screen.getByTestId('fact-save'));
        },
        // The field must still be on screen while the first Save is unanswered, so this step also
        // fails if the sheet closes too early.
        saveChanged: async () => {
          type('fact-value', 'Three couriers');
          fireEvent.click(screen.getByTestId('fact-save'));
        },
        holds: { label: 'Competition', value: 'Three couriers' },
        shown: async () => {
          // Comparing the whole list of cards demands exactly one, so a duplicate fails as surely
          // as an old value. The retry allows for the page reading its list again.
          await waitFor(() => expect(screen.getAllByTestId('fact-card').map((c) => c.textContent)).toEqual([expect.stringContaining('Three couriers')]));
        },
      },
    ],
    [
      'a goal',
      {
        records: goal,
        serve: (records) =>
          fakeServer((r) => {
            if (r.path === `${ws}/goals`) return r.method === 'POST' ? records.create(r) : jsonResponse(200, records.list());
            if (r.method === 'PUT' && r.path.startsWith(`${ws}/goals/`)) return records.update(r.path.split('/').pop()!, r);
            // Other reads the page makes get an empty list, while any other write is refused.
            return jsonResponse(r.method === 'GET' ? 200 : 404, []);
          }),
        save: async () => {
          page(<GoalsScreen workspace={workspace()} openKpiQuickEntry={false} />);
          fireEvent.click(await screen.findByTestId('goals-new'));
          await screen.findByTestId('goal-editor');
          type('goal-title-field', 'Cut waste');
          type('key-result-name-0', 'Bread thrown away');
          type('key-result-baseline-0', '12');
          type('key-result-target-0', '5');
          fireEvent.click(screen.getByTestId('goal-save'));
        },
        saveChanged: async () => {
          type('goal-title-field', 'Cut waste by half');
          fireEvent.click(screen.getByTestId('goal-save'));
        },
        holds: { title: 'Cut waste by half' },
        shown: async () => {
          await waitFor(() => expect(screen.getAllByTestId('goal-card').map((c) => c.textContent)).toEqual([expect.stringContaining('Cut waste by half')]));
        },
      },
    ],
    [
      // A check-in cannot be changed once made: the later Save adds nothing rather than count the hours twice.
      'a check-in, which keeps the values it was made with',
      {
        records: checkIn,
        // The c1 in the path is the id served as the current cycle. Other requests return
        // undefined and go on to cycleServer's shared reads.
        serve: (records) => cycleServer((r) => (r.path.endsWith('/c1/check-ins') ? (r.method === 'POST' ? records.create(r) : jsonResponse(200, records.list())) : undefined)),
        save: async () => {
          page(<CycleScreen workspace={workspace()} pushed={false} />);
          fireEvent.click(await screen.findByTestId('cycle-submit-check-in'));
          await screen.findByTestId('cycle-check-in-sheet');
          type('cycle-check-in-done', 'Baked 40 loaves');
          type('cycle-check-in-spent', '6');
          fireEvent.click(screen.getByTestId('cycle-check-in-save'));
        },
        // The 8 must not reach the store before release. A create sent early would be stored at
        // once with 8 hours, and the released first one would find its key taken, so the expected
        // 6 would be lost.
        saveChanged: async () => {
          type('cycle-check-in-spent', '8');
          fireEvent.click(screen.getByTestId('cycle-check-in-save'));
        },
        holds: { doneSummary: 'Baked 40 loaves', hoursSpent: 6 },
        shown: async () => {
          // Uses the query that returns null, since the sheet is expected to be gone; the get form
          // would throw instead.
          await waitFor(() => expect(screen.queryByTestId('cycle-check-in-sheet')).toBeNull());
          const card = screen.getByTestId('cycle-check-ins');
          // The list starts collapsed, so it is opened before its entries are counted. This
          // expects exactly one collapsed button in the card.
          fireEvent.click(within(card).getByRole('button', { expanded: false }));
          await waitFor(() => expect(within(card).getAllByText('Baked 40 loaves')).toHaveLength(1));
        },
      },
    ],
    [
      'a plan item',
      {
        records: planItem,
        serve: (records) =>
          cycleServer((r) => {
            // The plan is built from the store on each read, so a fresh read after a save carries
            // the changed title.
            if (r.method === 'GET' && r.path.endsWith('/c1/plan')) return jsonResponse(200, { id: 'p1', summary: {}, problems: [], capacity: [], missingInfo: [], items: records.list() });
            if (r.method === 'PUT' && r.path.endsWith('/plan/items/i1')) return records.update('i1', r);
            return undefined;
          }),
        save: async () => {
          page(<CycleScreen workspace={workspace()} pushed={false} />);
          fireEvent.click(await screen.findByTestId('cycle-commitment-edit'));
          await screen.findByTestId('cycle-plan-item-editor');
          type('cycle-item-title', 'Call the mill');
          fireEvent.click(screen.getByTestId('cycle-item-save'));
        },
        saveChanged: async () => {
          type('cycle-item-title', 'Call both mills');
          fireEvent.click(screen.getByTestId('cycle-item-save'));
        },
        holds: { titleOverride: 'Call both mills' },
        shown: async () => {
          // The title goes from 'Bake more' through 'Call the mill' to 'Call both mills', and only
          // the last may remain, on a single commitment.
          await waitFor(() => expect(screen.getAllByTestId('cycle-commitment-title').map((t) => t.textContent)).toEqual(['Call both mills']));
        },
      },
    ],
    [
      // Scopes change only with a new key, which replaces the one before: the key shown is the one that works.
      'a sync key generated with changed scopes',
      {
        records: syncKey,
        serve: (records) =>
          fakeServer((r) => {
            if (r.path === `${ws}/external-sync/key`) {
              // Passing true makes each new key drop the record before it, which keeps the store
              // at one entry even when two keys are generated.
              if (r.method === 'POST') return records.create(r, true);
              // Takes the first stored record, or undefined while none exists, which the answer
              // then reports as not configured with no scopes.
              const [kept] = records.byId.values();
              return jsonResponse(200, { configured: kept !== undefined, scopes: kept?.scopes ?? [] });
            }
            if (r.path.endsWith('/external-sync/health')) return jsonResponse(200, []);
            return jsonResponse(200, { configured: false });
          }),
        save: async () => {
          renderInApp(<div />);
          // The void keeps act synchronous: returning the sheet's promise would make act wait for
          // it.
          act(() => void showSyncKeySheet(workspace()));
          await screen.findByTestId('sync-key-sheet');
          fireEvent.click(screen.getByTestId('sync-key-generate'));
        },
        saveChanged: async () => {
          // A click toggles the box. Metrics starts ticked, so this removes it and leaves the work
          // and events scopes expected below.
          fireEvent.click(screen.getByRole('checkbox', { name: 'Metrics' }));
          fireEvent.click(screen.getByTestId('sync-key-generate'));
        },
        holds: { scopes: ['work', 'events'] },
        shown: async () => {
          const dialog = await screen.findByTestId('sync-key-dialog');
          // Builds the expected text from the ids still stored. With only r2 left it looks for
          // key-r2, so a dialog showing the replaced key-r1 fails.
          expect(dialog).toHaveTextContent(`key-${[...syncKey.byId.keys()].join()}`);
        },
      },
    ],
    [
      // A group cannot be renamed: the first one made is the one kept, and the sheet answers it.
      'a process, which keeps the name it was made with',
      {
        records: group,
        serve: (records) => fakeServer((r) => (r.path === `${ws}/projects` ? (r.method === 'POST' ? records.create(r) : jsonResponse(200, records.list())) : jsonResponse(404, { code: 'not_found' }))),
        save: async () => {
          renderInApp(<div />);
          // Keeps the promise for shown to await later, while void again stops act from waiting on
          // it.
          act(() => void (groupSheet = showProcessOrProjectEditorSheet(workspace(), 0)));
          await screen.findByTestId('group-editor');
          type('group-name', 'Deliveries');
          fireEvent.click(screen.getByTestId('group-save'));
        },
        saveChanged: async () => {
          type('group-name', 'Deliveries and returns');
          fireEvent.click(screen.getByTestId('group-save'));
        },
        holds: { name: 'Deliveries' },
        shown: async () => {
          // Awaits the sheet's own result, so the caller must receive the stored name and not the
          // one typed last.
          await expect(groupSheet).resolves.toMatchObject({ name: 'Deliveries' });
        },
      },
    ],
  ])('%s: one record, holding the values the server should keep, and the page shows it', async (_, { records, serve, save, saveChanged, holds, shown }) => {
    // The server has to be in place before save renders anything, because pages start reading as
    // soon as they appear.
    serve(records);
    await save();
    await saveChanged();
    // Released only after the second press; any earlier and the two saves would no longer overlap.
    act(() => records.release());
    await shown();
    // Compares the full list, so a second record fails even if one of the two holds the right
    // values.
    expect([...records.byId.values()]).toEqual([expect.objectContaining(holds)]);
  });
});
