/*
 * Renders the access screen over a fake server and checks what different viewers see, how odd
 * membership data is shown, and when nothing is sent. Each test picks a viewer's role and creator
 * flag, waits for the list to load, then acts through menus and the invite sheet. The recorded
 * requests let a test prove that no write went out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { closeAllOverlays } from '../../../core/navigation/overlays';
import { PageStack } from '../../../core/navigation/page-stack';
import { PageStackView } from '../../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../../test/hub-test-support';
import AccessManagementScreen from './access-management-screen';

// Closing runs inside act so the resulting React updates are applied before the next test starts.
afterEach(() => {
  act(() => closeAllOverlays());
});

const joinedAt = '2026-02-18T10:20:00Z';
/**
 * Each row covers one case: the creator, a second owner, a member whose name is only spaces, and a
 * row with an unknown role, no contact and a null creator flag.
 */
const people = [
  { id: 'm-creator', userAccountId: 'u-sara', contact: '+989121110000', displayName: 'Sara Ahmadi', role: 'Owner', isCreator: true, joinedAt },
  { id: 'm-ali', userAccountId: 'u-ali', contact: '+989121110001', displayName: 'Ali Rezaei', role: 'Owner', isCreator: false, joinedAt },
  { id: 'm-maryam', userAccountId: 'u-maryam', contact: 'maryam@negin.example', displayName: '   ', role: 'Member', isCreator: false, joinedAt },
  { id: 'm-guest', userAccountId: 'u-guest', contact: null, displayName: 'Kaveh Jafari', role: 'Guest', isCreator: null, joinedAt },
];

/**
 * The server gives the same list to every request, whatever its method; the returned record holds
 * the requests sent so far.
 */
function show(viewer: { role: string; isCreator: boolean }, memberships: unknown[] = people) {
  const sent = fakeServer(() => jsonResponse(200, memberships));
  renderInApp(<PageStackView stack={new PageStack()} root={<AccessManagementScreen workspace={workspace({ ...viewer, customerCode: 'ZLV-1001' })} />} />);
  return sent;
}

/**
 * The query form returns null for a missing menu button instead of throwing, so absence can be
 * asserted.
 */
const menuOf = (id: string) => screen.queryByTestId(`membership-actions-${id}`);

describe('what each viewer may do', () => {
  it('gives a member the list and the explanations without a button or a menu', async () => {
    show({ role: 'Member', isCreator: false });
    // Waiting for a name first matters: before the list has loaded, the later checks for missing
    // buttons would pass for the wrong reason.
    expect(await screen.findByText('Ali Rezaei')).toBeInTheDocument();
    expect(screen.getByText('Access roles differ from job titles')).toBeInTheDocument();
    expect(screen.queryByTestId('access-add')).toBeNull();
    expect(people.map((p) => menuOf(p.id))).toEqual([null, null, null, null]);
  });

  it('lets an owner who is not the creator remove members only, and invite members only', async () => {
    show({ role: 'Owner', isCreator: false });
    await screen.findByText('Ali Rezaei');
    expect(menuOf('m-creator')).toBeNull();
    expect(menuOf('m-ali')).toBeNull();
    // The guest row has an unknown role, so this also shows that such a person can be removed like
    // a member.
    fireEvent.click(menuOf('m-guest')!);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Remove access']);
    act(() => void fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' }));

    fireEvent.click(screen.getByTestId('access-add'));
    // The MUI Select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(within(await screen.findByRole('dialog')).getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Member']);
  });

  it('shows the contact and "?" for a blank name, and a role it does not know as a member', async () => {
    show({ role: 'Owner', isCreator: true });
    const maryam = await screen.findByTestId('membership-m-maryam');
    expect(within(maryam).getByRole('heading', { hidden: true, level: 4 })).toHaveTextContent('maryam@negin.example');
    expect(within(maryam).getByText('?')).toBeInTheDocument();
    expect(within(screen.getByTestId('membership-m-guest')).getByText('Member')).toBeInTheDocument();
  });
});

it('fails the whole list for a membership without its join time, and offers Retry', async () => {
  // Three rows stay valid and only the last loses its join time, so a missing Ali shows that the
  // good rows are withheld too.
  show({ role: 'Owner', isCreator: true }, [...people.slice(0, 3), { ...people[3], joinedAt: undefined }]);
  expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
  expect(screen.queryByText('Ali Rezaei')).toBeNull();
});

it('sends nothing and says nothing when the contact holds only spaces', async () => {
  const sent = show({ role: 'Owner', isCreator: true });
  await screen.findByText('Ali Rezaei');
  fireEvent.click(screen.getByTestId('access-add'));
  fireEvent.change(await screen.findByTestId('access-contact'), { target: { value: '   ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  // An empty async act lets pending promises settle, so a request sent late would already be
  // recorded below.
  await act(async () => {});
  // Loading the list is recorded as well, hence the filter on POST.
  expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  expect(screen.queryByRole('status')).toBeNull();
});
