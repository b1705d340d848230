/*
 * Renders the whole minutes page against a fake server and checks it through test ids. The cases
 * cover which controls the server's permission flags and status leave usable, how an import
 * survives a save that is still running, and on which side a speaker's name stands in either page
 * direction. The server answers are built by `view`, which holds a basic draft that a case
 * overrides field by field.
 */
import { describe, expect, it } from 'vitest';
import { CacheProvider } from '@emotion/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createFakePlatform } from '../../core/platform/fakes';
import { setPlatformForTesting } from '../../core/platform/platform';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { createStyleCache } from '../../core/style-caches';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { textSide } from '../../test/visual-order';
import MeetingSecretaryScreen from './meeting-secretary-screen';

/**
 * A server answer with `fields` spread last, so a given key wins over the basic draft. `canEdit`,
 * `canPublish`, `notes` and `transcript` are not set here, so a case that depends on one of them
 * must pass it.
 */
const view = (fields: Record<string, unknown>) => ({
  meetingId: 'm-1',
  rowVersion: 'v1',
  status: 'Draft',
  summary: 'Prices rose.',
  actions: [{ id: 'a1', title: 'Call Golrang', assigneeTeamMemberId: 'tm-1', dueDate: '2026-03-05' }],
  availableAgents: [{ id: 'ag-1', name: 'Meeting secretary' }],
  secretaryAgentId: 'ag-1',
  members: [{ id: 'tm-1', name: 'Maryam Hosseini' }],
  ...fields,
});

/**
 * Opens the page for a plain member, with one and the same answer for any request. The fake server
 * has to be in place before rendering, because the page starts loading as soon as it mounts.
 */
function open(fields: Record<string, unknown>) {
  fakeServer(() => jsonResponse(200, view(fields)));
  renderInApp(<PageStackView stack={new PageStack()} root={<MeetingSecretaryScreen workspace={workspace({ role: 'Member' })} meeting={{ id: 'm-1', title: 'Price review' }} />} />);
}

describe('what the minutes let one do', () => {
  // `importing` needs edit rights and minutes that are not published, and `publish` needs the
  // publish right and the same status. In the last row both rights are true, yet `Published` alone
  // turns both results false while the fields stay editable.
  it.each<[string, Record<string, unknown>, { editable: boolean; importing: boolean; publish: boolean }]>([
    ['someone the server lets read only', { canEdit: false, canPublish: false }, { editable: false, importing: false, publish: false }],
    ['an attendee who may edit but not publish', { canEdit: true, canPublish: false }, { editable: true, importing: true, publish: false }],
    ['published minutes, still editable', { canEdit: true, canPublish: true, status: 'Published' }, { editable: true, importing: false, publish: false }],
  ])('%s', async (_, fields, expected) => {
    open(fields);
    // The status chip is drawn only once the minutes have loaded. Before that the page shows a
    // spinner and the controls checked below do not exist.
    await screen.findByTestId('secretary-status');
    // The generate button also needs a chosen agent. The basic draft names `ag-1`, so here edit
    // rights alone decide its state.
    for (const id of ['secretary-notes', 'secretary-summary', 'secretary-decisions', 'secretary-save', 'secretary-action-title', 'secretary-generate']) {
      expect(screen.getByTestId(id)).toHaveProperty('disabled', !expected.editable);
    }
    // The import card is left out rather than disabled, hence a query that may return null. The
    // publish button is always drawn with the minutes, so its `disabled` property is checked
    // instead.
    expect(screen.queryByTestId('minutes-import') !== null).toBe(expected.importing);
    expect(screen.getByTestId('secretary-publish')).toHaveProperty('disabled', !expected.publish);
    // Anyone who reads the minutes may copy them.
    expect(screen.getByTestId('secretary-copy')).toHaveProperty('disabled', false);
  });
});

