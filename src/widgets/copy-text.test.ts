/*
 * Checks `copyText` against a fake clipboard that either accepts or refuses the write, crossed
 * with a success message that is given or null. Each row compares the answer, the snack bars shown
 * and what reached the clipboard.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakes';
import { setPlatformForTesting } from '../core/platform/platform';
import { AppLocalizationsEn } from '../l10n/catalogues';
import { copyText } from './copy-text';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory pushes to has to be hoisted
 * along with it.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../core/navigation/overlays', () => ({ showSnackBar: (text: string) => void shown.push(text) }));

let fake: FakePlatform;
beforeEach(() => {
  // Emptied in place rather than replaced, since the mocked `showSnackBar` keeps pushing to this
  // same array.
  shown.length = 0;
  fake = createFakePlatform();
  setPlatformForTesting(fake);
});

const en = AppLocalizationsEn;

// A key is shown once: a refusal must neither say it was copied nor let the event's dialog close on it.
it.each<[string, boolean, string | null, boolean, string[]]>([
  ['takes it: its message', false, en.syncKeyCopied, true, [en.syncKeyCopied]],
  ['takes it, where success says nothing: no message', false, null, true, []],
  ['refuses: the refusal, not the message of success', true, en.syncKeyCopied, false, [en.copyFailed]],
  ['refuses, where success says nothing: the refusal', true, null, false, [en.copyFailed]],
])('the clipboard %s', async (_, refuses, message, copied, messages) => {
  if (refuses) fake.clipboard.fail = new Error('Unable to write to clipboard');
  await expect(copyText('zk_live_42', message, en)).resolves.toBe(copied);
  expect(shown).toEqual(messages);
  expect(fake.clipboard.written).toEqual(refuses ? [] : ['zk_live_42']);
});
