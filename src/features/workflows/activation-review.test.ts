/*
 * Pins down how typed policy values and scope text are stored, and how the review state moves from
 * open to finished. Each state test builds a small graph and context, changes the state through
 * its methods or fields, then reads finish(), which gives a new graph or null with `problem` set.
 * The builders make fresh maps per call, while `keys` is shared by reference, so a test that needs
 * more keys spreads it into a new array.
 */
import { describe, expect, it } from 'vitest';
import { ActivationReviewState, claimValue, stableScopeFields } from './activation-review';
import type { JsonMap } from './models';

/**
 * Order matters: addPolicy takes the first free policy key, so 'release' is claimed before
 * 'limit'.
 */
const keys = [
  { key: 'invoice_check', kind: 'work', description: 'Checking an invoice' },
  { key: 'release', kind: 'policy', description: 'Who releases payments', scalarType: 'boolean' },
  { key: 'limit', kind: 'policy', description: 'The approval limit', scalarType: 'number' },
];
const context = (extra: JsonMap = {}): JsonMap => ({ keys, activeFingerprint: 'fp1', active: [], ...extra });
/**
 * Without a workKey the property is left out of config altogether, which gives an unbound step.
 */
const task = (id: string, workKey?: string): JsonMap => ({ id, kind: 'task', label: id, config: { title: `Do ${id}`, ...(workKey === undefined ? {} : { workKey }) } });
const graph = (nodes: JsonMap[], activation?: JsonMap): JsonMap => ({ nodes: [{ id: 's', kind: 'start' }, ...nodes, { id: 'e', kind: 'end' }], edges: [], ...(activation ? { activation } : {}) });

describe('the stored value of a policy claim', () => {
  // Only the exact text 'true' stores true, so 'True' and 'yes' give false. '12a' does not parse
  // and stays text, and a null type falls through to plain text.
  it.each([
    ['true', 'boolean', true],
    ['True', 'boolean', false],
    ['yes', 'boolean', false],
    ['12.5', 'number', 12.5],
    ['12a', 'number', '12a'],
    ['۱۲', 'number', 12],
    ['12', 'string', '12'],
    ['12', null, '12'],
  ])('%s as %s', (text, type, stored) => {
    expect(claimValue(text, type)).toBe(stored);
  });

  it('splits the scope text at commas, dropping empty and repeated pieces in entry order', () => {
    expect(stableScopeFields(' region , channel,, region ')).toEqual(['region', 'channel']);
  });
});

describe('finishing the review', () => {
  it('finishes at once for a workflow without task steps once the no-policy box is ticked', () => {
    const review = new ActivationReviewState(graph([]), context());
    // With no task steps the work check has nothing to reject, so the open policy decision is the
    // first obstacle.
    expect(review.finish()).toBeNull();
    expect(review.problem).toEqual({ kind: 'undecidedPolicies' });
    review.noExclusivePolicy = true;
    review.scopeText = 'region, channel';
    expect(review.finish()?.activation).toEqual({ claimsReviewed: true, policyClaims: [], stableScopeFields: ['region', 'channel'], reviewedAgainstFingerprint: 'fp1' });
  });

  it('blocks on a step bound to a key no longer registered until it is bound again, leaving the graph passed in alone', () => {
    const source = graph([task('a', 'gone')], { claimsReviewed: true, policyClaims: [] });
    const review = new ActivationReviewState(source, context());
    // Reviewed with an empty claim list reads back as the box having been ticked.
    expect(review.noExclusivePolicy).toBe(true);
    expect(review.boundKey(review.tasks[0]!)).toBeNull();
    expect(review.finish()).toBeNull();
    expect(review.problem).toEqual({ kind: 'unboundWork' });
    review.setTaskKey('a', 'invoice_check');
    expect(review.finish()?.nodes).toContainEqual(task('a', 'invoice_check'));
    // Holds because the constructor clones the graph and setTaskKey builds new nodes instead of
    // writing to the old ones.
    expect(source.nodes).toContainEqual(task('a', 'gone'));
  });

  it('claims each policy key once, and a ticked box after claims writes no claims', () => {
    const review = new ActivationReviewState(graph([]), context());
    review.addPolicy();
    review.addPolicy();
    // Both policy keys are taken by now, so this third call changes nothing.
    review.addPolicy();
    expect(review.policies).toEqual([
      { key: 'release', value: false },
      { key: 'limit', value: 0 },
    ]);
    review.setClaimValue(1, '12.5');
    expect(review.finish()?.activation).toMatchObject({ policyClaims: [{ key: 'release', value: false }, { key: 'limit', value: 12.5 }] });
    // Setting the flag leaves the two claims in the state; finish() just writes an empty list in
    // their place.
    review.noExclusivePolicy = true;
    expect(review.finish()?.activation).toMatchObject({ policyClaims: [] });
  });

  it('offers a key registered during the review at once and stamps the last fingerprint', () => {
    const review = new ActivationReviewState(graph([task('a')]), context());
    // Set by hand to show that a fresh context clears an earlier failure.
    review.problem = { kind: 'failure', error: new Error('offline') };
    review.acceptContext(context({ keys: [...keys, { key: 'kitchen_tour', kind: 'work', description: 'Tour' }], activeFingerprint: 'fp2' }));
    expect(review.problem).toBeNull();
    expect(review.workKeys.map((k) => k.key)).toEqual(['invoice_check', 'kitchen_tour']);
    review.setTaskKey('a', 'kitchen_tour');
    review.noExclusivePolicy = true;
    expect(review.finish()?.activation).toMatchObject({ reviewedAgainstFingerprint: 'fp2' });
  });
});
