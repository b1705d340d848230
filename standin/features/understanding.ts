import { randomUUID } from 'node:crypto';
import { json, requireUser } from '../http';
import type { FeatureContext } from '../server';
import { bakeryUnderstanding, leatherUnderstanding, logisticsUnderstanding, type SeedUnderstanding } from '../seed/understanding';

// The AI's picture of each workspace's business. Every workspace has one: before anything was drafted its
// fields are empty and it is not confirmed. It is the one place that says whether the owner confirmed it;
// the specialist setup asks here.

export type UnderstandingQuestionRecord = {
  readonly id: string;
  text: string;
  whyItMatters: string | null;
  answer: string | null;
  status: string;
  round: number | null;
};

export type UnderstandingRecord = {
  readonly id: string;
  websiteUrl: string | null;
  status: string;
  summary: string | null;
  whatItSells: string | null;
  businessModel: string | null;
  targetCustomers: string | null;
  marketPosition: string | null;
  desiredStateSummary: string | null;
  timeHorizonMonths: number | null;
  strengths: string[];
  challenges: string[];
  opportunities: string[];
  ownerEditedFields: string[];
  confidence: number | null;
  isComplete: boolean;
  updatedAt: string;
  confirmedAt: string | null;
  questions: UnderstandingQuestionRecord[];
};

/** The understandings of every workspace, by workspace id; the wizard's routes add themselves beside the read. */
export class UnderstandingTable {
  private readonly byWorkspace = new Map<string, UnderstandingRecord>();

  constructor(private readonly now: () => number) {}

  /** The workspace's understanding, made empty at its first read. */
  of(workspaceId: string): UnderstandingRecord {
    let record = this.byWorkspace.get(workspaceId);
    if (!record) {
      record = {
        id: randomUUID(),
        websiteUrl: null,
        status: 'Draft',
        summary: null,
        whatItSells: null,
        businessModel: null,
        targetCustomers: null,
        marketPosition: null,
        desiredStateSummary: null,
        timeHorizonMonths: null,
        strengths: [],
        challenges: [],
        opportunities: [],
        ownerEditedFields: [],
        confidence: null,
        isComplete: false,
        updatedAt: new Date(this.now()).toISOString(),
        confirmedAt: null,
        questions: [],
      };
      this.byWorkspace.set(workspaceId, record);
    }
    return record;
  }

  isConfirmed(workspaceId: string): boolean {
    return this.byWorkspace.get(workspaceId)?.status === 'Confirmed';
  }

  seed(workspaceId: string, seed: SeedUnderstanding): void {
    const record = this.of(workspaceId);
    Object.assign(record, {
      ...seed,
      strengths: [...seed.strengths],
      challenges: [...seed.challenges],
      opportunities: [...seed.opportunities],
      isComplete: seed.status === 'Confirmed',
    });
  }

  json(record: UnderstandingRecord): Record<string, unknown> {
    return { ...record, questions: record.questions.map((q) => ({ ...q })) };
  }
}

export function registerUnderstanding(context: FeatureContext): UnderstandingTable {
  const { api, workspaces, seeds, settings } = context;
  const table = new UnderstandingTable(settings.now);

  seeds.add('understanding', ({ workspaces: ids }) => {
    if (ids.establishing) table.seed(ids.establishing, logisticsUnderstanding);
    if (ids.active) table.seed(ids.active, bakeryUnderstanding);
    if (ids.persian) table.seed(ids.persian, leatherUnderstanding);
  });

  api.get('/api/v1/workspaces/:workspaceId/understanding', (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    return json(table.json(table.of(workspace.id)));
  });

  return table;
}
