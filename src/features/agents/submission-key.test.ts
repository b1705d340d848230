/*
 * Plays short histories of sends and successes against a submission key and compares the ids it
 * hands out. An id is kept while the same input is retried, and replaced once the input changes or
 * a send has succeeded.
 */
import { describe, expect, it } from 'vitest';
import { SubmissionKey } from './submission-key';

type Step = { readonly send: string } | 'succeeded';

describe('the request id of a submission', () => {
  it.each<[string, readonly Step[], readonly string[]]>([
    ['a retry of the same input after a failure', [{ send: 'a' }, { send: 'a' }], ['id-1', 'id-1']],
    ['a changed input', [{ send: 'a' }, { send: 'b' }], ['id-1', 'id-2']],
    ['an input changed and changed back is a new submission each time it is sent changed', [{ send: 'a' }, { send: 'b' }, { send: 'a' }], ['id-1', 'id-2', 'id-3']],
    ['the same input after a success', [{ send: 'a' }, 'succeeded', { send: 'a' }], ['id-1', 'id-2']],
    ['two failures, then a success, then a retry of the next one', [{ send: 'a' }, { send: 'a' }, 'succeeded', { send: 'a' }, { send: 'a' }], ['id-1', 'id-1', 'id-2', 'id-2']],
  ])('%s', (_, steps, expected) => {
    // The counter starts again in each case, so the expected ids show exactly when a new one was
    // made.
    let made = 0;
    const key = new SubmissionKey(() => `id-${++made}`);
    // A success adds nothing to the list, so five steps with one success leave four ids to
    // compare.
    const sent = steps.flatMap((step) => {
      if (step === 'succeeded') {
        key.done();
        return [];
      }
      return [key.for(step.send)];
    });
    expect(sent).toEqual(expected);
  });
});
