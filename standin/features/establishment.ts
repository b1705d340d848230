/*
 * Serves a workspace's setup over HTTP from records held in memory. A handler first finds the
 * caller's workspace, then takes live records from the one EstablishmentTable; writes run the body
 * through a reader that throws on bad input, change the record in place and answer with a copy.
 * Completing the baseline depends on the readiness judgement, which draws on the profile and team
 * tables as well as this one. Changing an authority rule clears the review that readiness asks
 * for, so the review has to be confirmed after the last change and before completion. Seeds fill
 * the same records without passing through the body readers.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, noContent, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import {
  bakeryEstablishment,
  clinicEstablishment,
  governedActions,
  leatherEstablishment,
  logisticsEstablishment,
  type SeedEstablishment,
} from '../seed/establishment';
import type { ProfileTable } from './profile';
import type { TeamTable } from './team';
import type { WorkspaceRecord } from './workspaces';

// Establishment: the baseline, its facts, the authority policy, the mode recommendation, and the readiness
// check that completion obeys. Readiness is worked out from what the workspace holds at each read (its
// profile, facts, baseline, team, policy review and mode), never stored. A completed baseline freezes the
// baseline and its facts; the mode and the authority rules stay the owner's to change.

const SECTIONS = ['Finance', 'Customers', 'Sales', 'Processes', 'Resources', 'Risks', 'Constraints', 'Environment', 'Other'];
/**
 * Two of these carry rules of their own in readFact: VerifiedFact needs a source, and Missing may
 * hold neither value nor confidence. The judgements below compare against the same spellings, so a
 * renamed entry has to change there as well.
 */
const QUALITIES = ['VerifiedFact', 'OwnerReported', 'Assumption', 'Estimate', 'Missing'];
const RISK_LEVELS = ['Low', 'Medium', 'High'];
/**
 * Used twice: to validate a mode that is being set, and by readiness to tell whether the workspace
 * has a chosen mode at all.
 */
const MODES = ['Startup', 'Organization'];
/**
 * The text limits count code points before trimming and are inclusive: exactly 4000 pass, 4001 are
 * refused.
 */
const TEXT_MAX = 4000;
const LABEL_MAX = 200;
const SOURCE_MAX = 500;
/** The setup wizard offers 1 to 36 months. */
const HORIZON_MAX = 36;
/** The finance stage: below it no Finance facts can be recorded, so none are asked for. */
const FINANCE_STAGE = 5;

/**
 * Null means not answered yet, which is why the four assessment answers are boolean or null: false
 * is a real answer and counts towards Startup, null counts for neither mode. The status, the
 * review time and the completion time are set by the server and cannot come in through the
 * baseline body.
 */
export type BaselineRecord = {
  status: 'Draft' | 'Completed';
  desiredStateSummary: string | null;
  timeHorizonMonths: number | null;
  acceptableRiskLevel: string | null;
  redLines: string | null;
  noRedLinesConfirmed: boolean;
  authorityPolicyReviewedAt: string | null;
  productValidated: boolean | null;
  hasRecurringRevenue: boolean | null;
  hasStableRoles: boolean | null;
  hasRepeatableProcesses: boolean | null;
  completedAt: string | null;
};

/**
 * The verifiedAt time is held exactly while the quality is VerifiedFact and is null for the other
 * qualities. It is stamped by the server, and so is the id; neither is read from a request.
 */
export type FactRecord = {
  readonly id: string;
  section: string;
  label: string;
  quality: string;
  value: string | null;
  source: string | null;
  confidence: number | null;
  verifiedAt: string | null;
};

/**
 * The requiredLevel starts at defaultLevel, which is also its floor: the owner may raise a rule or
 * bring it back down to the default, but not below it.
 */
export type RuleRecord = { readonly actionType: string; requiredLevel: number; readonly defaultLevel: number; readonly isAdjustable: boolean };

/**
 * The missing codes appear twice, grouped by step and as one flat list in step order. Warnings are
 * advice and do not affect isReady.
 */
