/*
 * Drives the evidence editor and the text field through clicks and typed changes, and reads back
 * three things: the rows on screen, the lists handed to the host, and the counter text. One helper
 * renders the editor and records each reported list; the table at the end checks the counters
 * against emoji.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../../test/hub-test-support';
import { ChangeTextField, EvidenceEditor } from './change-fields';
import type { ChangeEvidence } from './models';

function editor(showErrors = false) {
  const reported: (readonly ChangeEvidence[])[] = [];
  renderInApp(<EvidenceEditor title="Initial evidence" onChanged={(list) => reported.push(list)} showErrors={showErrors} />);
  const add = () => screen.getByTestId('change-evidence-add');
  // A function rather than a stored list, so each check queries the rows as they are at that
  // moment.
  return { reported, add, rows: () => screen.getAllByTestId('change-evidence-row') };
}

describe('EvidenceEditor', () => {
  it('starts with one row that cannot be removed, grows to 10 and no further, and shrinks back to one', () => {
    const { add, rows } = editor();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('change-evidence-remove-0')).toBeNull();
    // Nine clicks on top of the first row make ten.
    for (let i = 1; i < 10; i++) fireEvent.click(add());
    expect([rows().length, (add() as HTMLButtonElement).disabled]).toEqual([10, true]);
    fireEvent.click(screen.getByTestId('change-evidence-remove-3'));
    expect([rows().length, (add() as HTMLButtonElement).disabled]).toEqual([9, false]);
    // Nine rows are left, at indexes 0 to 8. Removing from the highest down keeps the lower
    // indexes in place, so each test id still exists when its turn comes.
    for (let i = 8; i >= 1; i--) fireEvent.click(screen.getByTestId(`change-evidence-remove-${i}`));
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('change-evidence-remove-0')).toBeNull();
  });

  it('reports only the rows with a summary, and removing the empty one clears its required message', () => {
    const { reported, add } = editor(true);
    fireEvent.change(screen.getByTestId('change-evidence-summary-0'), { target: { value: 'Queue at 7:00' } });
    fireEvent.click(add());
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    fireEvent.change(screen.getByTestId('change-evidence-reference-1'), { target: { value: 'note' } });
    // Row 1 has only a reference, so it is missing from the last reported list; row 0's blank
    // reference is reported as null.
    expect(reported.at(-1)).toEqual([{ kind: 'Observation', summary: 'Queue at 7:00', reference: null }]);
    fireEvent.click(screen.getByTestId('change-evidence-remove-1'));
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('counts the reference of an empty row as 0 of 500, read left to right in Persian too', () => {
    renderInApp(<EvidenceEditor title="شواهد" onChanged={() => {}} showErrors={false} />, { fa: true });
    expect(screen.getByText('\u2066۰ / ۵۰۰\u2069')).toBeTruthy();
  });
});

// maxLength stops at UTF-16 units: a field full of emoji has to read full.
it.each([
  ['a change field', () => renderInApp(<ChangeTextField value={'😀'.repeat(100)} onChange={() => {}} label="Title" max={200} showErrors={false} />), '\u2066200 / 200\u2069'],
  ['an evidence summary', () => {
    renderInApp(<EvidenceEditor title="Evidence" onChanged={() => {}} showErrors={false} />);
    // Each emoji takes two UTF-16 units, so 500 of them read as 1,000.
    fireEvent.change(screen.getByTestId('change-evidence-summary-0'), { target: { value: '🧵'.repeat(500) } });
  }, '\u20661,000 / 1,000\u2069'],
  ['an evidence reference', () => {
    renderInApp(<EvidenceEditor title="Evidence" onChanged={() => {}} showErrors={false} />);
    // One unit for the letter and two for the emoji give 3.
    fireEvent.change(screen.getByTestId('change-evidence-reference-0'), { target: { value: 'a😀' } });
  }, '\u20663 / 500\u2069'],
])('%s counts what its limit counts', (_, render, counter) => {
  render();
  expect(screen.getByText(counter)).toBeTruthy();
});
