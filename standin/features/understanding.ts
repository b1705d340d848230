/*
 * Keeps one in-memory understanding record per workspace and serves the owner's routes that read,
 * edit, draft, question and confirm it. The website and interview routes fill the record from a
 * local draft and open a round of questions; the answers route folds replies back in and opens the
 * next round. Handlers change the shared record in place, so there is no separate save step.
 * Fields listed in ownerEditedFields are kept out of reach of drafts and folded answers.
 * Confirming copies values into empty profile fields and then calls the table's listeners.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError, fieldError, json, requireUser, type JsonObject } from '../http';
import type { FeatureContext } from '../server';
import { bakeryUnderstanding, leatherUnderstanding, logisticsUnderstanding, type SeedUnderstanding } from '../seed/understanding';
import type { ProfileTable } from './profile';
import type { WorkspaceRecord } from './workspaces';
import { LAST_ROUND, draftFor, nameFromHost, questionsFor, websiteHost, type DraftLocale, type DraftQuestion, type DraftSource } from './understanding-drafts';

// The AI's picture of each workspace's business. Every workspace has one: before anything was drafted its
// fields are empty and it is not confirmed. It is the one place that says whether the owner confirmed it;
// the specialist setup asks here.

export type UnderstandingQuestionRecord = {
  readonly id: string;
  text: string;
  whyItMatters: string | null;
  answer: string | null;
  /**
   * Starts as Open and becomes Answered or Skipped. An Open question blocks the next round, and
   * only Open ones can be answered.
   */
  status: string;
  round: number | null;
  /** Which field the answer goes into; the server's own, never sent. */
  readonly fold: DraftQuestion['fold'] | null;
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
  /**
   * Names of the fields the owner set by hand. Drafting and answer folding check this list before
   * they write, so a name missing here leaves that field open to being overwritten.
   */
  ownerEditedFields: string[];
  confidence: number | null;
  isComplete: boolean;
  updatedAt: string;
  confirmedAt: string | null;
  questions: UnderstandingQuestionRecord[];
  /** The language of the last AI call; a field the owner empties is written again in it. */
  locale: DraftLocale;
  /** How many rounds of questions the AI has asked. */
  rounds: number;
};

/** The understandings of every workspace, by workspace id; the wizard's routes add themselves beside the read. */
export class UnderstandingTable {
  private readonly byWorkspace = new Map<string, UnderstandingRecord>();

  constructor(private readonly now: () => number) {}

  /** The workspace's understanding, made empty at its first read. */
  of(workspaceId: string): UnderstandingRecord {
    // The map holds the live object and callers change it directly, so this must keep returning
    // the same instance for a workspace rather than a copy.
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
        locale: 'en',
        rounds: 0,
      };
      this.byWorkspace.set(workspaceId, record);
    }
    return record;
  }

  /**
   * Looks in the map directly instead of going through of(), so asking about a workspace with no
   * record yet gives false without creating one.
   */
  isConfirmed(workspaceId: string): boolean {
    return this.byWorkspace.get(workspaceId)?.status === 'Confirmed';
  }

  seed(workspaceId: string, seed: SeedUnderstanding): void {
    const record = this.of(workspaceId);
    // The lists are copied because answers push into record.challenges; sharing the seed's arrays
    // would let one workspace's answers change the seed itself.
    Object.assign(record, {
      ...seed,
      strengths: [...seed.strengths],
      challenges: [...seed.challenges],
      opportunities: [...seed.opportunities],
      isComplete: seed.status === 'Confirmed',
    });
  }

  /**
   * Strips the server's own fields: locale and rounds from the record, fold from each question. A
   * new internal field on the record must be removed here too, or it goes out in every reply.
   */
  json(record: UnderstandingRecord): Record<string, unknown> {
    const { locale: _locale, rounds: _rounds, questions, ...shown } = record;
    return { ...shown, questions: questions.map(({ fold: _fold, ...q }) => ({ ...q })) };
  }

  /** Listeners told when an owner confirms (the specialist setup starts its matching then). */
  readonly confirmed: ((workspace: WorkspaceRecord) => void)[] = [];
}

/**
 * Limits per text field, counted in code points before trimming. The keys also decide which text
 * fields the edit route accepts, through TEXT_KEYS.
 */
const TEXT_LIMITS = {
  summary: 2000,
  whatItSells: 1000,
  businessModel: 1000,
  targetCustomers: 1000,
  marketPosition: 1000,
  desiredStateSummary: 4000,
} as const;
type TextKey = keyof typeof TEXT_LIMITS;
const TEXT_KEYS = Object.keys(TEXT_LIMITS) as TextKey[];
const LIST_KEYS = ['strengths', 'challenges', 'opportunities'] as const;
const LIST_MAX = 10;
const ITEM_MAX = 300;
const HORIZON_MIN = 1;
const HORIZON_MAX = 36;
const ANSWER_MAX = 2000;
const URL_MAX = 2000;

/**
 * There is no default language: a missing or unknown locale is a validation error.
 */
function localeOf(body: JsonObject): DraftLocale {
  const locale = body.locale;
  if (locale !== 'en' && locale !== 'fa') throw fieldError('locale', 'validation_failed');
  return locale;
}