type Readiness = {
  readonly isReady: boolean;
  readonly missingRequirements: string[];
  readonly warnings: string[];
  readonly steps: { step: string; isComplete: boolean; missing: string[] }[];
};

/**
 * Each workspace's baseline, facts and authority policy, made at their first use, with the judgements built
 * on them: the readiness check and the mode recommendation.
 */
export class EstablishmentTable {
  /**
   * All three maps are keyed by workspace id and filled lazily, so a workspace that was never
   * seeded still answers with a draft baseline, no facts and the default rules.
   */
  private readonly baselines = new Map<string, BaselineRecord>();
  private readonly facts = new Map<string, FactRecord[]>();
  private readonly rules = new Map<string, RuleRecord[]>();

  /**
   * The clock is passed in, so the founding-year signal follows the same time as the timestamps
   * the routes write.
   */
  constructor(
    private readonly team: TeamTable,
    private readonly profiles: ProfileTable,
    private readonly now: () => number,
  ) {}

  /**
   * Returns the stored object itself. Handlers assign to it directly and there is no save step, so
   * handing out a copy here would lose their writes.
   */
  baselineOf(workspaceId: string): BaselineRecord {
    let baseline = this.baselines.get(workspaceId);
    if (!baseline) {
      baseline = {
        status: 'Draft',
        desiredStateSummary: null,
        timeHorizonMonths: null,
        acceptableRiskLevel: null,
        redLines: null,
        noRedLinesConfirmed: false,
        authorityPolicyReviewedAt: null,
        productValidated: null,
        hasRecurringRevenue: null,
        hasStableRoles: null,
        hasRepeatableProcesses: null,
        completedAt: null,
      };
      this.baselines.set(workspaceId, baseline);
    }
    return baseline;
  }

  /**
   * The live array: callers push to it and splice it, and the next read sees the change.
   */
  factsOf(workspaceId: string): FactRecord[] {
    let list = this.facts.get(workspaceId);
    if (!list) {
      list = [];
      this.facts.set(workspaceId, list);
    }
    return list;
  }

  /**
   * Builds fresh rule objects for each workspace. Sharing the governedActions entries instead
   * would let one owner's change of requiredLevel reach other workspaces.
   */
  rulesOf(workspaceId: string): RuleRecord[] {
    let list = this.rules.get(workspaceId);
    if (!list) {
      list = governedActions.map((a) => ({ actionType: a.actionType, requiredLevel: a.defaultLevel, defaultLevel: a.defaultLevel, isAdjustable: a.isAdjustable }));
      this.rules.set(workspaceId, list);
    }
    return list;
  }

