/*
 * Pins down the order, filtering and wording of the week days. The cases run the pure functions on
 * plain values and the real message tables, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { settingsEn } from '../../../l10n/messages/settings';
import { settingsFa } from '../../../l10n/messages/settings.fa';
import { dayWord, orderedFromAnchor, workingDaysForSave } from './working-days';

describe('the working days', () => {
  // The lower-case "monday" is deliberate input: names match by exact case, so it counts as
  // unknown and gives the order from Saturday.
  it.each([
    ['Monday', ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
    ['Saturday', ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']],
    ['Friday', ['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday']],
    ['monday', ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']],
  ])('lays the chips out from %s', (anchor, expected) => {
    expect(orderedFromAnchor(anchor)).toEqual(expected);
  });

  it('sends the days from Saturday on, whatever the start day, and drops unknown names', () => {
    expect(workingDaysForSave(new Set(['Thursday', 'Saturday']))).toEqual(['Saturday', 'Thursday']);
    // Three of the four names survive, in week order and not in the order they were added.
    expect(workingDaysForSave(new Set(['Friday', 'Monday', 'Funday', 'Tuesday']))).toEqual(['Monday', 'Tuesday', 'Friday']);
  });

  it('writes the day words of the active language', () => {
    // The expected word contains a zero-width non-joiner, which is invisible on screen; without it
    // the comparison fails.
    expect(dayWord('Tuesday', settingsFa)).toBe('سه\u200Cشنبه');
    expect(dayWord('Thursday', settingsFa)).toBe('پنجشنبه');
    expect(dayWord('Tuesday', settingsEn)).toBe('Tuesday');
    // An unknown name comes back unchanged even with the Persian words.
    expect(dayWord('Holiday', settingsFa)).toBe('Holiday');
  });
});
