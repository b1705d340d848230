/*
 * Runs `OneRecordSave` against an in-memory server whose writes stay open until the test answers
 * them, so presses can overlap with writes in a chosen order. Each case is a script of presses and
 * answers, followed by what must come out: the writes sent, the records left and the outcome of
 * each press.
 */
import { describe, expect, it } from 'vitest';
import { OneRecordSave, type RecordSaveOutcome, type RecordWrites } from './one-record-save';

/** A server of records that holds every write until the test answers it, and honours the create's key. */
function heldServer(options: { readonly update: boolean; readonly finish: boolean }) {
  const records = new Map<string, string>();
  const byKey = new Map<string, string>();
  const sent: string[] = [];
  const waiting: { readonly settle: (ok: boolean) => void }[] = [];
  // Runs `act` only when the write is answered with ok, so a refused write leaves the records as
  // they were.
  const hold = <T,>(act: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => waiting.push({ settle: (ok) => (ok ? resolve(act()) : reject(new Error('refused'))) }));
  const writes: RecordWrites<string, string> = {
    create: (values, write) => {
      const key = write.idempotencyKey ?? 'none';
      sent.push(`create ${values} ${key}`);
      return hold(() => {
        // A key seen before gives back the id it made: two creates under k1 both answer r1 and
        // leave one record.
        const kept = byKey.get(key);
        if (kept !== undefined) return kept;
        const id = `r${records.size + 1}`;
        records.set(id, values);
        byKey.set(key, id);
        return id;
      });
    },
    ...(options.update
      ? {
          update: (id: string, values: string) => {
            sent.push(`update ${id} ${values}`);
            return hold(() => (records.set(id, values), id));
          },
        }
      : {}),
    ...(options.finish ? { finish: (id: string) => (sent.push(`finish ${id}`), hold(() => undefined)) } : {}),
  };
  // Answers the oldest write first; with none waiting the call does nothing.
  return { records, sent, writes, answer: (ok: boolean) => waiting.shift()?.settle(ok) };
}

/**
 * The timer fires after the pending promise callbacks, so by then a write queued behind the
 * answered one has been sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = (outcome: RecordSaveOutcome<string>) => `${outcome.ok ? 'ok' : 'failed'}${outcome.latest ? ' latest' : ''}`;

// "save x" presses Save with the values x; "ok" and "fail" answer the oldest write on its way.
type Step = `save ${string}` | 'ok' | 'fail';

interface Case {
  readonly update?: boolean;
  readonly finish?: boolean;
  readonly record?: string;
  readonly steps: readonly Step[];
  readonly sent: readonly string[];
  readonly records: Record<string, string>;
  readonly outcomes: readonly string[];
}

describe('the saves of a sheet that makes one record', () => {
  // Take the first case: the press with a finds nothing queued and sends its create at once; the
  // press with b differs from the create under way and waits. The first ok names r1, after which b
  // goes out as an update of r1, and the second ok settles it. The first outcome lacks "latest"
  // because b was pressed before it settled.
  it.each<[string, Case]>([
    [
      'a changed Save while the create runs writes the changes to the record it names',
      { steps: ['save a', 'save b', 'ok', 'ok'], sent: ['create a k1', 'update r1 b'], records: { r1: 'b' }, outcomes: ['ok', 'ok latest'] },
    ],
    [
      'the same Save while the create runs goes out again under its key',
      { steps: ['save a', 'save a', 'ok', 'ok'], sent: ['create a k1', 'create a k1'], records: { r1: 'a' }, outcomes: ['ok', 'ok latest'] },
    ],
    [
      'a changed Save after the create failed creates the latest values under their own key',
      { steps: ['save a', 'save b', 'fail', 'ok'], sent: ['create a k1', 'create b k2'], records: { r1: 'b' }, outcomes: ['failed', 'ok latest'] },
    ],
    [
      'the same Save after a failure is the same create',
      { steps: ['save a', 'fail', 'save a', 'ok'], sent: ['create a k1', 'create a k1'], records: { r1: 'a' }, outcomes: ['failed latest', 'ok latest'] },
    ],
    [
      'with no way to change the record, a changed Save while it is made answers it as made',
      { update: false, steps: ['save a', 'save b', 'ok'], sent: ['create a k1'], records: { r1: 'a' }, outcomes: ['ok', 'ok latest'] },
    ],
    [
      'a record given at the start is only written, in the order of the presses',
      { record: 'r0', steps: ['save a', 'save b', 'ok', 'ok'], sent: ['update r0 a', 'update r0 b'], records: { r0: 'b' }, outcomes: ['ok', 'ok latest'] },
    ],
    [
      'the step after the write is taken once, for the latest press',
      { finish: true, steps: ['save a', 'save b', 'ok', 'ok', 'ok'], sent: ['create a k1', 'update r1 b', 'finish r1'], records: { r1: 'b' }, outcomes: ['ok', 'ok latest'] },
    ],
    [
      'a failed step after the write keeps the record, so the next Save writes to it',
      { finish: true, steps: ['save a', 'ok', 'fail', 'save b', 'ok', 'ok'], sent: ['create a k1', 'finish r1', 'update r1 b', 'finish r1'], records: { r1: 'b' }, outcomes: ['failed latest', 'ok latest'] },
    ],
  ])('%s', async (_, { update = true, finish = false, record, steps, sent, records, outcomes }) => {
    const server = heldServer({ update, finish });
    let made = 0;
    const saves = new OneRecordSave(server.writes, { record: record ?? null, makeKey: () => `k${++made}` });
    // Presses are kept as promises and not awaited in the loop, since a save settles only after a
    // later step answers its write.
    const answered: Promise<string>[] = [];
    for (const step of steps) {
      if (step === 'ok' || step === 'fail') server.answer(step === 'ok');
      else answered.push(saves.save(step.slice('save '.length)).then(shown));
      // Without this pause an ok could come before the write it is meant for is on its way, and
      // would be lost.
      await flush();
    }
    expect(server.sent).toEqual(sent);
    expect(Object.fromEntries(server.records)).toEqual(records);
    // Compared in the order of the presses; a script that left a press's write unanswered would
    // hang here.
    expect(await Promise.all(answered)).toEqual(outcomes);
  });
});
