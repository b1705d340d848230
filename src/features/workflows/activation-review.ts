import { parseFlexibleDouble } from '../../core/number-format';
import { cloneWorkflow, isJsonMap, stepConfig, stringAt, textOf, workflowItems, type JsonMap } from './models';

/** A key the workspace registered: the identity of a kind of work, or an exclusive policy with a value type. */
export interface SemanticKey {
  readonly key: string;
  readonly kind: string;
  readonly description: string;
  readonly scalarType: string | null;
}

export interface PolicyClaim {
  readonly key: string;
  readonly value: unknown;
}

/** Why the review cannot finish yet, or why a key could not be registered. */
export type ReviewProblem = { readonly kind: 'unboundWork' } | { readonly kind: 'undecidedPolicies' } | { readonly kind: 'failure'; readonly error: unknown };

export function semanticKeys(context: JsonMap): SemanticKey[] {
  return workflowItems(context.keys).map((k) => ({
    key: textOf(k.key),
    kind: textOf(k.kind),
    description: textOf(k.description),
    scalarType: stringAt(k, 'scalarType'),
  }));
}

/** The scope text as fields: split at commas, trimmed, empty and repeated pieces dropped, in entry order. */
export function stableScopeFields(text: string): string[] {
  return [...new Set(text.split(',').map((piece) => piece.trim()))].filter((piece) => piece !== '');
}

/** A typed value as its policy key's type stores it; a number that does not parse stays the text typed. */
export function claimValue(text: string, scalarType: string | null): unknown {
  if (scalarType === 'number') return parseFlexibleDouble(text) ?? text;
  if (scalarType === 'boolean') return text === 'true';
  return text;
}

function initialValue(scalarType: string | null): unknown {
  return scalarType === 'boolean' ? false : scalarType === 'number' ? 0 : '';
}

/**
 * The review's working state: a copy of the graph made once (the caller's graph is never changed), the
 * registered keys and the fingerprint they were read with, the scope text and the no-policy flag.
 */
export class ActivationReviewState {
  graph: JsonMap;
  keys: SemanticKey[];
  fingerprint: string;
  scopeText: string;
  noExclusivePolicy: boolean;
  problem: ReviewProblem | null = null;
  /** One id per claim, in the claims' order, so a row keeps its own typed text when one before it goes. */
  private claimIds: number[];
  private nextClaimId = 0;

  constructor(graph: JsonMap, context: JsonMap) {
    this.graph = cloneWorkflow(graph);
    this.keys = semanticKeys(context);
    this.fingerprint = textOf(context.activeFingerprint);
    const activation = isJsonMap(this.graph.activation) ? this.graph.activation : {};
    const scope = Array.isArray(activation.stableScopeFields) ? (activation.stableScopeFields as unknown[]).map(textOf) : [];
    this.scopeText = scope.join(', ');
    const claims = activation.policyClaims;
    this.noExclusivePolicy = activation.claimsReviewed === true && (!Array.isArray(claims) || claims.length === 0);
    this.claimIds = workflowItems(claims).map(() => this.nextClaimId++);
  }

  /** The task steps, in graph order. */
  get tasks(): JsonMap[] {
    return workflowItems(this.graph.nodes).filter((n) => n.kind === 'task');
  }

  get policies(): PolicyClaim[] {
    const activation = isJsonMap(this.graph.activation) ? this.graph.activation : {};
    return workflowItems(activation.policyClaims).map((c) => ({ key: textOf(c.key), value: c.value }));
  }

  /** The stable id of each claim of `policies`, at the same index. */
  get policyIds(): readonly number[] {
    return this.claimIds;
  }

  get workKeys(): SemanticKey[] {
    return this.keys.filter((k) => k.kind === 'work');
  }

  get policyKeys(): SemanticKey[] {
    return this.keys.filter((k) => k.kind === 'policy');
  }

  /** The step's registered work key; a key that is no longer registered reads as none. */
  boundKey(step: JsonMap): string | null {
    const key = stringAt(stepConfig(step), 'workKey');
    return key !== null && this.workKeys.some((k) => k.key === key) ? key : null;
  }

  setTaskKey(nodeId: string, workKey: string): void {
    const nodes = workflowItems(this.graph.nodes).map((n) => (n.id === nodeId ? { ...n, config: { ...stepConfig(n), workKey } } : n));
    this.graph = { ...this.graph, nodes };
  }

  private writeClaims(claims: readonly PolicyClaim[]): void {
    const activation = isJsonMap(this.graph.activation) ? this.graph.activation : {};
    this.graph = { ...this.graph, activation: { ...activation, policyClaims: claims.map((c) => ({ key: c.key, value: c.value })) } };
  }

  private scalarTypeOf(key: string): string | null {
    return this.policyKeys.find((k) => k.key === key)?.scalarType ?? 'string';
  }

  /** Claims the first policy key no claim uses yet; with none left, nothing happens. */
  addPolicy(): void {
    const claims = this.policies;
    const free = this.policyKeys.find((k) => !claims.some((c) => c.key === k.key));
    if (!free) return;
    this.writeClaims([...claims, { key: free.key, value: initialValue(free.scalarType) }]);
    this.claimIds = [...this.claimIds, this.nextClaimId++];
    this.noExclusivePolicy = false;
  }

  setClaimKey(index: number, key: string): void {
    this.writeClaims(this.policies.map((c, i) => (i === index ? { key, value: '' } : c)));
  }

  setClaimValue(index: number, text: string): void {
    this.writeClaims(this.policies.map((c, i) => (i === index ? { key: c.key, value: claimValue(text, this.scalarTypeOf(c.key)) } : c)));
  }

  removeClaim(index: number): void {
    this.writeClaims(this.policies.filter((_, i) => i !== index));
    this.claimIds = this.claimIds.filter((_, i) => i !== index);
  }

  /** A registration answered with the context afresh: its keys and fingerprint from now on. */
  acceptContext(context: JsonMap): void {
    this.keys = semanticKeys(context);
    this.fingerprint = textOf(context.activeFingerprint);
    this.problem = null;
  }

  /** The reviewed graph, or null with the problem set when something is still to decide. */
  finish(): JsonMap | null {
    const registered = new Set(this.workKeys.map((k) => k.key));
    if (this.tasks.some((step) => !registered.has(stringAt(stepConfig(step), 'workKey') ?? '\u0000'))) {
      this.problem = { kind: 'unboundWork' };
      return null;
    }
    const claims = this.policies;
    if (!this.noExclusivePolicy && claims.length === 0) {
      this.problem = { kind: 'undecidedPolicies' };
      return null;
    }
    this.problem = null;
    return {
      ...this.graph,
      activation: {
        claimsReviewed: true,
        policyClaims: this.noExclusivePolicy ? [] : claims.map((c) => ({ key: c.key, value: c.value })),
        stableScopeFields: stableScopeFields(this.scopeText),
        reviewedAgainstFingerprint: this.fingerprint,
      },
    };
  }
}
