import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../../core/api/errors';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { renderInApp } from '../../test/hub-test-support';
import { reviewWorkflowActivation } from './activation-review-dialog';
import type { JsonMap } from './models';

afterEach(() => {
  act(() => closeAllOverlays());
});

const graph: JsonMap = { nodes: [{ id: 't1', kind: 'task', label: 'Check', config: { title: 'Check the invoice' } }], edges: [] };
const context: JsonMap = { keys: [{ key: 'invoice_check', kind: 'work', description: 'Checking' }], activeFingerprint: 'fp1', active: [] };

it.each([false, true])('keeps the review open with the failure when a key cannot be registered, then offers the key it registers (Persian app: %s)', async (fa) => {
  const bodies: JsonMap[] = [];
  let fail = true;
  renderInApp(<></>, { fa });
  let result: Promise<JsonMap | undefined> = Promise.resolve(undefined);
  act(() => {
    result = reviewWorkflowActivation(graph, context, async (body) => {
      bodies.push(body);
      if (fail) throw new ApiException(409, 'workflow.activation_stale');
      return { ...context, keys: [...(context.keys as JsonMap[]), { key: 'tour', kind: 'work', description: 'Kitchen tour' }], activeFingerprint: 'fp2' };
    });
  });
  const register = async () => {
    fireEvent.click(screen.getByTestId('activation-register-work'));
    const dialog = await screen.findByTestId('activation-key-dialog');
    fireEvent.change(within(dialog).getByTestId('activation-key-key'), { target: { value: ' tour ' } });
    fireEvent.click(within(dialog).getByTestId('activation-key-confirm'));
    await waitFor(() => expect(screen.queryByTestId('activation-key-dialog')).toBeNull());
  };
  // The review and its key dialog speak Persian whatever the app's language.
  expect(screen.getByRole('heading', { name: 'بررسی تداخل پیش از فعال\u200cسازی' })).toBeTruthy();
  await register();
  const error = await screen.findByTestId('activation-review-error');
  expect(error.textContent).toBe('ApiException(409, workflow.activation_stale)');
  expect(bodies[0]).toEqual({ key: 'tour', kind: 'work', description: '', distinctionReason: '', scalarType: null, reviewedAgainstFingerprint: 'fp1' });

  fail = false;
  await register();
  await waitFor(() => expect(screen.queryByTestId('activation-review-error')).toBeNull());
  fireEvent.mouseDown(within(screen.getByTestId('activation-task-key')).getByRole('combobox'));
  fireEvent.click(screen.getByRole('option', { name: 'tour — Kitchen tour' }));
  fireEvent.click(screen.getByTestId('activation-no-policy').querySelector('input')!);
  fireEvent.click(screen.getByTestId('activation-review-finish'));
  const reviewed = await result;
  expect(reviewed?.activation).toMatchObject({ reviewedAgainstFingerprint: 'fp2', policyClaims: [] });
});
