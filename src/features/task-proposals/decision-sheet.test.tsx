/*
 * Checks the decision sheet in a rendered app: when a submission is held back, and what reaches
 * `send` once it goes through. `open` shows the sheet and hands back the mocked `send` with the
 * promise of the sheet's result; the tests then work its fields and submit. The result is awaited
 * before the arguments are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { renderInApp } from '../../test/hub-test-support';
import { showDecisionSheet, type DecisionSheetOptions } from './decision-sheet';

afterEach(() => {
  // Takes down a sheet that a failed test left open, so the next test doesn't find its fields; act
  // lets React finish the update.
  act(() => closeAllOverlays());
});

function open(options: Omit<DecisionSheetOptions, 'send'>) {
  const send = vi.fn(async () => true);
  renderInApp(<div />);
  // Only a starting value, replaced inside act. The promise is returned unawaited, since it
  // settles after the test submits.
  let closed: Promise<boolean> = Promise.resolve(false);
  act(() => {
    closed = showDecisionSheet({ ...options, send }, AppLocalizationsEn);
  });
  return { send, closed };
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit decision' }));

describe("a batch's decision", () => {
  it('holds an approval with parent links until they are acknowledged, keeping the note, then sends both', async () => {
    const { send, closed } = open({ action: 'approve', asksAcknowledgement: true, acknowledged: false });
    fireEvent.change(await screen.findByTestId('proposal-decision-note'), { target: { value: ' Looks right ' } });
    submit();
    expect(await screen.findByText('Acknowledge the parent relationships before approval.')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('proposal-decision-note')).toHaveValue(' Looks right ');
    fireEvent.click(screen.getByTestId('proposal-decision-acknowledge'));
    // Ticking the box clears the error through the controller, without another submission.
    await waitFor(() => expect(screen.queryByText('Acknowledge the parent relationships before approval.')).toBeNull());
    submit();
    await expect(closed).resolves.toBe(true);
    // The note arrives trimmed, though the field kept its spaces while the sheet was held.
    expect(send).toHaveBeenCalledWith(true, 'Looks right');
  });

  // The last two columns are the box's state, null when there is no box, and the first argument of
  // `send`. That argument is the given `acknowledged` value, passed on even where no box is shown.
  it.each<[string, Omit<DecisionSheetOptions, 'send'>, boolean | null, boolean]>([
    ['an approval whose links were acknowledged before, its box ticked', { action: 'approve', asksAcknowledgement: true, acknowledged: true }, true, true],
    ['an approval without parent links, with no box', { action: 'approve', asksAcknowledgement: false, acknowledged: true }, null, true],
    ['a rejection, which asks nothing', { action: 'reject', asksAcknowledgement: true, acknowledged: false }, null, false],
  ])('sends %s at once', async (_, options, ticked, reviewed) => {
    const { send, closed } = open(options);
    await screen.findByTestId('proposal-decision-note');
    const box = screen.queryByTestId('proposal-decision-acknowledge') as HTMLInputElement | null;
    expect(box === null ? null : box.checked).toBe(ticked);
    submit();
    await expect(closed).resolves.toBe(true);
    // The untouched note is empty, and an empty note is sent as null.
    expect(send).toHaveBeenCalledWith(reviewed, null);
  });
});
