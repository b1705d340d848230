/*
 * Drives the activation review through the rendered app: open it, work its controls by test id,
 * then await the promise it gave back and check the reviewed graph. The first group follows a key
 * registration that fails and is then repeated with success. The second removes one policy claim
 * and checks that the text fields and the stored claims stay paired.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../../core/api/errors';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { renderInApp } from '../../test/hub-test-support';
import { activationTexts } from './activation-copy';
import { reviewWorkflowActivation } from './activation-review-dialog';
import type { JsonMap } from './models';

afterEach(() => {
  // Overlays are shared across the tests, so one left open by a failed assertion would still be
  // there for the next test's queries.
  act(() => closeAllOverlays());
});

/**
 * The task has no workKey, so the review cannot finish until the test binds one.
 */
const graph: JsonMap = { nodes: [{ id: 't1', kind: 'task', label: 'Check', config: { title: 'Check the invoice' } }], edges: [] };
const context: JsonMap = { keys: [{ key: 'invoice_check', kind: 'work', description: 'Checking' }], activeFingerprint: 'fp1', active: [] };

it.each([false, true])('keeps the review open with the failure when a key cannot be registered, then offers the key it registers (Persian app: %s)', async (fa) => {
  const bodies: JsonMap[] = [];
  // Read at the time of each call, so setting it to false later lets the second attempt succeed in
  // the same open review.
  let fail = true;
  renderInApp(<></>, { fa });
  let result: Promise<JsonMap | undefined> = Promise.resolve(undefined);
  act(() => {
    // The braces keep act synchronous. Returning this promise would make act wait for a review
    // that nobody has closed yet.
    result = reviewWorkflowActivation(graph, context, async (body) => {
      bodies.push(body);
      if (fail) throw new ApiException(409, 'workflow.activation_stale');
      return { ...context, keys: [...(context.keys as JsonMap[]), { key: 'tour', kind: 'work', description: 'Kitchen tour' }], activeFingerprint: 'fp2' };
    });
  });
  // Returns once the key dialog is gone, which can be before the registration has settled. Callers
  // therefore wait for the alert to appear or vanish themselves.
  const register = async () => {
    fireEvent.click(screen.getByTestId('activation-register-work'));
    const dialog = await screen.findByTestId('activation-key-dialog');
    // The padding checks the trimming: ' tour ' must be sent as 'tour'.
    fireEvent.change(within(dialog).getByTestId('activation-key-key'), { target: { value: ' tour ' } });
    fireEvent.click(within(dialog).getByTestId('activation-key-confirm'));
    await waitFor(() => expect(screen.queryByTestId('activation-key-dialog')).toBeNull());
  };
  // The review and its key dialog speak Persian whatever the app's language.
  expect(screen.getByRole('heading', { name: 'بررسی تداخل پیش از فعال\u200cسازی' })).toBeTruthy();
  await register();
  const error = await screen.findByTestId('activation-review-error');
  expect(error.textContent).toBe('ApiException(409, workflow.activation_stale)');
  // Untouched fields go out as empty strings, and a work key carries null as its scalarType.
  expect(bodies[0]).toEqual({ key: 'tour', kind: 'work', description: '', distinctionReason: '', scalarType: null, reviewedAgainstFingerprint: 'fp1' });

  fail = false;
  await register();
  await waitFor(() => expect(screen.queryByTestId('activation-review-error')).toBeNull());
  // The Material UI select opens on mouse down, not on click, and renders its options outside the
  // field, hence the lookup on the whole screen.
  fireEvent.mouseDown(within(screen.getByTestId('activation-task-key')).getByRole('combobox'));
  fireEvent.click(screen.getByRole('option', { name: 'tour — Kitchen tour' }));
  // The test id is on the label around the checkbox, so the input has to be fetched from inside
  // it.
  fireEvent.click(screen.getByTestId('activation-no-policy').querySelector('input')!);
  fireEvent.click(screen.getByTestId('activation-review-finish'));
  const reviewed = await result;
  // Expecting fp2 proves that the review is stamped with the context from the last registration,
  // not with the fp1 it opened with.
  expect(reviewed?.activation).toMatchObject({ reviewedAgainstFingerprint: 'fp2', policyClaims: [] });
});

const policyContext: JsonMap = {
  keys: [
    { key: 'invoice_check', kind: 'work', description: 'Checking' },
    { key: 'region', kind: 'policy', description: 'Region', scalarType: 'string' },
    { key: 'limit', kind: 'policy', description: 'Limit', scalarType: 'number' },
    { key: 'channel', kind: 'policy', description: 'Channel', scalarType: 'string' },
  ],
  activeFingerprint: 'fp1',
  active: [],
};
/**
 * The task is already bound, so finishing depends on the claims alone.
 */
const boundGraph = (policyClaims: JsonMap[]): JsonMap => ({
  nodes: [{ id: 't1', kind: 'task', label: 'Check', config: { title: 'Check the invoice', workKey: 'invoice_check' } }],
  edges: [],
  activation: { claimsReviewed: false, policyClaims },
});

// Each row gives a name, the starting claims, the values typed in the review, the index to remove
// and the claims that must remain. In the last row the added claims take region and limit in turn;
// removing index 0 leaves limit, whose typed '12' comes back as the number 12.
it.each([
  ['the first of two', [{ key: 'region', value: 'north' }, { key: 'limit', value: 5 }], [], 0, [{ key: 'limit', value: 5 }]],
  ['the middle of three', [{ key: 'region', value: 'north' }, { key: 'limit', value: 5 }, { key: 'channel', value: 'shop' }], [], 1, [{ key: 'region', value: 'north' }, { key: 'channel', value: 'shop' }]],
  ['the last of two', [{ key: 'region', value: 'north' }, { key: 'limit', value: 5 }], [], 1, [{ key: 'region', value: 'north' }]],
  ['the first of two typed in the review', [], ['south', '12'], 0, [{ key: 'limit', value: 12 }]],
])('removing %s leaves every other claim showing and writing its own value', async (_, claims: JsonMap[], typed: string[], removed, kept) => {
  renderInApp(<></>);
  let result: Promise<JsonMap | undefined> = Promise.resolve(undefined);
  act(() => {
    result = reviewWorkflowActivation(boundGraph(claims), policyContext, () => Promise.reject(new Error('not used')));
  });
  for (const [i, text] of typed.entries()) {
    fireEvent.click(screen.getByTestId('activation-add-policy'));
    fireEvent.change((await screen.findAllByTestId('activation-claim-value'))[i]!, { target: { value: text } });
  }
  fireEvent.click(within(screen.getAllByTestId('activation-claim')[removed]!).getByRole('button', { name: activationTexts.removePolicy }));
  await waitFor(() => expect(screen.getAllByTestId('activation-claim')).toHaveLength(kept.length));
  // The fields are compared as text, so 5 is expected as '5'. The finished graph is checked
  // separately because a row holds its own text and could show one value while the state stores
  // another.
  expect(screen.getAllByTestId('activation-claim-value').map((input) => (input as HTMLInputElement).value)).toEqual(kept.map((c) => String(c.value)));
  fireEvent.click(screen.getByTestId('activation-review-finish'));
  expect((await result)?.activation).toMatchObject({ policyClaims: kept });
});