  /** Worked out from what the workspace holds now; nothing of it is stored. */
  readiness(workspace: WorkspaceRecord): Readiness {
    const profile = this.profiles.profileOf(workspace.id, workspace.name);
    const baseline = this.baselineOf(workspace.id);
    const facts = this.factsOf(workspace.id);
    // One fact in one of the named sections is enough, whatever its quality. A fact marked Missing
    // counts too, because the owner has then stated that the information is lacking.
    const inSections = (...sections: string[]) => facts.some((f) => sections.includes(f.section));
    // A workspace with no stage set is treated as having reached finance. Stage 3 drops the
    // Finance requirement; stage 5 or null keeps it.
    const financeStage = workspace.maturityStage === null || workspace.maturityStage >= FINANCE_STAGE;
    // Takes pairs of condition and code and returns the codes whose condition failed, in the order
    // written.
    const check = (pairs: readonly (readonly [boolean, string])[]) => pairs.filter(([met]) => !met).map(([, code]) => code);
    // The order of the steps, and of the pairs in them, is visible outside: completion reports the
    // first missing code, so moving an entry changes which error the owner meets first.
    const steps = [
      {
        step: 'profile',
        missing: check([
          [profile.whatItSells !== null, 'baseline.profile_product_required'],
          [profile.businessModelSummary !== null, 'baseline.profile_business_model_required'],
          [profile.targetCustomers !== null, 'baseline.profile_target_customers_required'],
        ]),
      },
      {
        step: 'facts',
        missing: check([
          [!financeStage || inSections('Finance'), 'baseline.section_finance_required'],
          [inSections('Customers', 'Sales'), 'baseline.section_customers_or_sales_required'],
          [inSections('Resources'), 'baseline.section_resources_required'],
          [inSections('Risks', 'Constraints'), 'baseline.section_risks_or_constraints_required'],
          [inSections('Environment'), 'baseline.section_environment_required'],
        ]),
      },
      {
        step: 'direction',
        missing: check([
          [baseline.desiredStateSummary !== null, 'baseline.desired_state_required'],
          [baseline.timeHorizonMonths !== null, 'baseline.time_horizon_required'],
          [baseline.acceptableRiskLevel !== null, 'baseline.risk_level_required'],
          [baseline.redLines !== null || baseline.noRedLinesConfirmed, 'baseline.red_lines_required'],
        ]),
      },
      { step: 'team', missing: check([[this.team.members(workspace.id).some((m) => m.isActive), 'baseline.team_member_required']]) },
      { step: 'authority', missing: check([[baseline.authorityPolicyReviewedAt !== null, 'baseline.authority_review_required']]) },
      { step: 'mode', missing: check([[MODES.includes(workspace.mode), 'baseline.mode_required']]) },
    ].map((s) => ({ ...s, isComplete: s.missing.length === 0 }));
    const missingRequirements = steps.flatMap((s) => s.missing);
    const warnings: string[] = [];
    const verified = facts.filter((f) => f.quality === 'VerifiedFact').length;
    // Warns when fewer than half of the facts are verified. One of three gives 2 < 3 and warns;
    // two of four gives 4 < 4 and does not. An empty list gives no warning, since the section
    // requirements already report it.
    if (facts.length > 0 && verified * 2 < facts.length) warnings.push('baseline.warning.low_verified_data');
    // Confirming that there are no red lines satisfies the direction step, but the choice is still
    // pointed out.
    if (baseline.redLines === null && baseline.noRedLinesConfirmed) warnings.push('baseline.warning.no_red_lines');
    return { isReady: missingRequirements.length === 0, missingRequirements, warnings, steps };
  }

