import { useState } from 'react';
import type { WriteOptions } from './api-client';
import { RequestKey } from './request-key';

/** What one press of Save came to. `latest` is false once Save has been pressed again since. */
export type RecordSaveOutcome<R> =
  | { readonly ok: true; readonly record: R; readonly latest: boolean }
  | { readonly ok: false; readonly error: unknown; readonly latest: boolean };

export interface RecordWrites<V, R> {
  /** Makes the record; `write` carries its key. Left out where the record is given at the start. */
  readonly create?: (values: V, write: WriteOptions) => Promise<R>;
  /**
   * Writes the values to the record made (or given) before. Without it a record, once made, is not written
   * again: a later press answers the record as it stands rather than make a second one.
   */
  readonly update?: (record: R, values: V, write: WriteOptions) => Promise<R>;
  /** A step after the write (an approval), taken only for the latest press: an earlier one leaves it to that. */
  readonly finish?: (record: R) => Promise<void>;
}

/**
 * The saves of one sheet that makes one record and keeps Save usable while it saves. However often Save
 * is pressed, the server ends up with one record holding the latest values:
 * - pressed again with the same values while the create is on its way, the same create goes out again
 *   under the same key, and the server answers both with the one record;
 * - pressed with changed values, the press waits for the writes before it: once the create has named the
 *   record the changes are written to it, and if the create failed the latest values are created under
 *   their own key. Presses are written in the order they were made, so the last values land last.
 */
export class OneRecordSave<V, R> {
  private record: R | null;
  private readonly createKey: RequestKey;
  private readonly updateKey: RequestKey;
  /** The input of the create on its way, by its JSON text. */
  private creating: string | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  /** The presses written one after another that have not settled yet. */
  private queued = 0;
  private presses = 0;

  constructor(
    private readonly writes: RecordWrites<V, R>,
    options: { readonly record?: R | null; readonly makeKey?: () => string } = {},
  ) {
    this.record = options.record ?? null;
    this.createKey = new RequestKey(options.makeKey);
    this.updateKey = new RequestKey(options.makeKey);
  }

  async save(values: V): Promise<RecordSaveOutcome<R>> {
    const press = ++this.presses;
    const input = JSON.stringify(values ?? null);
    let step: Promise<R>;
    if (this.record === null && this.queued === 1 && this.creating === input) {
      step = this.create(values, input).then((record) => this.finish(record, press));
    } else {
      // Sent at once when nothing is on its way, so that a second tap straight after it finds it going.
      const written = this.queued === 0 ? this.write(values, input) : this.tail.then(() => this.write(values, input));
      this.queued += 1;
      step = written.then((record) => this.finish(record, press));
      const settled = () => {
        this.queued -= 1;
      };
      this.tail = step.then(settled, settled);
    }
    try {
      const record = await step;
      return { ok: true, record, latest: press === this.presses };
    } catch (error) {
      return { ok: false, error, latest: press === this.presses };
    }
  }

  private async write(values: V, input: string): Promise<R> {
    const record = this.record;
    if (record === null) return this.create(values, input);
    if (!this.writes.update) return record;
    const updated = await this.writes.update(record, values, { idempotencyKey: this.updateKey.for(input) });
    this.updateKey.done();
    this.record = updated;
    return updated;
  }

  private async create(values: V, input: string): Promise<R> {
    const create = this.writes.create;
    if (!create) throw new Error('A record to write to was not given, and none can be made.');
    this.creating = input;
    try {
      const record = await create(values, { idempotencyKey: this.createKey.for(input) });
      // A create sent again under its key names the same record; a later update may have come back first.
      this.record ??= record;
      this.createKey.done();
      return record;
    } finally {
      if (this.creating === input) this.creating = null;
    }
  }

  private async finish(record: R, press: number): Promise<R> {
    if (this.writes.finish && press === this.presses) await this.writes.finish(record);
    return record;
  }
}

/** One `OneRecordSave` for the life of a sheet; `writes` are taken from its first drawing. */
export function useOneRecordSave<V, R>(writes: RecordWrites<V, R>, record: R | null = null): OneRecordSave<V, R> {
  const [saves] = useState(() => new OneRecordSave(writes, { record }));
  return saves;
}
