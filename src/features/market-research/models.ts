import { asObject, optBool, optNumber, optObjectList, optString, reqString, reqWholeNumber } from '../../core/api/json';

/** One action a research run proposes; the owner applies or dismisses it. */
export interface MarketResearchProposal {
  readonly index: number;
  /** "fact", "risk", "goal", or another kind, shown as a KPI change. */
  readonly kind: string;
  readonly section: string | null;
  readonly title: string;
  readonly body: string;
  readonly rationale: string;
  /** "Pending", "Applied" or "Dismissed". */
  readonly state: string;
  readonly resultRefId: string | null;
  readonly decidedAt: string | null;
}

export function marketResearchProposalFromJson(json: unknown): MarketResearchProposal {
  const o = asObject(json, 'a research proposal');
  return {
    index: reqWholeNumber(o, 'index'),
    kind: reqString(o, 'kind'),
    section: optString(o, 'section'),
    title: reqString(o, 'title'),
    body: reqString(o, 'body'),
    rationale: reqString(o, 'rationale'),
    state: reqString(o, 'state'),
    resultRefId: optString(o, 'resultRefId'),
    decidedAt: optString(o, 'decidedAt'),
  };
}

export function isProposalPending(proposal: Pick<MarketResearchProposal, 'state'>): boolean {
  return proposal.state === 'Pending';
}

/** One research run of a workspace, as the server finished it. */
export interface MarketResearchRun {
  readonly id: string;
  /** "Proposed" when the run gave its report; anything else means no usable result. */
  readonly status: string;
  readonly modelName: string;
  readonly reasoningEffort: string | null;
  readonly report: string | null;
  readonly webSearchUsed: boolean;
  readonly focusText: string | null;
  readonly estimatedCostUsd: number | null;
  readonly failureReason: string | null;
  readonly requestedAt: string;
  readonly respondedAt: string | null;
  readonly proposals: readonly MarketResearchProposal[];
}

export function marketResearchRunFromJson(json: unknown): MarketResearchRun {
  const o = asObject(json, 'a research run');
  return {
    id: reqString(o, 'id'),
    status: reqString(o, 'status'),
    modelName: reqString(o, 'modelName'),
    reasoningEffort: optString(o, 'reasoningEffort'),
    report: optString(o, 'report'),
    webSearchUsed: optBool(o, 'webSearchUsed') ?? false,
    focusText: optString(o, 'focusText'),
    estimatedCostUsd: optNumber(o, 'estimatedCostUsd'),
    failureReason: optString(o, 'failureReason'),
    requestedAt: reqString(o, 'requestedAt'),
    respondedAt: optString(o, 'respondedAt'),
    proposals: optObjectList(o, 'proposals', marketResearchProposalFromJson),
  };
}

export function isRunSucceeded(run: Pick<MarketResearchRun, 'status'>): boolean {
  return run.status === 'Proposed';
}