  /** The server's advice: signals for each mode from the answers, the facts' qualities, the team and the founding year. */
  recommendation(workspace: WorkspaceRecord) {
    const baseline = this.baselineOf(workspace.id);
    // Missing facts say nothing about how good the data is, so they leave both the count and the
    // shares. A workspace holding nothing but Missing facts is judged as having no recorded facts.
    const facts = this.factsOf(workspace.id).filter((f) => f.quality !== 'Missing');
    const profile = this.profiles.profileOf(workspace.id, workspace.name);
    const startup: string[] = [];
    const organization: string[] = [];
    const unanswered: string[] = [];
    // Divides by the number of facts, so it must not be used on an empty list, where 0 / 0 gives
    // NaN. The chain below tests for the empty list first.
    const share = (quality: (q: string) => boolean) => facts.filter((f) => quality(f.quality)).length / facts.length;
    // At most one signal comes out of the facts. Each share must be over one half: two verified
    // and two owner-reported facts give 0.5 each, so neither side gains a signal.
    if (facts.length === 0) startup.push('mode.signal.no_recorded_facts');
    else if (share((q) => q === 'VerifiedFact') > 0.5) organization.push('mode.signal.verified_data_dominant');
    else if (share((q) => q === 'Assumption' || q === 'Estimate') > 0.5) startup.push('mode.signal.high_assumption_ratio');
    else if (share((q) => q === 'OwnerReported') > 0.5) startup.push('mode.signal.unverified_owner_data');
    // The profile's estimate wins over the member count, even when it is 0; active members are
    // counted when the estimate is null or undefined.
    const teamSize = profile.teamSizeEstimate ?? this.team.members(workspace.id).filter((m) => m.isActive).length;
    // Exactly 10 people still count as a small team; 11 are a larger one. This test always adds a
    // signal to one side.
    if (teamSize > 10) organization.push('mode.signal.larger_team');
    else startup.push('mode.signal.small_team');
    if (profile.foundedYear !== null) {
      // Compares calendar years in UTC, not full years elapsed. With the clock in 2026, a business
      // founded in 2023 gives 3 and is recent, while 2022 gives 4 and is established. An unknown
      // year adds no signal.
      if (new Date(this.now()).getUTCFullYear() - profile.foundedYear <= 3) startup.push('mode.signal.recently_founded');
      else organization.push('mode.signal.established_business');
    }
    // Each row holds the answer, the Organization signal for yes, the Startup signal for no, and
    // the question code reported while it is open.
    const answers: readonly (readonly [boolean | null, string, string, string])[] = [
      [baseline.productValidated, 'mode.signal.product_validated', 'mode.signal.product_not_validated', 'mode.assessment.product_validated'],
      [baseline.hasRecurringRevenue, 'mode.signal.recurring_revenue', 'mode.signal.irregular_revenue', 'mode.assessment.recurring_revenue'],
      [baseline.hasStableRoles, 'mode.signal.stable_roles', 'mode.signal.fluid_roles', 'mode.assessment.stable_roles'],
      [baseline.hasRepeatableProcesses, 'mode.signal.repeatable_processes', 'mode.signal.ad_hoc_processes', 'mode.assessment.repeatable_processes'],
    ];
    // The strict comparisons keep false apart from null. A plain truthiness test would turn every
    // open question into a vote for Startup.
    for (const [value, yes, no, question] of answers) {
      if (value === true) organization.push(yes);
      else if (value === false) startup.push(no);
      else unanswered.push(question);
    }
    // Signals weigh the same, so the lead is a plain difference. Three startup signals against one
    // organization signal give 2, hence Startup with Medium confidence.
    const margin = Math.abs(startup.length - organization.length);
    const tied = margin === 0;
    // A tie recommends no mode and reports Low confidence. Confidence and certainty are judged
    // apart: four startup signals, none for Organization and three open questions give High
    // confidence and still isUncertain.
    return {
      recommendedMode: tied ? null : startup.length > organization.length ? 'Startup' : 'Organization',
      confidence: margin >= 4 ? 'High' : margin >= 2 ? 'Medium' : 'Low',
      // Thin evidence: most of the assessment is still open.
      isUncertain: tied || unanswered.length >= 3,
      startupSignals: startup,
      organizationSignals: organization,
      unansweredAssessment: unanswered,
    };
  }

  /**
   * Fills the workspace's records directly, without the body readers or the readiness check, so a
   * seed may be completed whatever it holds. Facts are appended, so seeding the same workspace
   * again would add them a second time.
   */
  seed(workspaceId: string, seed: SeedEstablishment, at: string): void {
    // The two flags are taken out here because they become timestamps and a status; left in the
    // spread they would end up on the record and in the JSON built from it.
    const { completed, reviewed, ...values } = seed.baseline;
    Object.assign(this.baselineOf(workspaceId), {
      ...values,
      status: completed ? 'Completed' : 'Draft',
      completedAt: completed ? at : null,
      authorityPolicyReviewedAt: reviewed ? at : null,
    });
    const facts = this.factsOf(workspaceId);
    for (const fact of seed.facts) facts.push({ id: randomUUID(), ...fact, verifiedAt: fact.quality === 'VerifiedFact' ? at : null });
  }
}

/**
 * Absent, null and blank input all become null, which lets callers treat null as the one form of
 * "not given". Length is measured in code points before trimming, so a label of 200 characters
 * with a trailing space is refused.
 */
function text(body: JsonObject, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || [...value].length > max) throw fieldError(key, 'validation_failed');
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Refuses strings such as "true" and numbers; an absent answer becomes null and so stays open.
 */
function answer(body: JsonObject, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw fieldError(key, 'validation_failed');
  return value;
}

/**
 * Reads the body as a full replacement: a field that is left out comes back as null, or false for
 * noRedLinesConfirmed, and overwrites what was stored. Keys not listed here are ignored, which
 * keeps the status and timestamps out of a client's reach.
 */
