/*
 * Runs the notes screen against a fake server and follows one delete that the server refuses, from
 * the card's menu through the dialog to the snack bar and the reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlays, showSnackBar } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { resetAuthControllerForTesting } from '../../core/session/auth-controller';
import { fakeServer, jsonResponse, renderInApp, signInForTesting, snackBarText, workspace } from '../../test/hub-test-support';
import NotesScreen from './notes-screen';

// Overlays, snack bar and session live outside the rendered tree, so they have to be cleared here
// or the next test would start with them. The first two change what React shows, hence act.
afterEach(() => {
  act(() => closeAllOverlays());
  act(() => showSnackBar(''));
  resetAuthControllerForTesting();
});

const note = { id: 'n1', title: 'Flour prices', body: null, isPinned: false, createdAt: '2026-11-20T08:00:00Z', updatedAt: '2026-11-20T08:00:00Z' };

describe('the notes tab', () => {
  it('reads the notes again only once a delete is answered, and says why the server refused it', async () => {
    // The DELETE stays pending until the test calls this with a response, which lets it look at
    // the state in between.
    let refuse: (answer: Response) => void = () => {};
    const sent = fakeServer((request) =>
      request.method === 'DELETE' ? new Promise<Response>((resolve) => (refuse = resolve)) : jsonResponse(200, [note]),
    );
    signInForTesting({ id: 'u1', email: null, phoneNumber: '+989121234567', displayName: 'Sara Ahmadi', ownerBriefEnabled: true, needsProfile: false });
    renderInApp(<PageStackView stack={new PageStack()} root={<NotesScreen workspace={workspace()} />} />);
    fireEvent.click(await screen.findByTestId('note-menu'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByTestId('note-delete-dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(sent.map((r) => r.method)).toContain('DELETE'));
    const noteReads = () => sent.filter((r) => r.method === 'GET' && r.path.endsWith('/notes')).length;
    // Counted while the delete is still unanswered, so a list read sent too early would already be
    // included and the final count of one more would not be reached.
    const readsBefore = noteReads();

    refuse(jsonResponse(404, { code: 'not_found' }));
    expect(await snackBarText()).toBe('Not found.');
    await waitFor(() => expect(noteReads()).toBe(readsBefore + 1));
  });
});
