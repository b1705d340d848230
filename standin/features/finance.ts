/*
 * Keeps each workspace's finance books in memory and serves them over HTTP. Seeding, setup, typed
 * entries and CSV imports all store figures through one upsert that holds a single entry per
 * category and month, while totals, states, trend and runway are worked out again on each read.
 * The automatic rows are the exception: their amounts are stored as entries when a month is
 * materialized, so a plain read shows the last stored value. Setup or seeding must come before the
 * month, entry and import routes, which otherwise answer 409. All state lives in the closure of
 * registerFinance and is lost with the process.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { Jalali, jalaliMonthLength } from '../../src/core/jalali';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { autoNamesEn, autoNamesFa, clinicFinance, persianWorkshopFinance, proposalItems, type SeedFinance } from '../seed/finance';
import type { BillingLedgers } from './billing';
import { monthlyCost, type TeamTable } from './team';
import type { WorkspaceRecord } from './workspaces';

// A workspace's monthly finance by Jalali month: categories set up once (by hand or from the AI's proposal),
// entries per month, and every total, state, trend and runway worked out here. Two automatic rows, team pay
// and AI spend, come from the team's costs and the billing ledger. Reads are open to members; every write
// is the owner's.

const BANDS = ['Under10', 'From10To20', 'From20To30', 'Over30'];
/**
 * Used for both the revenue trend and the net trend, and matched exactly, case included.
 */
const TRENDS = ['Better', 'Same', 'Worse'];
const DIRECTIONS = ['HigherIsBetter', 'LowerIsBetter'];
/**
 * Counted in code points after trimming, not in UTF-16 units, so an emoji outside the basic plane
 * counts once.
 */
const NAME_MAX = 120;
const SOURCE_MAX = 300;
const CATEGORIES_MAX = 60;
const IMPORT_BYTES_MAX = 256 * 1024;
/**
 * The header and blank lines count too, so a file holds at most 499 data rows.
 */
const IMPORT_ROWS_MAX = 500;
const CELL_MAX = 200;
/**
 * Below the largest integer a double holds exactly (about 9e15), so whole amounts keep their
 * value. The same bound applies to thresholds.
 */
const AMOUNT_MAX = 1e15;
/**
 * Written before the template so that spreadsheet programs read non-Latin names as UTF-8.
 */
const UTF8_BOM = '\uFEFF';

/**
 * The kind is fixed when the category is made. Archiving hides a category from months, templates
 * and new entries but leaves its stored entries in place.
 */
type Category = {
  readonly id: string;
  name: string;
  readonly kind: 'Revenue' | 'Cost';
  sortOrder: number;
  readonly isAuto: 'teamPay' | 'aiSpend' | null;
  /**
   * Marks a balance and not a flow: its amount feeds the runway and stays out of revenue and cost.
   */
  readonly isCash: boolean;
  archived: boolean;
  warningThreshold: number | null;
  criticalThreshold: number | null;
  direction: string;
};

/**
 * There is at most one entry per category and month, which holds as long as new ones are made
 * through putEntry.
 */
type Entry = {
  readonly id: string;
  readonly categoryId: string;
  readonly jalaliYear: number;
  readonly jalaliMonth: number;
  /**
   * Null means no figure was given, only ranges; 0 is a real amount.
   */
  amountToman: number | null;
  marginBand: string | null;
  revenueTrend: string | null;
  netTrend: string | null;
  /**
   * Moves together with the two fields below: a source and a time are set exactly while the
   * quality is VerifiedFact.
   */
  quality: 'OwnerReported' | 'VerifiedFact';
  verifiedSource: string | null;
  verifiedAt: string | null;
};

/**
 * The margin lines are percentages, set when the books are made; no route changes them.
 */
type Books = {
  setupCompleted: boolean;
  categories: Category[];
  entries: Entry[];
  readonly marginWarning: number;
  readonly marginCritical: number;
};

type Month = { readonly year: number; readonly month: number };