function readBaseline(body: JsonObject): Omit<BaselineRecord, 'status' | 'authorityPolicyReviewedAt' | 'completedAt'> {
  const horizon = body.timeHorizonMonths;
  // Whole months from 1 to HORIZON_MAX pass. 0, 37, 1.5 and the string "12" are refused, while
  // null clears the horizon.
  if (horizon !== undefined && horizon !== null && (typeof horizon !== 'number' || !Number.isInteger(horizon) || horizon < 1 || horizon > HORIZON_MAX)) {
    throw fieldError('timeHorizonMonths', 'validation_failed');
  }
  // Goes through text first, so blank means no answer and surrounding spaces are dropped; the
  // match itself is case-sensitive, so "low" is refused.
  const risk = text(body, 'acceptableRiskLevel', 20);
  if (risk !== null && !RISK_LEVELS.includes(risk)) throw fieldError('acceptableRiskLevel', 'validation_failed');
  const noRedLines = body.noRedLinesConfirmed;
  if (noRedLines !== undefined && noRedLines !== null && typeof noRedLines !== 'boolean') throw fieldError('noRedLinesConfirmed', 'validation_failed');
  return {
    desiredStateSummary: text(body, 'desiredStateSummary', TEXT_MAX),
    timeHorizonMonths: (horizon as number | null | undefined) ?? null,
    acceptableRiskLevel: risk,
    redLines: text(body, 'redLines', TEXT_MAX),
    noRedLinesConfirmed: noRedLines === true,
    productValidated: answer(body, 'productValidated'),
    hasRecurringRevenue: answer(body, 'hasRecurringRevenue'),
    hasStableRoles: answer(body, 'hasStableRoles'),
    hasRepeatableProcesses: answer(body, 'hasRepeatableProcesses'),
  };
}

/** The rules that tie value, source and confidence to the quality, as the app's fact sheet keeps them too. */
function readFact(body: JsonObject): Omit<FactRecord, 'id' | 'verifiedAt'> {
  // Section and quality are compared as sent, without trimming, so a stray space is refused.
  const section = body.section;
  if (typeof section !== 'string' || !SECTIONS.includes(section)) throw fieldError('section', 'validation_failed');
  const label = text(body, 'label', LABEL_MAX);
  // A blank label has already become null in text, so this catches absent and blank alike.
  if (label === null) throw fieldError('label', 'validation_failed');
  const quality = body.quality;
  if (typeof quality !== 'string' || !QUALITIES.includes(quality)) throw fieldError('quality', 'validation_failed');
  const value = text(body, 'value', TEXT_MAX);
  const source = text(body, 'source', SOURCE_MAX);
  const confidence = body.confidence;
  // Both ends are allowed: 0 and 1 pass, 1.2 does not.
  if (confidence !== undefined && confidence !== null && (typeof confidence !== 'number' || !Number.isFinite(confidence) || confidence < 0 || confidence > 1)) {
    throw fieldError('confidence', 'validation_failed');
  }
  // Tested by type because a confidence of 0 is a given value: truthiness would let it through on
  // a Missing fact and store null for it on the others.
  const hasConfidence = typeof confidence === 'number';
  // A Missing fact may still name a source, but not a value or a confidence. Blank values arrive
  // here as null, so they pass for Missing and fail for the other qualities.
  if (quality === 'Missing') {
    if (value !== null) throw fieldError('value', 'baseline.value_not_allowed_for_missing');
    if (hasConfidence) throw fieldError('confidence', 'baseline.confidence_not_allowed_for_missing');
  } else if (value === null) {
    throw fieldError('value', 'baseline.value_required');
  }
  if (quality === 'VerifiedFact' && source === null) throw fieldError('source', 'baseline.source_required_for_verified');
  return { section, label, quality, value, source, confidence: hasConfidence ? confidence : null };
}

/**
 * A shallow copy is enough as the fields are plain values. A field added to the record goes out to
 * clients through here as well.
 */
function baselineJson(baseline: BaselineRecord): Record<string, unknown> {
  return { ...baseline };
}