export function registerUnderstanding(context: FeatureContext, profiles: ProfileTable): UnderstandingTable {
  const { api, workspaces, seeds, settings } = context;
  const table = new UnderstandingTable(settings.now);
  const touch = (record: UnderstandingRecord) => {
    record.updatedAt = new Date(settings.now()).toISOString();
  };

  seeds.add('understanding', ({ workspaces: ids }) => {
    if (ids.establishing) table.seed(ids.establishing, logisticsUnderstanding);
    if (ids.active) table.seed(ids.active, bakeryUnderstanding);
    if (ids.persian) table.seed(ids.persian, leatherUnderstanding);
  });

  const sourceOf = (workspace: WorkspaceRecord, record: UnderstandingRecord): DraftSource => {
    const profile = profiles.profileOf(workspace.id, workspace.name);
    const host = record.websiteUrl === null ? null : websiteHost(record.websiteUrl);
    return {
      businessName: host === null ? profile.tradeName : nameFromHost(host),
      whatItSells: profile.whatItSells,
      businessModel: profile.businessModelSummary,
      targetCustomers: profile.targetCustomers,
    };
  };

  /** The AI writes every field the owner has not corrected; what the owner wrote stays. */
  const redraft = (workspace: WorkspaceRecord, record: UnderstandingRecord, only?: readonly string[]) => {
    // Reads record.locale and record.websiteUrl, so callers must set both before calling.
    const draft = draftFor(sourceOf(workspace, record), record.locale);
    for (const key of Object.keys(draft.texts) as (keyof typeof draft.texts)[]) {
      // With a list of keys, just those texts are rewritten. The draft has no desiredStateSummary,
      // so when the owner empties that field it stays null until an answer or a new edit fills it.
      if (only && !only.includes(key)) continue;
      if (!record.ownerEditedFields.includes(key)) record[key] = draft.texts[key];
    }
    // A partial rewrite stops here, leaving the lists and the confidence as they were.
    if (only) return;
    for (const key of LIST_KEYS) {
      if (!record.ownerEditedFields.includes(key)) record[key] = [...draft[key]];
    }
    record.confidence = record.websiteUrl === null ? 0.45 : 0.625;
  };

  const askNextRound = (record: UnderstandingRecord) => {
    // Does nothing while a question is still open or once the last round was asked, so handlers
    // can call it after each step without asking a round twice.
    if (record.rounds >= LAST_ROUND || record.questions.some((q) => q.status === 'Open')) return;
    record.rounds += 1;
    for (const q of questionsFor(record.rounds, record.locale)) {
      record.questions.push({ id: randomUUID(), text: q.text, whyItMatters: q.whyItMatters, answer: null, status: 'Open', round: record.rounds, fold: q.fold });
    }
  };

  const think = async () => {
    if (settings.understandingDelayMs > 0) await sleep(settings.understandingDelayMs);
  };

  const base = '/api/v1/workspaces/:workspaceId/understanding';
  // Checks the signed-in user and then their owner access before touching the table, so a refused
  // request does not create a record.
  const owned = (req: Parameters<typeof requireUser>[0]) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    return { workspace, record: table.of(workspace.id) };
  };

  api.get(base, 'owner', (req) => json(table.json(owned(req).record)));

  api.put(base, 'owner', async (req) => {
    const { workspace, record } = owned(req);
    const body = await req.readObject();
    // Works on a copy of the edited names; it is written back after all fields were read.
    const edited = new Set(record.ownerEditedFields);
    const rewrite: string[] = [];
    for (const key of TEXT_KEYS) {
      const value = body[key];
      // Null means "leave unchanged", just like an absent key. To clear a text the owner sends an
      // empty or blank string.
      if (value === undefined || value === null) continue;
      // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
      // one character.
      if (typeof value !== 'string' || [...value].length > TEXT_LIMITS[key]) throw fieldError(key, 'validation_failed');
      const text = value.trim();
      if (text === '') {
        // An emptied field is the AI's to write again.
        edited.delete(key);
        rewrite.push(key);
        record[key] = null;
      } else {
        record[key] = text;
        edited.add(key);
      }
    }
    const horizon = body.timeHorizonMonths;
    if (horizon !== undefined && horizon !== null) {
      if (typeof horizon !== 'number' || !Number.isInteger(horizon) || horizon < HORIZON_MIN || horizon > HORIZON_MAX) {
        throw fieldError('timeHorizonMonths', 'validation_failed');
      }
      record.timeHorizonMonths = horizon;
      edited.add('timeHorizonMonths');
    }
    for (const key of LIST_KEYS) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      // An empty list is accepted and counts as an owner edit, so later drafts do not refill it.
      if (!Array.isArray(value) || value.length > LIST_MAX) throw fieldError(key, 'validation_failed');
      const items = value.map((item: unknown) => {
        if (typeof item !== 'string' || item.trim() === '' || [...item].length > ITEM_MAX) throw fieldError(key, 'validation_failed');
        return item.trim();
      });
      record[key] = items;
      edited.add(key);
    }
    // Must come before redraft, which skips names on this list; otherwise a field just emptied
    // would still look owner-edited and stay null.
    record.ownerEditedFields = [...edited];
    if (rewrite.length > 0) redraft(workspace, record, rewrite);
    touch(record);
    return json(table.json(record));
  });

  api.post(`${base}/website`, 'owner', async (req) => {
    const { workspace, record } = owned(req);
    const body = await req.readObject();
    const locale = localeOf(body);
    const url = typeof body.url === 'string' ? body.url.trim() : '';
    // Checked before the delay and before any change, so a bad address leaves the record as it
    // was.
    if (url.length > URL_MAX || websiteHost(url) === null) throw new HttpError(400, 'understanding.url_invalid');
    await think();
    record.websiteUrl = url;
    record.locale = locale;
    redraft(workspace, record);
    askNextRound(record);
    touch(record);
    return json(table.json(record));
  });

  api.post(`${base}/interview`, 'owner', async (req) => {
    const { workspace, record } = owned(req);
    record.locale = localeOf(await req.readObject());
    await think();
    // An existing summary is kept, so starting the interview after a website draft adds questions
    // without drafting again.
    if (record.summary === null) redraft(workspace, record);
    askNextRound(record);
    touch(record);
    return json(table.json(record));
  });

  api.post(`${base}/answers`, 'owner', async (req) => {
    const { record } = owned(req);
    const body = await req.readObject();
    const locale = localeOf(body);
    const answers = body.answers;
    if (!Array.isArray(answers) || answers.length === 0) throw new HttpError(400, 'understanding.answer_invalid');
    // Checks the whole batch before anything is stored: one unknown question or invalid answer
    // rejects all of them. When skip is true, any answer text sent along is dropped.
    const taken = answers.map((a: unknown) => {
      const o = (typeof a === 'object' && a !== null ? a : {}) as JsonObject;
      const question = record.questions.find((q) => q.id === o.questionId && q.status === 'Open');
      if (!question) throw new HttpError(404, 'understanding.question_not_found');
      const skip = o.skip === true;
      const answer = typeof o.answer === 'string' ? o.answer.trim() : null;
      if (!skip && (answer === null || answer === '' || [...answer].length > ANSWER_MAX)) throw new HttpError(400, 'understanding.answer_invalid');
      return { question, answer: skip ? null : answer };
    });
    await think();
    record.locale = locale;
    for (const { question, answer } of taken) {
      question.status = answer === null ? 'Skipped' : 'Answered';
      question.answer = answer;
      if (answer === null) continue;
      switch (question.fold) {
        case 'desiredStateSummary':
          if (!record.ownerEditedFields.includes('desiredStateSummary')) record.desiredStateSummary = answer;
          break;
        case 'targetCustomers':
          if (!record.ownerEditedFields.includes('targetCustomers')) record.targetCustomers = answer;
          break;
        case 'challenges':
          // An answer may hold 2000 characters but a list item 300, so the text is cut by code
          // points to fit. With ten challenges already listed, the answer stays on the question
          // alone.
          if (!record.ownerEditedFields.includes('challenges') && record.challenges.length < LIST_MAX) record.challenges.push([...answer].slice(0, ITEM_MAX).join(''));
          break;
        default:
          break;
      }
    }
    askNextRound(record);
    // Must follow askNextRound. Closing both first-round questions opens round two, so this is
    // still false; closing the round-two question leaves nothing open with rounds at 2, and it
    // becomes true.
    record.isComplete = !record.questions.some((q) => q.status === 'Open') && record.rounds >= LAST_ROUND;
    // Each batch adds 0.125 up to 0.95: a website draft goes from 0.625 to 0.75, then 0.875, then
    // 0.95.
    record.confidence = Math.min(0.95, (record.confidence ?? 0.5) + 0.125);
    touch(record);
    return json(table.json(record));
  });

  api.post(`${base}/confirm`, 'owner', async (req) => {
    const { workspace, record } = owned(req);
    await req.readObject();
    if (record.summary === null || record.summary.trim() === '') throw new HttpError(409, 'understanding.summary_required_for_confirm');
    const wasConfirmed = record.status === 'Confirmed';
    record.status = 'Confirmed';
    record.isComplete = true;
    record.confirmedAt = new Date(settings.now()).toISOString();
    touch(record);
    // The business profile takes over what the owner confirmed, where it holds nothing yet.
    const profile = profiles.profileOf(workspace.id, workspace.name);
    // Saved before the listeners run, so they find the merged profile. Only null or undefined
    // values are filled; an empty string already in the profile stays.
    profiles.save(workspace.id, {
      ...profile,
      whatItSells: profile.whatItSells ?? record.whatItSells,
      businessModelSummary: profile.businessModelSummary ?? record.businessModel,
      targetCustomers: profile.targetCustomers ?? record.targetCustomers,
    });
    // Confirming again renews confirmedAt but does not call the listeners a second time.
    if (!wasConfirmed) for (const listener of table.confirmed) listener(workspace);
    return json(table.json(record));
  });

  // Returned so that other features can ask isConfirmed and add their own listeners to confirmed.
  return table;
}
