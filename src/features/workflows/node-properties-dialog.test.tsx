/*
 * Drives the step editor as an owner would, through its fields, drop-downs and nested dialogs, and
 * checks the step its promise answers. Each test opens the editor over an empty app with `open`,
 * acts on the screen, and then awaits the result, which settles only once the editor closes. The
 * promise must therefore be awaited after the confirming or cancelling click, never before it.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NetworkException } from '../../core/api/errors';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { renderInApp } from '../../test/hub-test-support';
import { teamMemberFromJson } from '../team';
import type { JsonMap } from './models';
import { editWorkflowNode, type SaveWorkflowTemplate } from './node-properties-dialog';

// Overlays are opened by a call and not by the rendered tree, so they are closed here, inside
// `act` because closing changes React state.
afterEach(() => {
  act(() => closeAllOverlays());
});

const member = (id: string, name: string, roleTitle: string | null, isActive = true) =>
  teamMemberFromJson({ id, name, roleTitle, isActive, skills: [], defaultWeeklyHours: 40 });
/**
 * Two bakers show that a role is listed once. Hamid is the only driver and is inactive, so both
 * his name and his role must be missing from the choices.
 */
const team = [member('m1', 'Maryam', 'Baker'), member('m2', 'Ali', 'Cashier'), member('m3', 'Hamid', 'Driver', false), member('m4', 'Reza', 'Baker')];
/**
 * `extra` is a key the editor knows nothing about; it is here to prove that unknown keys survive
 * an edit.
 */
const taskStep: JsonMap = { id: 's1', kind: 'task', label: 'Count', x: 80, y: 80, extra: 'kept', config: { title: 'Count the flour', assigneeTeamMemberId: 'm1' } };

/**
 * Opens the editor and hands back its pending result. `result` starts as a settled promise because
 * TypeScript cannot tell that `act` has run the callback by the time it is returned.
 */
function open(step: JsonMap, saveTemplate: SaveWorkflowTemplate = async () => ({}), templates: JsonMap[] = []) {
  renderInApp(<></>);
  let result: Promise<JsonMap | undefined> = Promise.resolve(undefined);
  act(() => {
    result = editWorkflowNode(step, team, saveTemplate, templates);
  });
  return result;
}

/**
 * Opens the list with a mouse down, then looks for the option on the whole screen, since the open
 * list is not searched for inside the field.
 */
function choose(testId: string, option: string) {
  fireEvent.mouseDown(within(screen.getByTestId(testId)).getByRole('combobox'));
  fireEvent.click(screen.getByRole('option', { name: option }));
}

// The step starts with Maryam. Choosing Baker clears her, and choosing Ali then clears Baker, so
// the saved config holds `m2` and no role key at all.
it('lets a task go to a person or a role, never both, and offers neither to those who left', async () => {
  const result = open(taskStep);
  choose('step-role', 'Baker');
  fireEvent.mouseDown(within(screen.getByTestId('step-assignee')).getByRole('combobox'));
  expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Optional', 'Maryam', 'Ali', 'Reza']);
  fireEvent.click(screen.getByRole('option', { name: 'Ali' }));
  fireEvent.mouseDown(within(screen.getByTestId('step-role')).getByRole('combobox'));
  expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Choose a person', 'Baker', 'Cashier']);
  // Closes the list without a choice, which leaves the role empty and Ali chosen.
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  fireEvent.click(screen.getByTestId('step-confirm'));
  const saved = await result;
  expect(saved).toMatchObject({ id: 's1', extra: 'kept', label: 'Count', config: { assigneeTeamMemberId: 'm2' } });
  expect(saved?.config).not.toHaveProperty('assigneeRoleTitle');
});

// Choosing a template drops every typed text except the label: "Typed title" gives way to the
// template's own title, while "Typed label" stays.
it('keeps the label typed before a template is chosen, and takes the rest from the template', async () => {
  const template = { id: 't1', name: 'Invoice check', config: { title: 'Check the invoice', assigneeRoleTitle: 'Cashier', checklist: ['Prices'] } };
  const result = open(taskStep, async () => ({}), [template]);
  fireEvent.change(screen.getByTestId('step-label'), { target: { value: 'Typed label' } });
  fireEvent.change(screen.getByTestId('step-title'), { target: { value: 'Typed title' } });
  choose('step-template', 'Invoice check');
  expect(screen.getByTestId('step-label')).toHaveValue('Typed label');
  expect(screen.getByTestId('step-title')).toHaveValue('Check the invoice');
  fireEvent.click(screen.getByTestId('step-confirm'));
  expect(await result).toMatchObject({
    label: 'Typed label',
    config: { title: 'Check the invoice', templateId: 't1', templateName: 'Invoice check', assigneeRoleTitle: 'Cashier', checklist: ['Prices'] },
  });
});

it('says why a template could not be stored, and stays open with what was typed', async () => {
  const bodies: JsonMap[] = [];
  const result = open(taskStep, async (body) => {
    bodies.push(body);
    throw new NetworkException();
  });
  fireEvent.click(screen.getByTestId('step-save-template'));
  fireEvent.change(await screen.findByTestId('step-template-name-field'), { target: { value: '  Flour count  ' } });
  fireEvent.click(screen.getByTestId('step-template-name-confirm'));
  expect(await screen.findByTestId('step-error')).toHaveTextContent('Could not reach the server. Check your connection.');
  expect(bodies).toEqual([{ name: 'Flour count', config: expect.objectContaining({ title: 'Count the flour', assigneeTeamMemberId: 'm1' }) }]);
  expect(screen.getByTestId('step-title')).toHaveValue('Count the flour');
  // The name dialog has a Cancel button too, and `getByRole` fails on two matches, so the test
  // waits until only the editor's is left.
  await waitFor(() => expect(screen.queryByTestId('step-template-name')).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(await result).toBeUndefined();
});

// The refused address leaves the link dialog open, so the same title is used for the second try.
// It is saved trimmed, and the untouched actions are saved as an empty list.
it('refuses a link that is not https, saying so, and adds one that is', async () => {
  const result = open(taskStep);
  fireEvent.click(screen.getByTestId('step-documents-add'));
  fireEvent.change(await screen.findByTestId('step-link-title'), { target: { value: ' Stock sheet ' } });
  fireEvent.change(screen.getByTestId('step-link-url'), { target: { value: 'http://sheets.example.com/stock' } });
  fireEvent.click(screen.getByTestId('step-link-confirm'));
  expect(await screen.findByText('Enter a title and an address that starts with https:// and names a site.')).toBeVisible();
  fireEvent.change(screen.getByTestId('step-link-url'), { target: { value: 'https://sheets.example.com/stock' } });
  fireEvent.click(screen.getByTestId('step-link-confirm'));
  expect(await within(screen.getByTestId('step-documents')).findByText('https://sheets.example.com/stock')).toBeVisible();
  fireEvent.click(screen.getByTestId('step-confirm'));
  expect((await result)?.config).toMatchObject({ documentRefs: [{ title: 'Stock sheet', url: 'https://sheets.example.com/stock' }], actionRefs: [] });
});