function factJson(fact: FactRecord): Record<string, unknown> {
  return { ...fact };
}

function ruleJson(rule: RuleRecord): Record<string, unknown> {
  return { ...rule };
}

/**
 * Creates the table, registers its seeds and routes, and hands the table back so that other code
 * can work on the same records.
 */
export function registerEstablishment(
  context: FeatureContext,
  deps: { readonly team: TeamTable; readonly profiles: ProfileTable },
): EstablishmentTable {
  const { api, workspaces, seeds, settings } = context;
  const table = new EstablishmentTable(deps.team, deps.profiles, settings.now);
  const nowIso = () => new Date(settings.now()).toISOString();

  // One timestamp is taken for the whole run, so the seeded completion, review and verification
  // times agree. Workspaces whose id is not set are skipped.
  seeds.add('establishment', ({ workspaces: ids }) => {
    const at = nowIso();
    if (ids.establishing) table.seed(ids.establishing, logisticsEstablishment, at);
    if (ids.active) table.seed(ids.active, bakeryEstablishment, at);
    if (ids.persian) table.seed(ids.persian, leatherEstablishment, at);
    if (ids.memberOf) table.seed(ids.memberOf, clinicEstablishment, at);
  });

  // Member routes reach the table through reader and owner routes through owner, so the user and
  // the access to the workspace are settled before records are read or changed.
  const reader = (req: StandinRequest) => workspaces.access(req, requireUser(req)).workspace;
  const owner = (req: StandinRequest) => {
    const user = requireUser(req);
    return { user, workspace: workspaces.ownerAccess(req, user) };
  };
  /** The baseline and its facts are frozen once establishment is completed. */
  const writableBaseline = (workspace: WorkspaceRecord): BaselineRecord => {
    const baseline = table.baselineOf(workspace.id);
    if (baseline.status === 'Completed') throw new HttpError(409, 'baseline.completed_read_only');
    return baseline;
  };
  // Searches the given workspace's list alone, so the id of a fact in another workspace answers
  // 404.
  const findFact = (workspace: WorkspaceRecord, req: StandinRequest): FactRecord => {
    const fact = table.factsOf(workspace.id).find((f) => f.id === param(req, 'factId'));
    if (!fact) throw new HttpError(404, 'not_found');
    return fact;
  };
  const base = '/api/v1/workspaces/:workspaceId';

  // Reading creates the draft when there is none, so a new workspace gets a baseline full of nulls
  // instead of a 404.
  api.get(`${base}/baseline`, 'member', (req) => json(baselineJson(table.baselineOf(reader(req).id))));

  api.put(`${base}/baseline`, 'owner', async (req) => {
    const { workspace } = owner(req);
    // Comes before the body is read, so a completed baseline answers 409 whether or not the body
    // is valid.
    const baseline = writableBaseline(workspace);
    // The reader runs before the assignment, so a refused body leaves the baseline as it was.
    // Status, review time and completion time are not among the values it returns and keep their
    // content.
    Object.assign(baseline, readBaseline(await req.readObject()));
    return json(baselineJson(baseline));
  });

  api.post(`${base}/baseline/complete`, 'owner', (req) => {
    const { workspace } = owner(req);
    const baseline = table.baselineOf(workspace.id);
    // Has its own code instead of using writableBaseline, so a repeated completion can be told
    // apart from an edit of a frozen baseline.
    if (baseline.status === 'Completed') throw new HttpError(409, 'baseline.already_completed');
    const judged = table.readiness(workspace);
    // Only the first unmet requirement is reported. With no product in the profile and no active
    // team member, the answer is baseline.profile_product_required; the readiness route lists them
    // all.
    const first = judged.missingRequirements[0];
    if (first !== undefined) throw new HttpError(409, first);
    baseline.status = 'Completed';
    baseline.completedAt = nowIso();
    // Completion also moves the workspace itself to Active, on the record that the workspace
    // feature handed over.
    workspace.status = 'Active';
    return json(baselineJson(baseline));
  });

  api.get(`${base}/baseline/readiness`, 'member', (req) => json(table.readiness(reader(req))));

  api.get(`${base}/baseline/facts`, 'member', (req) => json(table.factsOf(reader(req).id).map(factJson)));

  api.post(`${base}/baseline/facts`, 'owner', async (req) => {
    const { workspace } = owner(req);
    writableBaseline(workspace);
    const values = readFact(await req.readObject());
    const fact: FactRecord = { id: randomUUID(), ...values, verifiedAt: values.quality === 'VerifiedFact' ? nowIso() : null };
    table.factsOf(workspace.id).push(fact);
    return json(factJson(fact), 201);
  });

  api.put(`${base}/baseline/facts/:factId`, 'owner', async (req) => {
    const { workspace } = owner(req);
    writableBaseline(workspace);
    const fact = findFact(workspace, req);
    const values = readFact(await req.readObject());
    // Editing a fact that stays verified keeps its first verification time. A fact that becomes
    // verified is stamped now, and one that stops being verified loses its time, so verifying it
    // again later gives a new one.
    const verifiedAt = values.quality !== 'VerifiedFact' ? null : fact.quality === 'VerifiedFact' ? fact.verifiedAt : nowIso();
    Object.assign(fact, values, { verifiedAt });
    return json(factJson(fact));
  });

  api.delete(`${base}/baseline/facts/:factId`, 'owner', (req) => {
    const { workspace } = owner(req);
    writableBaseline(workspace);
    const fact = findFact(workspace, req);
    const facts = table.factsOf(workspace.id);
    // The index is found by identity, which works because findFact returns the object from this
    // same array. A copy would give -1, and splice would then remove the last fact.
    facts.splice(facts.indexOf(fact), 1);
    return noContent();
  });

  api.get(`${base}/mode-recommendation`, 'member', (req) => json(table.recommendation(reader(req))));

  // Leaves out writableBaseline, so the mode can still change after completion. It is stored on
  // the workspace, not on the baseline.
  api.put(`${base}/mode`, 'owner', async (req) => {
    const { user, workspace } = owner(req);
    const mode = (await req.readObject()).mode;
    if (typeof mode !== 'string' || !MODES.includes(mode)) throw fieldError('mode', 'validation_failed');
    workspace.mode = mode;
    return json(workspaces.json(workspace, user.id));
  });

  api.get(`${base}/authority-policy`, 'member', (req) => json(table.rulesOf(reader(req).id).map(ruleJson)));

  api.put(`${base}/authority-policy/rules/:actionType`, 'owner', async (req) => {
    const { workspace } = owner(req);
    // Works on the live rule, so the assignment further down is the whole save.
    const rule = table.rulesOf(workspace.id).find((r) => r.actionType === param(req, 'actionType'));
    if (!rule) throw new HttpError(404, 'not_found');
    const level = (await req.readObject()).requiredLevel;
    if (typeof level !== 'number' || !Number.isInteger(level)) throw fieldError('requiredLevel', 'validation_failed');
    // With a default of 2, levels 2 to 4 are accepted and 1 or 5 refused. A rule that is not
    // adjustable refuses even its current level.
    if (!rule.isAdjustable || level < rule.defaultLevel || level > 4) throw fieldError('requiredLevel', 'authority.level_invalid');
    // Sending the current level again changes nothing and keeps the review. A real change clears
    // it, also after completion: readiness then reports the authority step as open while the
    // baseline stays Completed.
    if (level !== rule.requiredLevel) {
      rule.requiredLevel = level;
      // A changed policy is not the one the owner reviewed.
      table.baselineOf(workspace.id).authorityPolicyReviewedAt = null;
    }
    return json(ruleJson(rule));
  });

  // Stamps a new time at each call and skips the frozen check, so the owner can confirm again
  // after changing a rule on a completed baseline.
  api.post(`${base}/authority-policy/confirm-review`, 'owner', (req) => {
    const { workspace } = owner(req);
    const baseline = table.baselineOf(workspace.id);
    baseline.authorityPolicyReviewedAt = nowIso();
    return json(baselineJson(baseline));
  });

  return table;
}