export function shiftMonth({ year, month }: Month, by: number): Month {
  // Counts months from year 0 so that a step can cross years. Month 12 of 1403 plus 1 gives 16836
  // + 11 + 1 = 16848, which divides into year 1404 with remainder 0, hence month 1.
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The Jalali month the workspace's wall clock shows at this instant. */
export function currentMonthOf(workspace: Pick<WorkspaceRecord, 'utcOffsetMinutes'>, nowMs: number): Month {
  // Adding the offset and reading the result as UTC gives local time. At 210 minutes, 21:00 UTC is
  // already 00:30 the next day, which may belong to the next month.
  const jalali = Jalali.fromUtcDateTime(new Date(nowMs + workspace.utcOffsetMinutes * 60_000));
  return { year: jalali.year, month: jalali.month };
}

/** The instants the month covers on the workspace's clock, start included, end excluded. */
export function monthSpan(workspace: Pick<WorkspaceRecord, 'utcOffsetMinutes'>, { year, month }: Month): { from: number; to: number } {
  const startOf = (j: Jalali) => {
    const g = j.toGregorian();
    // Date.UTC counts months from 0. Subtracting the offset turns local midnight into its instant,
    // for example 20:30 UTC on the day before at 210 minutes.
    return Date.UTC(g.year, g.month - 1, g.day) - workspace.utcOffsetMinutes * 60_000;
  };
  const from = startOf(new Jalali(year, month, 1));
  // Whole days of 24 hours are enough because the offset is a fixed number, with no clock changes
  // inside a month.
  return { from, to: from + jalaliMonthLength(year, month) * 86_400_000 };
}

/** A category's state by its thresholds: past the critical line is Critical, past the warning line Warning. */
export function thresholdState(amount: number | null, category: Pick<Category, 'warningThreshold' | 'criticalThreshold' | 'direction'>): string {
  // Without this, null would compare as 0 and a HigherIsBetter category with no figure would look
  // critical.
  if (amount === null) return 'Normal';
  const lower = category.direction === 'LowerIsBetter';
  // The comparison is strict and a missing line is never past: with LowerIsBetter and a line of
  // 40, 40 is within and 41 is past.
  const past = (line: number | null) => line !== null && (lower ? amount > line : amount < line);
  if (past(category.criticalThreshold)) return 'Critical';
  if (past(category.warningThreshold)) return 'Warning';
  return 'Normal';
}

/** A cell that a spreadsheet would run as a formula is written as text. */
export function neutraliseCell(text: string): string {
  // The import takes the apostrophe off again for these same characters, so both patterns have to
  // change together.
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

function csvCell(text: string): string {
  // Quotes only where the text would break the row, doubling inner quotes: a,"b" becomes
  // "a,""b""".
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Splits CSV text into rows of cells (quoted cells may hold commas, quotes and line breaks). Stops with null
 * past the row or cell bounds, so a hostile upload costs no more than its bounded size.
 */
export function parseCsv(text: string): string[][] | null {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let i = 0;
  const endCell = () => {
    row.push(cell);
    cell = '';
  };
  while (i < text.length) {
    const ch = text[i]!;
    if (quoted) {
      // Has to come before the closing-quote test, or the first half of a doubled quote would end
      // the cell.
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 2;
        continue;
      }
      if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"' && cell === '') {
      // A quote opens a quoted cell only at its very start; in the middle of text, as in 5"x, it
      // is kept as a character.
      quoted = true;
    } else if (ch === ',') {
      endCell();
    } else if (ch === '\n' || ch === '\r') {
      // CRLF is one line break; without the extra step the line feed would add an empty row.
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
      endCell();
      rows.push(row);
      row = [];
      if (rows.length > IMPORT_ROWS_MAX) return null;
    } else {
      cell += ch;
    }
    // Checked as the cell grows, so a quote left open cannot gather the rest of a long file into
    // one cell.
    if (cell.length > CELL_MAX) return null;
    i += 1;
  }
  // Picks up a last row without a line break. Text that ends with one leaves nothing here, so no
  // empty row is added.
  if (cell !== '' || row.length > 0) {
    endCell();
    rows.push(row);
  }
  return rows.length > IMPORT_ROWS_MAX ? null : rows;
}

/**
 * Turns away NaN, which is what Number gives for text such as abc, as well as infinities and
 * numeric strings. Negative and fractional amounts pass.
 */
const finiteAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= AMOUNT_MAX;

export function registerFinance(context: FeatureContext, deps: { team: TeamTable; billing: BillingLedgers; proposalDelayMs: number }): void {
  const { api, workspaces, seeds, settings, controlApi } = context;
  const books = new Map<string, Books>();
  // Workspaces whose next proposal is to fail; asking for that proposal removes the id.
  const failProposal = new Set<string>();
  // Makes empty books on first use and then hands out the same object, which callers change in
  // place.
  const booksOf = (workspaceId: string): Books => {
    let b = books.get(workspaceId);
    if (!b) {
      b = { setupCompleted: false, categories: [], entries: [], marginWarning: 20, marginCritical: 5 };
      books.set(workspaceId, b);
    }
    return b;
  };
  // One character from the Arabic block in the workspace's name is enough to choose the Persian
  // names and proposal list.
  const isPersian = (workspace: WorkspaceRecord) => /[\u0600-\u06FF]/.test(workspace.name);
  // Uses the server's own clock setting, the same one that decides the current month.
  const iso = () => new Date(settings.now()).toISOString();

  const addCategory = (b: Books, fields: Omit<Category, 'id' | 'sortOrder' | 'archived'>): Category => {
    // The position is the current count, so a new category goes to the end of the list.
    const category: Category = { id: randomUUID(), sortOrder: b.categories.length, archived: false, ...fields };
    b.categories.push(category);
    return category;
  };
  // Call it after the ordinary categories are added, so that the two automatic rows come last.
  // They start without thresholds and therefore show as Normal.
  const addAutoRows = (b: Books, names: { teamPay: string; aiSpend: string }) => {
    for (const [isAuto, name] of [['teamPay', names.teamPay], ['aiSpend', names.aiSpend]] as const) {
      addCategory(b, { name, kind: 'Cost', isAuto, isCash: false, warningThreshold: null, criticalThreshold: null, direction: 'LowerIsBetter' });
    }
  };
  const entryOf = (b: Books, categoryId: string, { year, month }: Month) =>
    b.entries.find((e) => e.categoryId === categoryId && e.jalaliYear === year && e.jalaliMonth === month) ?? null;
  // Updates the month's entry or makes one. All four figures are replaced, so a null passed in
  // erases what was stored.
  const putEntry = (b: Books, categoryId: string, m: Month, fields: Pick<Entry, 'amountToman' | 'marginBand' | 'revenueTrend' | 'netTrend'>): Entry => {
    const existing = entryOf(b, categoryId, m);
    if (existing) {
      // New figures are the owner's word again until someone checks them against a source.
      const changed = existing.amountToman !== fields.amountToman;
      // Only the amount decides. A verified 500 saved again as 500 keeps its source even if a
      // trend changes, while 600 makes it OwnerReported and clears the source and time.
      Object.assign(existing, fields, changed ? { quality: 'OwnerReported', verifiedSource: null, verifiedAt: null } : {});
      return existing;
    }
    const entry: Entry = { id: randomUUID(), categoryId, jalaliYear: m.year, jalaliMonth: m.month, ...fields, quality: 'OwnerReported', verifiedSource: null, verifiedAt: null };
    b.entries.push(entry);
    return entry;
  };

  /** Team pay from the members' monthly costs; AI spend from the ledger within the month. */
  const materialize = (workspace: WorkspaceRecord, b: Books, m: Month) => {
    // The ledger is asked by instants, so the Jalali month is first turned into its start and end
    // on the workspace's clock.
    const span = monthSpan(workspace, m);
    for (const category of b.categories) {
      if (category.isAuto === null) continue;
      // Inactive members and those without an entered cost add nothing. Rounding comes after the
      // sum, so fractions of several members are not lost one by one.
      const amount =
        category.isAuto === 'teamPay'
          ? Math.round(deps.team.members(workspace.id).reduce((sum, member) => (member.isActive && member.cost && member.cost !== 'notEntered' ? sum + monthlyCost(member.cost) : sum), 0))
          : deps.billing.aiSpendToman(workspace.id, span.from, span.to);
      // Stored like any other entry, so totals need no special case. Running this for a past month
      // writes the team's costs as they stand now.
      putEntry(b, category.id, m, { amountToman: amount, marginBand: null, revenueTrend: null, netTrend: null });
    }
  };

  const totals = (b: Books, m: Month) => {
    let revenue = 0;
    let cost = 0;
    let cash: number | null = null;
    for (const category of b.categories) {
      if (category.archived) continue;
      const amount = entryOf(b, category.id, m)?.amountToman ?? null;
      // A cash balance must not be added to revenue or cost, or it would distort the month's net.
      if (category.isCash) cash = amount;
      else if (amount !== null) {
        if (category.kind === 'Revenue') revenue += amount;
        else cost += amount;
      }
    }
    const net = revenue - cost;
    // Without revenue there is no margin, which also avoids a division by zero. Revenue 500 and
    // cost 420 give a net of 80 and a margin of 16 percent.
    return { revenue, cost, net, margin: revenue > 0 ? (net / revenue) * 100 : null, cash };
  };

  const monthJson = (b: Books, m: Month) => {
    const t = totals(b, m);
    const previous = shiftMonth(m, -1);
    const marginState = t.margin === null ? 'Normal' : t.margin < b.marginCritical ? 'Critical' : t.margin < b.marginWarning ? 'Warning' : 'Normal';
    // Looks at the three months before this one, since the month itself may be unfinished. A
    // profit counts as 0 and does not offset a loss: nets of -30, 50 and -60 give burns of 30, 0
    // and 60, on average 30.
    const burns = [-1, -2, -3].map((by) => Math.max(0, -totals(b, shiftMonth(m, by)).net));
    const burn = burns.reduce((s, v) => s + v, 0) / burns.length;
    // Months of cash left, to one decimal: cash 100 at a burn of 30 gives 3.3. Without a cash
    // figure or a burn there is no answer, so null.
    const runway = t.cash !== null && burn > 0 ? Math.round((t.cash / burn) * 10) / 10 : null;
    // Oldest first, ending with the month itself. Months without entries appear with zeros, so the
    // list has a fixed length of six.
    const trend = [-5, -4, -3, -2, -1, 0].map((by) => {
      const at = shiftMonth(m, by);
      const p = totals(b, at);
      return { jalaliYear: at.year, jalaliMonth: at.month, revenueToman: p.revenue, costToman: p.cost, netToman: p.net, marginPercent: p.margin };
    });
    // The filter below makes a new array, so sorting for display leaves the stored category order
    // as it was.
    return {
      jalaliYear: m.year,
      jalaliMonth: m.month,
      revenueToman: t.revenue,
      costToman: t.cost,
      netToman: t.net,
      marginPercent: t.margin === null ? null : Math.round(t.margin * 10) / 10,
      marginState,
      netState: t.net < 0 ? 'Critical' : 'Normal',
      cashToman: t.cash,
      averageNetBurnToman: burn > 0 ? Math.round(burn) : null,
      runwayMonths: runway,
      categories: b.categories
        .filter((c) => !c.archived)
        .sort((x, y) => x.sortOrder - y.sortOrder)
        .map((c) => {
          const entry = entryOf(b, c.id, m);
          const amount = entry?.amountToman ?? null;
          // The entry id stays null until something is saved for the month. Automatic rows report
          // no quality, as their figures are computed and not reported by the owner.
          return {
            categoryId: c.id,
            name: c.name,
            kind: c.kind,
            isAuto: c.isAuto !== null,
            isCashCategory: c.isCash,
            entryId: entry?.id ?? null,
            amountToman: amount,
            previousMonthAmountToman: entryOf(b, c.id, previous)?.amountToman ?? null,
            marginBand: entry?.marginBand ?? null,
            revenueTrend: entry?.revenueTrend ?? null,
            netTrend: entry?.netTrend ?? null,
            quality: entry && c.isAuto === null ? entry.quality : null,
            verifiedSource: entry?.verifiedSource ?? null,
            verifiedAt: entry?.verifiedAt ?? null,
            state: thresholdState(amount, c),
          };
        }),
      trend,
    };
  };

  // Setup by hand marks no category as cash, so cashCategoryId is non-null only for books seeded
  // with one.
  const settingsJson = (b: Books) => ({
    setupCompleted: b.setupCompleted,
    cashCategoryId: b.categories.find((c) => c.isCash)?.id ?? null,
    marginWarningThreshold: b.marginWarning,
    marginCriticalThreshold: b.marginCritical,
    marginDirection: 'HigherIsBetter',
    netWarningThreshold: null,
    netCriticalThreshold: null,
    netDirection: 'HigherIsBetter',
  });

  const categoryJson = (c: Category) => ({
    id: c.id,
    name: c.name,
    kind: c.kind,
    sortOrder: c.sortOrder,
    isAuto: c.isAuto !== null,
    archived: c.archived,
    warningThreshold: c.warningThreshold,
    criticalThreshold: c.criticalThreshold,
    direction: c.direction,
  });

  // A shallow copy is enough because an entry holds only plain values.
  const entryJson = (e: Entry) => ({ ...e });

  // Expects empty books: a second run on the same workspace would append another set of
  // categories.
  const seedBooks = (workspace: WorkspaceRecord, seed: SeedFinance) => {
    const b = booksOf(workspace.id);
    // Seed entries name their category by key, while the stored ones need the random id made just
    // now.
    const byKey = new Map<string, Category>();
    for (const c of seed.categories) {
      byKey.set(c.key, addCategory(b, { name: c.name, kind: c.kind, isAuto: null, isCash: c.isCash ?? false, warningThreshold: c.warning, criticalThreshold: c.critical, direction: c.direction }));
    }
    addAutoRows(b, seed.autoNames);
    const current = currentMonthOf(workspace, settings.now());
    seed.months.forEach((entries, index) => {
      // The last list in the seed is the current month. With three lists the steps are -2, -1 and
      // 0, so the data stays recent whenever it is seeded.
      const m = shiftMonth(current, index - (seed.months.length - 1));
      for (const e of entries) {
        const category = byKey.get(e.key);
        if (!category) continue;
        const entry = putEntry(b, category.id, m, { amountToman: e.amount, marginBand: e.marginBand ?? null, revenueTrend: e.revenueTrend ?? null, netTrend: e.netTrend ?? null });
        // Has to follow putEntry, which makes new entries OwnerReported.
        if (e.verifiedSource) Object.assign(entry, { quality: 'VerifiedFact', verifiedSource: e.verifiedSource, verifiedAt: iso() });
      }
      // Done for each seeded month, since past team pay and AI spend count in the trend and the
      // burn.
      materialize(workspace, b, m);
    });
    b.setupCompleted = true;
  };

  seeds.add('finance', ({ workspaces: ids }) => {
    const persian = workspaces.byId.get(ids.persian);
    const clinic = workspaces.byId.get(ids.memberOf);
    if (persian) seedBooks(persian, persianWorkshopFinance);
    if (clinic) seedBooks(clinic, clinicFinance);
  });

  // The workspace routes call this first, so someone without access is refused before a body is
  // read or books are made.
  const ownerOf = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));
  const monthOf = (req: StandinRequest): Month => {
    const year = param(req, 'year');
    const month = param(req, 'month');
    // The digits are tested before Number is used, which would also accept forms such as 1e3. A
    // leading zero is fine: 07 and 7 are the same month.
    if (!/^\d{1,4}$/.test(year) || !/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) throw new HttpError(400, 'finance.month_invalid');
    return { year: Number(year), month: Number(month) };
  };
  // Used by the routes that need categories to exist; settings, the category list, proposals and
  // setup itself go without it.
  const setUpBooksOf = (workspaceId: string) => {
    const b = booksOf(workspaceId);
    if (!b.setupCompleted) throw new HttpError(409, 'finance.setup_required');
    return b;
  };

  const base = '/api/v1/workspaces/:workspaceId/finance';

  // The books are the owner's: a member reads neither their categories nor their thresholds, as the months.
  api.get(`${base}/settings`, 'owner', (req) => json(settingsJson(booksOf(ownerOf(req).id))));

  api.post(`${base}/category-proposals`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    await sleep(deps.proposalDelayMs);
    // Delete tells whether the id was there, so the flag is read and cleared in one step and the
    // proposal after this one succeeds.
    const failed = failProposal.delete(workspace.id);
    const items = proposalItems[isPersian(workspace) ? 'fa' : 'en'];
    // Nothing about the proposal is stored. Setup later checks only that the recommendation id is
    // a string or null.
    return json({
      recommendationId: randomUUID(),
      status: failed ? 'Failed' : 'Proposed',
      summary: null,
      categories: failed ? [] : items.map((i) => ({ ...i })),
      modelName: 'finance-small',
      promptTokens: 820,
      completionTokens: failed ? 0 : 240,
      estimatedCostUsd: 0.01,
      failureReason: failed ? 'The model gave no usable list.' : null,
    });
  });

  api.post(`${base}/setup`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    const body = await req.readObject();
    const b = booksOf(workspace.id);
    // Tested after the body has been read: from here to setting the flag nothing is awaited, so
    // two setups at once cannot both get through.
    if (b.setupCompleted) throw new HttpError(409, 'finance.already_set_up');
    const list = body.categories;
    if (!Array.isArray(list) || list.length === 0 || list.length > CATEGORIES_MAX) throw fieldError('categories', 'validation_failed');
    if (body.recommendationId !== null && typeof body.recommendationId !== 'string') throw fieldError('recommendationId', 'validation_failed');
    // The whole list is checked before any category is added, so one bad item leaves the books
    // empty and setup can be tried again.
    const chosen = list.map((item: unknown, index) => {
      const o = (item ?? {}) as JsonObject;
      const name = typeof o.name === 'string' ? o.name.trim() : '';
      if (name === '' || [...name].length > NAME_MAX) throw fieldError(`categories[${index}].name`, 'validation_failed');
      if (o.kind !== 'Revenue' && o.kind !== 'Cost') throw fieldError(`categories[${index}].kind`, 'validation_failed');
      return { name, kind: o.kind as 'Revenue' | 'Cost' };
    });
    for (const { name, kind } of chosen) {
      addCategory(b, { name, kind, isAuto: null, isCash: false, warningThreshold: null, criticalThreshold: null, direction: kind === 'Revenue' ? 'HigherIsBetter' : 'LowerIsBetter' });
    }
    addAutoRows(b, isPersian(workspace) ? autoNamesFa : autoNamesEn);
    b.setupCompleted = true;
    // Fills the automatic rows for the current month only; other months stay without them until
    // they are materialized.
    materialize(workspace, b, currentMonthOf(workspace, settings.now()));
    return json({ categories: b.categories.map(categoryJson) });
  });

  // Lists archived and automatic categories as well, in stored order, and answers with an empty
  // list before setup.
  api.get(`${base}/categories`, 'owner', (req) => json(booksOf(ownerOf(req).id).categories.map(categoryJson)));

  // Replaces all editable fields at once, so the caller must send each of them. The automatic rows
  // can be edited here too; the kind cannot be changed.
  api.put(`${base}/categories/:categoryId`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    const b = setUpBooksOf(workspace.id);
    const category = b.categories.find((c) => c.id === param(req, 'categoryId'));
    if (!category) throw new HttpError(404, 'finance.category_not_found');
    const body = await req.readObject();
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '' || [...name].length > NAME_MAX) throw fieldError('name', 'validation_failed');
    if (typeof body.sortOrder !== 'number' || !Number.isInteger(body.sortOrder)) throw fieldError('sortOrder', 'validation_failed');
    if (typeof body.archived !== 'boolean') throw fieldError('archived', 'validation_failed');
    if (typeof body.direction !== 'string' || !DIRECTIONS.includes(body.direction)) throw fieldError('direction', 'validation_failed');
    for (const key of ['warningThreshold', 'criticalThreshold'] as const) {
      // Null clears a threshold, but leaving the key out is refused, because undefined is neither
      // null nor a number.
      if (body[key] !== null && !finiteAmount(body[key])) throw fieldError(key, 'validation_failed');
    }
    // Reached only after every check, so a refused request leaves the category unchanged.
    Object.assign(category, {
      name,
      sortOrder: body.sortOrder,
      archived: body.archived,
      direction: body.direction,
      warningThreshold: body.warningThreshold as number | null,
      criticalThreshold: body.criticalThreshold as number | null,
    });
    return json(categoryJson(category));
  });

  const monthBase = `${base}/months/:year/:month`;

  // The month holds the team's pay among its costs, which members are never shown.
  api.get(monthBase, 'owner', (req) => {
    const workspace = ownerOf(req);
    // Reading does not refresh the automatic rows; they show what was last stored for the month.
    return json(monthJson(setUpBooksOf(workspace.id), monthOf(req)));
  });

  type Line = { categoryId: string; amountToman: number | null; marginBand: string | null; revenueTrend: string | null; netTrend: string | null };
  /** One line checked against the value sets; the field names the line's place for the error. */
  const checkLine = (b: Books, o: JsonObject, at: string): Line => {
    // Automatic categories are left out because their amounts come from materialize, and archived
    // ones because they no longer count in the month.
    const category = b.categories.find((c) => c.id === o.categoryId && c.isAuto === null && !c.archived);
    if (!category) throw fieldError(`${at}.categoryId`, 'finance.category_not_found');
    const amount = o.amountToman ?? null;
    if (amount !== null && !finiteAmount(amount)) throw fieldError(`${at}.amountToman`, 'validation_failed');
    // Missing and null both mean not given. Anything else must be one of the allowed strings, and
    // the error carries the code for that field.
    const pick = (key: string, values: readonly string[], code: string): string | null => {
      const v = o[key] ?? null;
      if (v === null) return null;
      if (typeof v !== 'string' || !values.includes(v)) throw fieldError(`${at}.${key}`, code);
      return v;
    };
    const line = {
      categoryId: category.id,
      amountToman: amount,
      marginBand: pick('marginBand', BANDS, 'finance.margin_band_invalid'),
      revenueTrend: pick('revenueTrend', TRENDS, 'finance.revenue_trend_invalid'),
      netTrend: pick('netTrend', TRENDS, 'finance.net_trend_invalid'),
    };
    // At least one of the four must be given, so a blank line cannot wipe an entry. An amount of 0
    // counts as given.
    if (line.amountToman === null && line.marginBand === null && line.revenueTrend === null && line.netTrend === null) {
      throw fieldError(`${at}.amountToman`, 'finance.entry_amount_or_range_required');
    }
    return line;
  };
  // Only field codes that begin with finance. are lifted; others, such as validation_failed, are
  // thrown on unchanged.
  const refusal = (error: unknown): never => {
    // The sentence the app shows comes from the code; lift a field's code to the answer's own.
    if (error instanceof HttpError && error.errors?.[0] && error.errors[0].code.startsWith('finance.')) {
      throw new HttpError(422, error.errors[0].code, error.errors);
    }
    throw error;
  };

  api.post(`${monthBase}/entries`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    const b = setUpBooksOf(workspace.id);
    const m = monthOf(req);
    const body = await req.readObject();
    // An empty list is accepted and simply returns the month as it stands.
    if (!Array.isArray(body.entries) || body.entries.length > CATEGORIES_MAX) throw fieldError('entries', 'validation_failed');
    let lines: Line[];
    try {
      // Every line is checked before the first is stored, so one bad line leaves the month
      // untouched.
      lines = body.entries.map((item: unknown, index) => checkLine(b, (item ?? {}) as JsonObject, `entries[${index}]`));
    } catch (error) {
      // The return tells the compiler that the code below runs only with lines assigned.
      return refusal(error);
    }
    // If a category appears twice, the later line overwrites the earlier one.
    for (const { categoryId, ...fields } of lines) putEntry(b, categoryId, m, fields);
    return json(monthJson(b, m));
  });

  api.post(`${monthBase}/materialize-auto`, 'owner', (req) => {
    const workspace = ownerOf(req);
    const b = setUpBooksOf(workspace.id);
    const m = monthOf(req);
    materialize(workspace, b, m);
    return json(monthJson(b, m));
  });

  // Shared by the template and the import check, so a downloaded template has the header the
  // import expects.
  const header = ['category', 'kind', 'amount_toman', 'margin_band', 'revenue_trend', 'net_trend'];

  api.get(`${monthBase}/template.csv`, 'owner', (req) => {
    const workspace = ownerOf(req);
    const b = setUpBooksOf(workspace.id);
    const m = monthOf(req);
    // Automatic rows are left out because the import would refuse them as unknown.
    const rows = b.categories
      .filter((c) => c.isAuto === null && !c.archived)
      .map((c) => {
        const e = entryOf(b, c.id, m);
        // Only the text cells can carry a formula; amounts are written as plain numbers.
        return [neutraliseCell(c.name), c.kind, e?.amountToman === null || e === null ? '' : String(e.amountToman), e?.marginBand ?? '', e?.revenueTrend ?? '', e?.netTrend ?? ''];
      });
    // The names have been neutralised by now; quoting comes last so that it covers the added
    // apostrophe as well.
    const text = [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
    return { status: 200, raw: { contentType: 'text/csv; charset=utf-8', data: Buffer.from(UTF8_BOM + text, 'utf8') } };
  });

  api.post(`${monthBase}/import`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    const b = setUpBooksOf(workspace.id);
    const m = monthOf(req);
    const form = await req.readMultipart(IMPORT_BYTES_MAX);
    const file = form.files.find((f) => f.field === 'file');
    if (!file) throw fieldError('file', 'validation_failed');
    let text: string;
    try {
      // With fatal set, bad bytes throw. Otherwise they would turn into replacement characters and
      // show up as puzzling unknown categories.
      text = new TextDecoder('utf-8', { fatal: true }).decode(file.data);
    } catch {
      return json({ success: false, errors: [{ rowNumber: 0, categoryName: '', code: 'finance.import_not_utf8' }] });
    }
    if (text.startsWith(UTF8_BOM)) text = text.slice(1);
    const rows = parseCsv(text);
    // Row 0 stands for the file as a whole. Problems with the content come back as a normal answer
    // with success false, not as an HTTP error.
    if (rows === null) return json({ success: false, errors: [{ rowNumber: 0, categoryName: '', code: 'finance.import_too_large' }] });
    const [head, ...body] = rows;
    // Case and surrounding spaces are ignored, but the columns must all be there in this order.
    if (!head || head.map((h) => h.trim().toLowerCase()).join(',') !== header.join(',')) {
      return json({ success: false, errors: [{ rowNumber: 1, categoryName: '', code: 'finance.import_header_invalid' }] });
    }
    const errors: { rowNumber: number; categoryName: string; code: string }[] = [];
    const lines: Line[] = [];
    body.forEach((cells, index) => {
      // The header is row 1, so the first data row is 2. Parsed rows are counted, so a quoted cell
      // with a line break does not shift the number.
      const rowNumber = index + 2;
      // Blank rows are skipped but still counted, which keeps later row numbers in step with the
      // sheet.
      if (cells.every((c) => c.trim() === '')) return;
      // A name written as text to keep a spreadsheet from running it reads back without the quote.
      const rawName = (cells[0] ?? '').trim();
      // The apostrophe goes only when a formula character follows, so a name such as 'tis keeps
      // its own.
      const name = /^'[=+\-@\t\r]/.test(rawName) ? rawName.slice(1) : rawName;
      const category = b.categories.find((c) => c.name === name && c.isAuto === null && !c.archived);
      if (!category) {
        errors.push({ rowNumber, categoryName: name, code: 'finance.import_category_unknown' });
        return;
      }
      const amountText = (cells[2] ?? '').trim();
      // Number turns an empty string into 0, so a blank cell has to be caught first or it would be
      // saved as a zero amount.
      const amount = amountText === '' ? null : Number(amountText);
      if (amount !== null && !finiteAmount(amount)) {
        errors.push({ rowNumber, categoryName: name, code: 'finance.import_amount_invalid' });
        return;
      }
      const opt = (i: number) => ((cells[i] ?? '').trim() === '' ? null : (cells[i] ?? '').trim());
      try {
        // Bands and trends go through the same check as typed entries, so both ways in share one
        // set of rules and codes.
        lines.push(checkLine(b, { categoryId: category.id, amountToman: amount, marginBand: opt(3), revenueTrend: opt(4), netTrend: opt(5) }, `row${rowNumber}`));
      } catch (error) {
        // Collected and not thrown on, so the owner sees all bad rows after one upload.
        errors.push({ rowNumber, categoryName: name, code: error instanceof HttpError ? (error.errors?.[0]?.code ?? error.code) : 'validation_failed' });
      }
    });
    // Nothing has been stored up to here, which is what makes the import all or nothing.
    if (errors.length > 0) return json({ success: false, errors });
    for (const { categoryId, ...fields } of lines) putEntry(b, categoryId, m, fields);
    return json({ success: true, errors: [] });
  }, { bodyLimitBytes: IMPORT_BYTES_MAX });

  api.post(`${base}/entries/:entryId/verify`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    const b = setUpBooksOf(workspace.id);
    // Searches this workspace's books alone, so an entry id from another workspace is simply not
    // found.
    const entry = b.entries.find((e) => e.id === param(req, 'entryId'));
    const category = entry && b.categories.find((c) => c.id === entry.categoryId);
    // Automatic entries are treated as not found, since their amounts are computed and not the
    // owner's to confirm.
    if (!entry || !category || category.isAuto !== null) throw new HttpError(404, 'finance.entry_not_found');
    const body = await req.readObject();
    const source = typeof body.source === 'string' ? body.source.trim() : '';
    if (source === '') throw new HttpError(422, 'finance.verify_source_required');
    if ([...source].length > SOURCE_MAX) throw fieldError('source', 'validation_failed');
    // The amount stays as it is. Verifying again replaces the source and time, and a later change
    // of amount through putEntry removes them.
    Object.assign(entry, { quality: 'VerifiedFact', verifiedSource: source, verifiedAt: iso() });
    return json(entryJson(entry));
  });

  // The workspace's next category proposal comes back without a usable list.
  controlApi.post('/finance/fail-proposal', async (req) => {
    const body = await req.readObject();
    if (typeof body.workspaceId !== 'string' || !workspaces.byId.has(body.workspaceId)) throw new HttpError(404, 'workspace.not_found');
    // A set holds the id once, so calling this twice before a proposal still makes only one fail.
    failProposal.add(body.workspaceId);
    return json({ ok: true });
  });
}
