/*
 * Renders the chip row against a fake server and checks that only the rising line is mirrored, and
 * only in a right-to-left layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { PlaybookChipRow } from './playbook-views';

afterEach(() => resetApiProvidersForTesting());

describe('the playbook chips', () => {
  it.each([
    [false, 'trending_up', 'none'],
    [true, 'trending_up', 'scaleX(-1)'],
    [true, 'groups', 'none'],
  ])('turn a rising line round only in a right-to-left layout (Persian %s, %s)', async (fa, iconKey, transform) => {
    fakeServer(() => jsonResponse(200, [{ id: 'investor_fundraising', iconKey }]));
    renderInApp(<PlaybookChipRow workspace={workspace()} onSelected={() => {}} disabled={false} />, { fa });
    // The row renders nothing until the playbooks have loaded, so the button has to be awaited.
    const icon = (await screen.findByRole('button')).querySelector('svg');
    // An unset transform may be reported as an empty string, which counts as none here.
    expect(getComputedStyle(icon!).transform || 'none').toBe(transform);
  });
});