describe('an import applied while the minutes save', () => {
  it('is not undone by the answer of that save, and goes out with the next one', async () => {
    const fake = createFakePlatform();
    setPlatformForTesting(fake);
    fake.filePicker.add('a.txt', 'Hello');
    // Lets go of the first save's answer when called. While it is null no save has arrived, which
    // is also how the server below tells the first PUT from later ones.
    let answerSave: (() => void) | null = null;
    const sent = fakeServer(async ({ method, path }) => {
      // Answered at once, so the import can finish while the save is still held back.
      if (path.endsWith('/import-file')) return jsonResponse(200, { fileName: 'a.txt', text: 'Hello' });
      if (method === 'PUT' && answerSave === null) {
        // The first save waits until the import has been applied; its answer holds the notes it was sent.
        await new Promise<void>((resolve) => (answerSave = resolve));
        // Old notes together with a new version: the page has to take `v2` from this answer but
        // not `Agenda`.
        return jsonResponse(200, view({ canEdit: true, notes: 'Agenda', rowVersion: 'v2' }));
      }
      // Serves the first load, with version `v1`, and also the second save.
      return jsonResponse(200, view({ canEdit: true, notes: 'Agenda' }));
    });
    renderInApp(<PageStackView stack={new PageStack()} root={<MeetingSecretaryScreen workspace={workspace({ role: 'Owner' })} meeting={{ id: 'm-1', title: 'Price review' }} />} />);
    const notes = await screen.findByTestId('secretary-notes');
    fireEvent.click(screen.getByTestId('secretary-save'));
    // Once the PUT has reached the server the save is surely under way, so the import below falls
    // inside it.
    await waitFor(() => expect(answerSave).not.toBeNull());
    fireEvent.click(screen.getByTestId('minutes-import-choose'));
    const append = await screen.findByTestId('minutes-import-append');
    expect(append).toBeEnabled();
    fireEvent.click(append);
    // The notes as they were, a blank line, a heading with the file's name, then the file's text.
    const imported = 'Agenda\n\n--- a.txt ---\nHello';
    expect(notes).toHaveProperty('value', imported);

    // The assertion is needed because TypeScript does not follow the assignment made inside the
    // server callback. The wait above has already shown that the value is set.
    answerSave!();
    // The button comes back only when the save has ended and its answer has been taken in.
    // Checking the notes earlier would pass even if the answer overwrote them later.
    await waitFor(() => expect(screen.getByTestId('secretary-save')).toBeEnabled());
    expect(notes).toHaveProperty('value', imported);
    fireEvent.click(screen.getByTestId('secretary-save'));
    await waitFor(() => expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(2));
    // Index 1 is the second save. Imported notes with `v2` show that the first answer's version
    // was adopted while its notes were passed over.
    expect(sent.filter((r) => r.method === 'PUT')[1]?.body).toMatchObject({ notes: imported, rowVersion: 'v2' });
  });
});

// A speaker's name keeps its own letters' direction but stands at the page's start, like the page's words.
it.each([
  [false, 'Sara Ahmadi', 'left'],
  [false, 'سارا احمدی', 'left'],
  [true, 'Sara Ahmadi', 'right'],
  [true, 'سارا احمدی', 'right'],
])('in the saved transcript (Persian page: %s) the name %s stands at the %s', async (fa, speakerName, side) => {
  // One spoken entry is enough to make the transcript appear. Its accordion starts closed, but
  // Material UI keeps the closed content mounted, so the name can be found without opening it.
  fakeServer(() => jsonResponse(200, view({ canEdit: false, canPublish: false, transcript: [{ kind: 'person', speakerName, text: 'Hello' }] })));
  renderInApp(
    <CacheProvider value={createStyleCache(fa ? 'rtl' : 'ltr')}>
      <PageStackView stack={new PageStack()} root={<MeetingSecretaryScreen workspace={workspace({ role: 'Member' })} meeting={{ id: 'm-1', title: 'Price review' }} />} />
    </CacheProvider>,
    { fa },
  );
  expect(textSide(await screen.findByTestId('secretary-transcript-speaker'), fa ? 'rtl' : 'ltr')).toBe(side);
});
