/*
 * Checks which specialists the picker offers under its options and what a tap answers. The fake
 * server gives the same list to any request, with one usable specialist and others that break a
 * single condition, so a wrong entry in the result points to the rule that failed. Overlays and
 * API providers are reset after each test because they outlive a rendered tree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { fakeServer, jsonResponse, renderInApp } from '../../test/hub-test-support';
import { showAgentPicker, type AgentPickerOptions } from './agent-picker';
import type { AgentSelection } from './models';

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
});

const agent = (id: string, fields: Record<string, unknown>) => ({ id, templateId: 't1', templateName: 'Sales analyst', name: `Agent ${id}`, ...fields });

// One specialist for every reason the picker has to leave one out; "usable" leaves consultation to its default.
const agents = [
  agent('usable', { status: 'Active', activeVersionNumber: 2 }),
  agent('no-tasks', { status: 'Active', activeVersionNumber: 1, supportsTaskConsultation: false }),
  agent('switched-off', { status: 'Active', activeVersionNumber: 1, ownerDisabled: true }),
  agent('no-version', { status: 'Active' }),
  agent('inactive', { status: 'Inactive', activeVersionNumber: 1 }),
  agent('draft', { status: 'Draft', activeVersionNumber: null }),
];

async function open(options: AgentPickerOptions) {
  fakeServer(() => jsonResponse(200, agents));
  renderInApp(<></>);
  let result!: Promise<AgentSelection | undefined>;
  // The void keeps the callback from returning the promise; act would otherwise wait for a picker
  // that is still open.
  act(() => void (result = showAgentPicker('ws-1', options)));
  // This specialist is offered under every option tested, so its appearance shows that the list
  // has loaded.
  await screen.findByTestId('agent-pick-usable');
  const offered = screen.queryAllByTestId(/^agent-pick-/).map((e) => e.getAttribute('data-testid'));
  // Wrapped in an object on purpose: an async function that returned the bare promise would not
  // resolve until the picker was answered.
  return { result, offered };
}

describe('the specialist picker', () => {
  it.each<[AgentPickerOptions, string[]]>([
    [{}, ['agent-pick-general', 'agent-pick-usable', 'agent-pick-no-tasks']],
    [{ forTask: true }, ['agent-pick-general', 'agent-pick-usable']],
    [{ allowGeneral: false }, ['agent-pick-usable', 'agent-pick-no-tasks']],
    [{ allowGeneral: false, forTask: true }, ['agent-pick-usable']],
  ])('with %j offers %j', async (options, expected) => {
    const { offered } = await open(options);
    // Compares order as well as content, so the general advisor must come first.
    expect(offered).toEqual(expected);
    expect(screen.queryByText("Your choice starts a separate conversation. A conversation's specialist stays fixed.") !== null).toBe(options.allowGeneral !== false);
  });

  it.each([
    ['agent-pick-general', { agentId: null, agentName: null }],
    ['agent-pick-usable', { agentId: 'usable', agentName: 'Agent usable' }],
  ])('answers a tap on %s with %j; the general advisor is a selection without an id', async (testId, expected) => {
    const { result } = await open({});
    fireEvent.click(screen.getByTestId(testId));
    await expect(result).resolves.toEqual(expected);
    await waitFor(() => expect(screen.queryByTestId('agent-picker')).toBeNull());
  });
});
