/*
 * Runs reviewAgentChange against an app that renders nothing else, driving the confirmation sheet
 * as an owner would and reading the outcome from the returned promise. One test covers a refusal
 * that ends the review, the other a failure that leaves it open for a second try. The write itself
 * is a mock, so its call count shows that nothing is sent without a click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from '../../core/api/errors';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { renderInApp } from '../../test/hub-test-support';
import { reviewAgentChange } from './workspace-agents-screen';

// These screens draw a lot, and the suite runs beside others on a busy machine: wait generously.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

// The next test looks up its button by the same label, so a sheet left open here could be clicked
// in its place.
afterEach(() => {
  act(() => closeAllOverlays());
});

function open(action: () => Promise<void>) {
  renderInApp(<></>);
  const onFailure = vi.fn();
  // Assigned inside the act callback, where TypeScript cannot see it happen, hence the definite
  // assignment mark.
  let result!: Promise<boolean>;
  act(() => void (result = reviewAgentChange({ l10n: AppLocalizationsEn, label: 'Deactivate', message: 'Sure?', action, onFailure })));
  return { result, onFailure };
}

/**
 * Takes the last match, since more than one button on screen may carry the label.
 */
const confirm = () => fireEvent.click(screen.getAllByRole('button', { name: 'Deactivate' }).at(-1)!);

describe('a status review of a specialist', () => {
  it('closes without success after a refusal for a stale version, having written once, so the owner starts again from the reloaded card', async () => {
    const action = vi.fn(() => Promise.reject(new ApiException(409, 'agent.concurrency')));
    const { result, onFailure } = open(action);
    confirm();
    await expect(result).resolves.toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Sure?')).toBeNull());
    // The message's component loads with the first message shown.
    expect(await screen.findByText('This specialist was changed elsewhere. Close the editor, refresh the list and review the latest version.')).toBeInTheDocument();
  });

  it('stays open after a failure in passing, and a second confirm by the owner sends the same change again', async () => {
    const action = vi.fn().mockRejectedValueOnce(new ApiException(503, 'unknown')).mockResolvedValueOnce(undefined);
    const { result, onFailure } = open(action);
    confirm();
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    // The first attempt has to finish before the second click, because a disabled button ignores
    // it.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Deactivate' }).at(-1)).toBeEnabled());
    expect(action).toHaveBeenCalledTimes(1);
    confirm();
    await expect(result).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
