/*
 * Covers the member search rule, the single-person sheet, the form field that opens it, and the
 * attendee sheet. The sheets are opened by a function call that returns a promise, so the tests
 * start one, act on the screen and then await the answer. Throughout, undefined means that nothing
 * was decided, which is distinct from a pick whose id is null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlays, closeTopOverlay } from '../core/navigation/overlays';
import { renderInApp } from './date-pickers/test-providers';
import { PersonFormField, memberMatches, showPersonPicker, type PersonPick, type PickableMember } from './person-picker';
import { showAttendeePicker } from './attendee-picker';

// Sheets are opened by a call and not by the rendered tree, so each test closes whatever it left
// open before the next one queries the screen.
afterEach(() => {
  act(() => closeAllOverlays());
});

const team: readonly PickableMember[] = [
  { id: 'm1', name: 'Maryam Hosseini', roleTitle: 'Head baker', linkedContact: '+989121110000' },
  { id: 'm2', name: 'علی رضایی', roleTitle: 'Cashier', linkedContact: 'ali@negin.example' },
  { id: 'm3', name: 'Niloofar Moradi', roleTitle: null, linkedContact: null },
];

describe('matching a search', () => {
  // Digits are converted to ASCII and then matched as a plain substring. The contact holds 912111
  // after its country code, so a search with the national leading zero, 0912111, finds nobody. A
  // blank search matches everyone, even a member without role or contact.
  it.each([
    ['', true, true, true],
    ['  maryam ', true, false, false],
    ['۰۹۱۲۱۱۱', false, false, false],
    ['۹۱۲۱۱۱', true, false, false],
    ['٩١٢١١١', true, false, false],
    ['ALI@', false, true, false],
    ['علی', false, true, false],
    ['baker', true, false, false],
  ])('"%s" finds Maryam %s, Ali %s, Niloofar %s', (search, ...expected) => {
    expect(team.map((m) => memberMatches(m, search, { roleTitle: true }))).toEqual(expected);
  });

  it('leaves the role title out of the attendee search', () => {
    expect(memberMatches(team[0]!, 'baker', { roleTitle: false })).toBe(false);
  });
});

/**
 * The promise comes back wrapped in an object: returned bare from an async function it would be
 * awaited too, and the caller would hang until the sheet closed. The void keeps act synchronous,
 * as a returned promise would make it wait for the pick.
 */
async function openPicker(allowUnassigned: boolean, members: readonly PickableMember[], selectedId?: string) {
  let result!: Promise<PersonPick | undefined>;
  renderInApp(<></>);
  act(() => void (result = showPersonPicker(allowUnassigned, members, 'Assignee', { selectedId: selectedId ?? null })));
  const list = await screen.findByTestId('person-picker-list');
  return { result, list };
}

describe('the person picker', () => {
  it('offers "Unassigned" only while the search is empty, and answers the chosen member', async () => {
    const { result, list } = await openPicker(true, team, 'm2');
    expect(within(list).getByText('Unassigned')).toBeInTheDocument();
    expect(within(list).getByText('Head baker · +989121110000')).toBeInTheDocument();
    expect(within(list).getByRole('button', { name: /علی رضایی/ })).toHaveAttribute('aria-current', 'true');
    // The digits become 912, which only Maryam's contact contains.
    fireEvent.change(screen.getByTestId('person-search'), { target: { value: '۹۱۲' } });
    expect(within(list).queryByText('Unassigned')).toBeNull();
    fireEvent.click(within(list).getByText('Maryam Hosseini'));
    await expect(result).resolves.toEqual({ id: 'm1' });
  });

  it('shows "Unassigned" and "No one matches that." for an empty team, and answers no id for "Unassigned"', async () => {
    const { result, list } = await openPicker(true, []);
    expect(within(list).getByText('No one matches that.')).toBeInTheDocument();
    // With no selected id the "Unassigned" row counts as the current choice.
    expect(within(list).getByRole('button', { name: 'Unassigned' })).toHaveAttribute('aria-current', 'true');
    fireEvent.click(within(list).getByText('Unassigned'));
    await expect(result).resolves.toEqual({ id: null });
  });

  it('answers nothing when dismissed', async () => {
    const { result } = await openPicker(false, team);
    act(() => void closeTopOverlay());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the person field', () => {
  it('shows "Unassigned" for an id of nobody given, and leaves the value alone when the sheet is dismissed', async () => {
    const onChanged = vi.fn();
    renderInApp(<PersonFormField members={team} selectedId="gone" onChanged={onChanged} allowUnassigned />);
    expect(screen.getByRole('button', { name: 'Assignee' })).toHaveValue('Unassigned');
    fireEvent.click(screen.getByRole('button', { name: 'Assignee' }));
    const list = await screen.findByTestId('person-picker-list');
    // The field falls back to "Unassigned" for an unknown id, but the sheet still receives "gone".
    // That is neither empty nor a listed member, so no row is marked as current.
    expect(within(list).queryByRole('button', { current: true })).toBeNull();
    act(() => void closeTopOverlay());
    // Waiting for the sheet to leave gives a wrong callback time to happen before the check below.
    await waitFor(() => expect(screen.queryByTestId('person-picker-list')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the attendee picker', () => {
  // Returns the answer itself, so awaiting this call waits until the sheet is answered. Callers
  // keep the promise and query the screen at once, which works because everything up to the first
  // await runs synchronously.
  async function open(members: readonly PickableMember[], ids: readonly string[]) {
    let result!: Promise<ReadonlySet<string> | undefined>;
    renderInApp(<></>);
    act(() => void (result = showAttendeePicker(members, ids)));
    await screen.findByTestId('attendeePickerSave');
    return result;
  }

  it('answers the initial ids without duplicates when saved untouched, counting ids of people no longer listed', async () => {
    const result = open(team, ['m1', 'gone', 'm1']);
    expect(screen.getByTestId('attendee-count')).toHaveTextContent('2');
    fireEvent.click(screen.getByTestId('attendeePickerSave'));
    await expect(result).resolves.toEqual(new Set(['m1', 'gone']));
  });

  it('keeps ticks hidden by the search', async () => {
    const result = open(team, ['m1']);
    fireEvent.change(screen.getByTestId('person-search'), { target: { value: 'niloofar' } });
    expect(screen.queryByText('Maryam Hosseini')).toBeNull();
    fireEvent.click(screen.getByText('Niloofar Moradi'));
    // Maryam's tick still counts although her row is filtered out, so the selection must not be
    // derived from the visible rows.
    expect(screen.getByTestId('attendee-count')).toHaveTextContent('2');
    fireEvent.click(screen.getByTestId('attendeePickerSave'));
    await expect(result).resolves.toEqual(new Set(['m1', 'm3']));
  });

  it('answers nothing after Cancel', async () => {
    const result = open(team, ['m1']);
    // Changes the selection first, so that Cancel has something to discard.
    fireEvent.click(screen.getByText('Maryam Hosseini'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });
});
