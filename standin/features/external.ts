/*
 * Keeps, in memory and per workspace, what outside systems push, and registers the HTTP routes
 * around it. A push is matched to its workspace by the hash of its key, then its elements are
 * validated and inserted, or written over the record with the same source and external id or key.
 * Workspace routes first resolve the caller to a role and a set of own team members, which decides
 * what a non-owner sees. Change requests run the other way: they are signed, then posted to a
 * loopback receiver or just recorded. The routes share two maps, and a key change has to update
 * both.
 */
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { HttpError, fieldError, json, noContent, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { externalSeedFor, type ExternalSeed } from '../seed/external';
import type { GoalTable } from './goals';
import type { NotificationTable } from './notifications';
import type { TeamTable } from './team';
import type { WorkspaceRecord } from './workspaces';

// What outside systems push into a workspace with its sync key (work items, metrics, events), the way back
// to them through the return webhook, and the health of each source. The push contract is written down in
// docs/external-metrics-and-events.md. The key is kept only as a hash; the webhook's secret leaves the
// server once, in the answer to saving it. Signed change requests are only ever sent to this machine.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Serves both as the list of scopes a key may ask for and as the default when it names none. The
 * `as const` also gives `pusher` its parameter type, so a route cannot ask for a scope that is not
 * here.
 */
const SCOPES = ['work', 'metrics', 'events'] as const;
const ACTIONS = ['done', 'resume', 'blocked'] as const;
/**
 * Compared by exact spelling, while a push may send any status text up to 40 characters, so
 * another spelling counts as open. A closed item is not stale, does not make its assignee wait on
 * a source, and takes no change request.
 */
const CLOSED = new Set(['Done', 'Cancelled']);
/**
 * Measured from the latest push of any kind by a source; a gap of exactly this length already
 * counts as silent.
 */
const SILENT_AFTER_MS = 7 * DAY_MS;
/**
 * Measured per item from `sourceUpdatedAt`, the time the source reports, not from when the push
 * arrived.
 */
const STALE_AFTER_MS = 7 * DAY_MS;
/**
 * A longer push is refused as a whole, not cut to this length.
 */
const MAX_PUSH = 500;
/**
 * Both the default and the ceiling of `take` in the work item list.
 */
const MAX_TAKE = 200;
const REASON_MAX = 500;
/**
 * In lower case because Node lower-cases incoming header names and the lookup is by exact property
 * name.
 */
const KEY_HEADER = 'x-sync-key';
const DELIVERY_TIMEOUT_MS = 5000;

/**
 * An outside work item. `sourceSystem` and `externalId` together find it again on the next push,
 * while `id` is made here and stays the same through updates, so routes and change requests can
 * refer to it.
 */
export type ItemRecord = {
  readonly id: string;
  readonly sourceSystem: string;
  readonly externalId: string;
  externalUrl: string | null;
  title: string;
  description: string | null;
  status: string;
  priority: string;
  /**
   * Kept as the source wrote it; matching to a team member goes by its last ten digits.
   */
  assigneePhone: string | null;
  assigneeName: string | null;
  /**
   * Worked out again on each push of the item. Null when no active member has the phone number,
   * and then only owners see the item.
   */
  assigneeTeamMemberId: string | null;
  /**
   * Free text up to 40 characters from a push, not parsed as a date; seeded items hold a plain
   * YYYY-MM-DD.
   */
  dueDate: string | null;
  estimatedHours: number | null;
  blockedReason: string | null;
  tags: string[];
  sourceUpdatedAt: string;
};

/**
 * A metric found again by `sourceSystem` and `key`. A push overwrites its name, unit, direction
 * and tags, but leaves `archivedAt` and `linkedGoalMetricId` alone, since those are set by the
 * workspace's owners.
 */
type MetricRecord = {
  readonly id: string;
  readonly sourceSystem: string;
  readonly key: string;
  name: string;
  unit: string | null;
  direction: string | null;
  tags: string[];
  archivedAt: string | null;
  linkedGoalMetricId: string | null;
  /**
   * The four `latest` fields are one reading and change together on a push; they stay null until a
   * first value arrives.
   */
  latestValue: number | null;
  latestPeriodKind: string | null;
  latestPeriodStart: string | null;
  latestAsOf: string | null;
};

/**
 * An outside event, found again by `sourceSystem` and `externalId`. The assignee's phone from the
 * push is not stored, just the member it matched at that moment.
 */
type EventRecord = {
  readonly id: string;
  readonly sourceSystem: string;
  readonly externalId: string;
  type: string;
  severity: string;
  title: string;
  summary: string | null;
  entityRef: string | null;
  externalUrl: string | null;
  occurredAt: string;
  assigneeTeamMemberId: string | null;
  tags: string[];
};

/**
 * One per source name, with a separate time for each kind of push. A set `silenceWarnedAt` means
 * the warning for the present silence has gone out; the next push clears it.
 */
type SourceRecord = { readonly sourceSystem: string; lastWorkAt: string | null; lastMetricsAt: string | null; lastEventsAt: string | null; silenceWarnedAt: string | null };

/** A change request on its way to a source: sent for real to this machine, kept as sent otherwise. */
export type Delivery = { readonly url: string; readonly body: string; readonly signature: string; readonly timestamp: string; readonly sent: boolean };

/**
 * The whole state of one workspace, created on first use by `worldOf`. The arrays and the map are
 * filled and changed in place, so a reference to them stays current.
 */
class ExternalWorld {
  readonly items: ItemRecord[] = [];
  readonly metrics: MetricRecord[] = [];
  readonly events: EventRecord[] = [];
  /**
   * A Map keeps insertion order, so the health answer lists sources in the order they were first
   * seen.
   */
  readonly sources = new Map<string, SourceRecord>();
  /**
   * Hex form of the SHA-256 hash. It must match an entry in `keyOwners` that points to this
   * workspace; a push is refused if either side lacks it.
   */
  keyHash: string | null = null;
  keyScopes: string[] = [];
  keyCreatedAt: string | null = null;
  /**
   * The secret is held in plain form, unlike the sync key, because signing needs the secret itself
   * while checking a key needs just its hash.
   */
  webhook: { url: string; secret: string; createdAt: string } | null = null;
  /** Tests let this workspace's webhook be plain http to this machine, where their receiver listens. */
  allowLoopbackHttp = false;
  /** How far this workspace's clock runs ahead, so a test can let its sources fall silent. */
  clockOffsetMs = 0;
  /**
   * Grows by one for each request that was kept here or answered with success; a failed delivery
   * leaves no entry.
   */
  readonly outbox: Delivery[] = [];

  /**
   * Creates the record on first mention, with all times null. A source therefore appears in the
   * health list before its first batch has been fully accepted.
   */
  source(name: string): SourceRecord {
    let record = this.sources.get(name);
    if (!record) {
      record = { sourceSystem: name, lastWorkAt: null, lastMetricsAt: null, lastEventsAt: null, silenceWarnedAt: null };
      this.sources.set(name, record);
    }
    return record;
  }
}

/**
 * Returns the raw digest: `sameHash` compares bytes, and callers turn it to hex themselves for
 * storage and for the map key.
 */
const hashKey = (key: string) => createHash('sha256').update(key, 'utf8').digest();

/**
 * The length test has to come first, because `timingSafeEqual` throws on buffers of different
 * length. Text that is not valid hex decodes to a shorter buffer and so gives false.
 */
function sameHash(a: Buffer, hex: string): boolean {
  const b = Buffer.from(hex, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Only this machine: a literal loopback address or "localhost", never a name that must be looked up. */
export function isLoopbackHost(hostname: string): boolean {
  // The URL parser leaves the brackets on an IPv6 host, so "[::1]" has to become "::1" before it
  // is compared.
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The four bytes of a dotted IPv4 address as the URL parser writes it (it turns hex, octal and single numbers into this form). */
function ipv4Bytes(host: string): number[] | null {
  // Null means "not an IPv4 address", not "a forbidden one"; `isPublicHost` then goes on to judge
  // the text as a name.
  const parts = host.split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255)) return null;
  return parts.map(Number);
}

/** Private, shared, loopback, link-local, documentation, multicast and reserved blocks: nowhere a source lives. */
function isPublicIpv4([a = 0, b = 0, c = 0]: readonly number[]): boolean {
  // From 224 up lie multicast, the reserved block and the broadcast address, so one comparison
  // covers them.
  if (a === 0 || a === 10 || a === 127 || a >= 224) return false;
  if (a === 100 && b >= 64 && b <= 127) return false;
  if (a === 169 && b === 254) return false;
  if (a === 172 && b >= 16 && b <= 31) return false;
  if (a === 192 && b === 168) return false;
  // Here the third byte decides: 192.0.0.x and 192.0.2.x are refused, and the rest of 192.0 is
  // not.
  if (a === 192 && b === 0 && (c === 0 || c === 2)) return false;
  if (a === 198 && (b === 18 || b === 19)) return false;
  if ((a === 198 && b === 51 && c === 100) || (a === 203 && b === 0 && c === 113)) return false;
  return true;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (hex groups, at most one "::"). */
function ipv6Groups(host: string): number[] | null {
  // Splitting at "::" shows how many zero groups it stands for. "::1" gives an empty head and the
  // tail ["1"], so 8 - 0 - 1 = 7 zeros go in front of the 1.
  const halves = host.split('::');
  if (halves.length > 2) return null;
  const read = (half: string | undefined) => (half === undefined || half === '' ? [] : half.split(':'));
  const head = read(halves[0]);
  const tail = read(halves[1]);
  const missing = 8 - head.length - tail.length;
  // Without "::" there must be exactly eight groups; with it, at least one group must be left for
  // it to stand for.
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const groups = [...head, ...Array.from({ length: halves.length === 2 ? missing : 0 }, () => '0'), ...tail];
  if (groups.some((g) => !/^[0-9a-f]{1,4}$/.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

/** Global unicast only: no loopback, unspecified, unique-local, link-local, multicast, documentation, and no IPv4 carried inside. */
function isPublicIpv6(groups: readonly number[]): boolean {
  // The defaults satisfy the type checker for indexed access; `ipv6Groups` hands over exactly
  // eight groups.
  const [g0 = 0, g1 = 0] = groups;
  if (groups.slice(0, 5).every((g) => g === 0)) return false; // ::, ::1, ::a.b.c.d and ::ffff:a.b.c.d
  if (g0 === 0x64 && g1 === 0xff9b) return false; // IPv4 by translation
  // Each mask keeps just the prefix bits: the top seven for fc00::/7, so fd12 matches as well, the
  // top ten for fe80::/10, which reaches up to febf, and the top eight for multicast, ff00::/8.
  if ((g0 & 0xfe00) === 0xfc00 || (g0 & 0xffc0) === 0xfe80 || (g0 & 0xff00) === 0xff00) return false;
  if (g0 === 0x2001 && g1 === 0x0db8) return false;
  // Tunnels carry an IPv4 address inside: 6to4 (2002::/16) the one after its prefix, which is held to the
  // IPv4 rule; Teredo (2001:0::/32) a client's address behind its NAT, never a public host's.
  if (g0 === 0x2002) return isPublicIpv4([g1 >> 8, g1 & 0xff, (groups[2] ?? 0) >> 8]);
  // The second group has to be zero for this prefix, so 2001:4860:: is not caught and goes on to
  // the last test.
  if (g0 === 0x2001 && g1 === 0) return false;
  // Keeps the top three bits, so the first group must lie between 2000 and 3fff: 2606 passes and
  // 4000 does not.
  return (g0 & 0xe000) === 0x2000;
}

/**
 * Whether an address may be called from the server: a name, or a public IP address. Names are looked up
 * only when a delivery is sent, and the address they give is held to the same rule then.
 */
export function isPublicHost(hostname: string): boolean {
  // A name may end in a root dot. Without removing it, "localhost." would slip past the
  // comparisons on the next line.
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '' || host === 'localhost' || host.endsWith('.localhost')) return false;
  // The URL parser puts IPv6 hosts in brackets, so a leading bracket settles which rule applies.
  // Text that cannot be read as eight groups is refused.
  if (host.startsWith('[')) {
    const groups = host.endsWith(']') ? ipv6Groups(host.slice(1, -1)) : null;
    return groups !== null && isPublicIpv6(groups);
  }
  // A dotted address is settled by the IPv4 rule alone and does not fall through to the test for
  // names.
  const v4 = ipv4Bytes(host);
  if (v4) return isPublicIpv4(v4);
  // A name of digits and dots only that is not an address the parser understood is no name either.
  return !/^[\d.]+$/.test(host);
}

/**
 * The webhook address as the server takes it: https to a public host, with no credentials. Only when a
 * test has switched it on (through the stand-in's control routes) may it point at this machine, over http
 * or https.
 */
export function readWebhookUrl(text: unknown, allowLoopbackHttp: boolean): string {
  // Spreading the string counts code points, not UTF-16 units, so an emoji outside the basic plane
  // counts once. The limit applies before trimming.
  if (typeof text !== 'string' || text.trim() === '' || [...text].length > 500) throw fieldError('url', 'external_webhook.url_invalid');
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw fieldError('url', 'external_webhook.url_invalid');
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  // The test switch opens loopback hosts and nothing else; plain http to another host still fails
  // both conditions.
  const testTarget = web && allowLoopbackHttp && isLoopbackHost(url.hostname);
  const publicTarget = url.protocol === 'https:' && isPublicHost(url.hostname);
  if ((!publicTarget && !testTarget) || url.username !== '' || url.password !== '') throw fieldError('url', 'external_webhook.url_invalid');
  return url.toString();
}

/** The signature a source checks: HMAC-SHA256 with the webhook's secret over the timestamp, a dot and the body. */
export function signDelivery(secret: string, timestamp: string, body: string): string {
  // The receiver has to rebuild this string from the raw body as it arrived; JSON parsed and
  // written out again may differ in a byte and give another digest. Changing the timestamp also
  // breaks the signature.
  return createHmac('sha256', secret).update(`${timestamp}.${body}`, 'utf8').digest('hex');
}

/** A link back into the source, which the app offers to open: https only, so no script or file address gets in. */
function sourceLink(o: JsonObject, key: string): string | null {
  // An absent link stays null, but an empty or relative one fails to parse as a URL and is
  // refused.
  const value = text(o, key, 500);
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw fieldError(key, 'validation_failed');
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') throw fieldError(key, 'validation_failed');
  return url.toString();
}

/**
 * Reads a string field of at most `max` code points. Undefined and null both count as absent. A
 * required field must hold more than white space, while an optional one may be empty; the text is
 * returned untrimmed, as it was sent.
 */
function text(o: JsonObject, key: string, max: number, required = false): string | null {
  const value = o[key];
  if (value === undefined || value === null) {
    if (required) throw fieldError(key, 'validation_failed');
    return null;
  }
  if (typeof value !== 'string' || [...value].length > max || (required && value.trim() === '')) throw fieldError(key, 'validation_failed');
  return value;
}

/**
 * Numeric strings are refused, not converted. The finite test matters even for JSON, since a
 * literal such as 1e999 parses to Infinity. Zero is a real value and differs from null, which
 * means absent.
 */
function number(o: JsonObject, key: string): number | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 1e15) throw fieldError(key, 'validation_failed');
  return value;
}

/**
 * Absent tags become an empty list, so a push without them clears the tags a record had.
 */
function tags(o: JsonObject): string[] {
  const value = o.tags;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 20 || value.some((t) => typeof t !== 'string' || [...t].length > 40)) throw fieldError('tags', 'validation_failed');
  return value as string[];
}

/**
 * Checks that `Date.parse` can read the text, then returns the text itself; the age checks later
 * parse it again and rely on this test.
 */
function timestamp(o: JsonObject, key: string, required: boolean): string | null {
  const value = text(o, key, 40, required);
  if (value === null) return null;
  if (Number.isNaN(Date.parse(value))) throw fieldError(key, 'validation_failed');
  return value;
}

/**
 * Refuses an empty list as well as one over the limit, and checks that every element is a plain
 * object before the caller stores the first. The error names the element by its index from zero,
 * such as items[3].
 */
function objects(body: JsonObject, key: string): JsonObject[] {
  const list = body[key];
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_PUSH) throw fieldError(key, 'validation_failed');
  return list.map((element, i) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) throw fieldError(`${key}[${i}]`, 'validation_failed');
    return element as JsonObject;
  });
}

/**
 * Comparing the last ten digits ignores punctuation and the country prefix: "+1 (555) 010-1234"
 * and "555-010-1234" both give 5550101234.
 */
const digits = (phone: string) => phone.replace(/\D/g, '').slice(-10);

export type ExternalTables = {
  /** The outside items of a workspace, for the tests of other features. */
  itemsOf(workspaceId: string): readonly ItemRecord[];
};

/**
 * Sets up the state, then registers the seed hook, the workspace routes, the push routes and the
 * test controls as closures over it. Each call starts with empty maps of its own.
 */
export function registerExternal(context: FeatureContext, deps: { team: TeamTable; goals: GoalTable; notifications: NotificationTable }): ExternalTables {
  const { api, workspaces, seeds, settings, controlApi } = context;
  const { team, goals, notifications } = deps;
  const worlds = new Map<string, ExternalWorld>();
  // From key hash to workspace id. The push routes have no workspace in their path, so this is how
  // a push finds the one it belongs to.
  const keyOwners = new Map<string, string>();
  // Creates a world for whatever id it is given, so callers that take an id from a request look
  // the workspace up first.
  const worldOf = (workspaceId: string): ExternalWorld => {
    let world = worlds.get(workspaceId);
    if (!world) {
      world = new ExternalWorld();
      worlds.set(workspaceId, world);
    }
    return world;
  };
  // The offset belongs to one workspace, so moving its clock leaves the others where they were.
  const nowMs = (world: ExternalWorld) => settings.now() + world.clockOffsetMs;
  const nowIso = (world: ExternalWorld) => new Date(nowMs(world)).toISOString();

  // The memberships iterate as pairs of user id and role, so this yields user ids, which is what
  // notifications need.
  const ownersOf = (workspace: WorkspaceRecord) => [...workspace.memberships].filter(([, role]) => role === 'Owner').map(([userId]) => userId);
  // Goes from team member to user account. Null covers an item without an assignee, an id that is
  // not in the team, and a member without a linked account.
  const userOfMember = (workspaceId: string, memberId: string | null) => (memberId === null ? null : (team.members(workspaceId).find((m) => m.id === memberId)?.linkedUserAccountId ?? null));
  const memberByPhone = (workspaceId: string, phone: string | null) =>
    phone === null ? null : (team.members(workspaceId).find((m) => m.isActive && m.linkedContact !== null && digits(m.linkedContact) === digits(phone))?.id ?? null);
  const notify = (workspace: WorkspaceRecord, userIds: Iterable<string>, eventType: string, payload: JsonObject, at: string) => {
    // The Set removes duplicates, so an owner who is also the assignee gets one notification and
    // not two.
    for (const userId of new Set(userIds)) {
      notifications.add({ userId, workspaceId: workspace.id, eventType, payloadJson: JSON.stringify(payload), createdAt: at, readAt: null });
    }
  };

  /** Warns once per silence: the owners, and the members who wait on that source's open items. */
  const checkSilence = (workspace: WorkspaceRecord) => {
    const world = worldOf(workspace.id);
    const now = nowMs(world);
    for (const source of world.sources.values()) {
      // Takes the latest of the three times, so one kind of push is enough to keep the whole
      // source alive. A kind that has not arrived counts as 0.
      const last = Math.max(...[source.lastWorkAt, source.lastMetricsAt, source.lastEventsAt].map((at) => (at === null ? 0 : Date.parse(at))));
      // Skips a source with no completed push, one still within the limit, and one already warned
      // about. With a last push on day 0, a check on day 6 does nothing, one on day 7 warns, and
      // one on day 8 skips it again.
      if (last === 0 || now - last < SILENT_AFTER_MS || source.silenceWarnedAt !== null) continue;
      // Set before notifying, and the same time is used for the notifications, so the health
      // answer and the warnings agree.
      source.silenceWarnedAt = nowIso(world);
      const waiting = world.items.filter((i) => i.sourceSystem === source.sourceSystem && !CLOSED.has(i.status)).map((i) => userOfMember(workspace.id, i.assigneeTeamMemberId));
      notify(workspace, [...ownersOf(workspace), ...waiting.filter((u): u is string => u !== null)], 'ExternalSourceSilent', { sourceSystem: source.sourceSystem }, source.silenceWarnedAt);
    }
  };

  // --- Seeding ---

  const seedWorld = (workspace: WorkspaceRecord, seed: ExternalSeed, userId: string) => {
    const world = worldOf(workspace.id);
    const now = settings.now();
    // Negative days lie ahead: an item due in 3 days calls `ago(-3)`, and the first ten characters
    // of the result are its date.
    const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();
    const ownMember = team.own(workspace.id, userId)?.id ?? null;
    // "me" stands for the user being seeded; other names are looked up in the team, and one that
    // is not found leaves the record unassigned.
    const memberId = (name: string | undefined) => (name === undefined ? null : name === 'me' ? ownMember : (team.members(workspace.id).find((m) => m.name === name)?.id ?? null));
    // Records are appended without looking for an existing one, so seeding the same workspace
    // twice would double them.
    for (const s of seed.items) {
      const assignee = memberId(s.assignee);
      world.items.push({
        id: randomUUID(),
        sourceSystem: s.source,
        externalId: s.externalId,
        externalUrl: s.url ?? null,
        title: s.title,
        description: s.description ?? null,
        status: s.status,
        priority: s.priority ?? 'Normal',
        assigneePhone: s.assigneePhone ?? null,
        assigneeName: s.assignee === 'me' ? (team.own(workspace.id, userId)?.name ?? null) : (s.assignee ?? null),
        assigneeTeamMemberId: assignee,
        dueDate: s.dueInDays === undefined ? null : ago(-s.dueInDays).slice(0, 10),
        estimatedHours: s.estimatedHours ?? null,
        blockedReason: s.blockedReason ?? null,
        tags: [...(s.tags ?? [])],
        sourceUpdatedAt: ago(s.updatedDaysAgo),
      });
    }
    for (const m of seed.metrics) {
      // The goal metric is found by name among the workspace's goals, so those must be in place by
      // now; otherwise the link stays null.
      const goalMetric = m.linkedTo === undefined ? null : (goals.goalsOf(workspace.id).flatMap((g) => g.metrics).find((gm) => gm.name === m.linkedTo)?.id ?? null);
      world.metrics.push({
        id: randomUUID(),
        sourceSystem: m.source,
        key: m.key,
        name: m.name,
        unit: m.unit ?? null,
        direction: m.direction ?? null,
        tags: [...(m.tags ?? [])],
        archivedAt: m.archivedDaysAgo === undefined ? null : ago(m.archivedDaysAgo),
        linkedGoalMetricId: goalMetric,
        latestValue: m.value ?? null,
        latestPeriodKind: m.value === undefined ? null : (m.periodKind ?? null),
        latestPeriodStart: m.value === undefined || m.periodKind === undefined ? null : ago(m.periodDaysAgo ?? 0).slice(0, 10),
        latestAsOf: m.value === undefined ? null : ago(1),
      });
    }
    for (const e of seed.events) {
      const event: EventRecord = {
        id: randomUUID(),
        sourceSystem: e.source,
        externalId: e.externalId,
        type: e.type,
        severity: e.severity,
        title: e.title,
        summary: e.summary ?? null,
        entityRef: null,
        externalUrl: e.url ?? null,
        occurredAt: ago(e.daysAgo),
        assigneeTeamMemberId: memberId(e.assignee),
        tags: [],
      };
      world.events.push(event);
      if (e.notify) notify(workspace, [userId], 'ExternalEventCritical', { title: event.title, sourceSystem: event.sourceSystem, eventId: event.id }, ago(e.daysAgo));
    }
    for (const s of seed.sources) {
      // Only sources listed in the seed get a health record here; one that merely appears on a
      // seeded item gets its record at its first push.
      const source = world.source(s.name);
      source.lastWorkAt = s.workDaysAgo === undefined ? null : ago(s.workDaysAgo);
      source.lastMetricsAt = s.metricsDaysAgo === undefined ? null : ago(s.metricsDaysAgo);
      source.lastEventsAt = s.eventsDaysAgo === undefined ? null : ago(s.eventsDaysAgo);
      if (s.silentSinceDaysAgo !== undefined) {
        // Marks the silence as already warned about, so the first health check does not add a
        // second notification to the one made here.
        source.silenceWarnedAt = ago(s.silentSinceDaysAgo);
        notify(workspace, [userId], 'ExternalSourceSilent', { sourceSystem: s.name }, source.silenceWarnedAt);
      }
    }
    if (seed.webhookUrl) world.webhook = { url: seed.webhookUrl, secret: randomBytes(24).toString('hex'), createdAt: ago(40) };
    if (seed.keyDaysAgo !== undefined) {
      // A key the owner generated long ago and keeps in the sending system; nobody here knows it any more.
      const hash = hashKey(`seeded-${randomUUID()}`).toString('hex');
      world.keyHash = hash;
      world.keyScopes = [...SCOPES];
      world.keyCreatedAt = ago(seed.keyDaysAgo);
      // Registered just as a generated key is, so replacing or deleting it later takes the same
      // path.
      keyOwners.set(hash, workspace.id);
    }
  };

  // The hook receives the seeded workspaces by place name; a place without an external seed, or an
  // id without a workspace, is passed over.
  seeds.add('external', ({ user, workspaces: ids }) => {
    for (const [place, workspaceId] of Object.entries(ids)) {
      const workspace = workspaces.byId.get(workspaceId);
      const seed = externalSeedFor(place);
      if (workspace && seed) seedWorld(workspace, seed, user.id);
    }
  });

  // --- Access ---

  const viewerOf = (req: StandinRequest) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    // The caller's active team members, as a set because more than one may be linked to the same
    // account. A deactivated member drops out, and the items assigned to it are no longer the
    // caller's own.
    const own = new Set(team.members(workspace.id).filter((m) => m.isActive && m.linkedUserAccountId === user.id).map((m) => m.id));
    return { user, workspace, isOwner: role === 'Owner', own, world: worldOf(workspace.id) };
  };
  // Wraps `viewerOf` for owner routes. Handlers call it before they read the body or look anything
  // up, so a member gets the 403 first.
  const ownerOf = (req: StandinRequest) => {
    const viewer = viewerOf(req);
    if (!viewer.isOwner) throw new HttpError(403, 'workspace.owner_required');
    return viewer;
  };

  const itemJson = (i: ItemRecord) => ({ ...i });
  const metricJson = (m: MetricRecord) => ({ ...m });
  const eventJson = (e: EventRecord) => ({ ...e });

  // --- Work items ---

  api.get('/api/v1/workspaces/:workspaceId/external-work-items', 'member', (req) => {
    const { world, isOwner, own } = viewerOf(req);
    // A missing, non-numeric or zero `take` falls back to the maximum, and the rest is clamped:
    // "abc" and "0" give 200, "-5" gives 1, "999" gives 200.
    const take = Math.min(Math.max(Number(req.query.get('take') ?? MAX_TAKE) || MAX_TAKE, 1), MAX_TAKE);
    // A member sees only what is assigned to them, whatever they ask for.
    const mine = req.query.get('mine') === 'true' || !isOwner;
    const stale = req.query.get('stale') === 'true';
    const now = nowMs(world);
    // `filter` returns a new array, so the in-place sort does not disturb the stored order. The
    // sort runs before the cut to `take`, so the items with the latest source time are the ones
    // kept.
    const list = world.items
      .filter((i) => !mine || (i.assigneeTeamMemberId !== null && own.has(i.assigneeTeamMemberId)))
      .filter((i) => !stale || (!CLOSED.has(i.status) && now - Date.parse(i.sourceUpdatedAt) >= STALE_AFTER_MS))
      .sort((a, b) => b.sourceUpdatedAt.localeCompare(a.sourceUpdatedAt));
    return json(list.slice(0, take).map(itemJson));
  });

  // The one call of the outside work items the task editor makes before it creates a task.
  api.get('/api/v1/workspaces/:workspaceId/external-work-items/similar', 'member', (req) => {
    const { world, isOwner, own } = viewerOf(req);
    const title = req.query.get('title')?.trim() ?? '';
    if (title === '') throw fieldError('title', 'validation_failed');
    // The same clamping with a default of 5 and a ceiling of 20: "0" gives 5 and "50" gives 20.
    const take = Math.min(Math.max(Number(req.query.get('take') ?? '5') || 5, 1), 20);
    const assignee = req.query.get('assigneeTeamMemberId');
    // Splits at whatever is neither a letter nor a digit in any script and keeps words of five or
    // more characters. "Replace broken pump valve" yields replace, broken and valve; with "Broken
    // valve in hall" it shares two, which is a match. The Set counts a repeated word once.
    const words = (t: string) => new Set(t.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((w) => [...w].length >= 5));
    const wanted = words(title);
    // Two shared longer words make a match; one common word such as "order" does not.
    // A member is shown what the list shows her, her own items, whoever she names as the assignee.
    const visible = (i: ItemRecord) => isOwner || (i.assigneeTeamMemberId !== null && own.has(i.assigneeTeamMemberId));
    // Naming an assignee still lets unassigned items through, since they may be the same work.
    // Results keep the stored order and are not ranked by the number of shared words.
    const similar = world.items.filter(
      (i) => visible(i) && [...words(i.title)].filter((w) => wanted.has(w)).length >= 2 && (assignee === null || i.assigneeTeamMemberId === null || i.assigneeTeamMemberId === assignee),
    );
    // Returns a short form without phone, name or description, just enough to recognise the item.
    return json(similar.slice(0, take).map((i) => ({ id: i.id, sourceSystem: i.sourceSystem, externalId: i.externalId, title: i.title, status: i.status, assigneeTeamMemberId: i.assigneeTeamMemberId })));
  });

  const deliver = async (world: ExternalWorld, payload: JsonObject): Promise<void> => {
    // Held in a constant so that the URL and secret stay a pair even if the owner replaces the
    // webhook while the request is under way.
    const webhook = world.webhook;
    if (!webhook) throw new HttpError(409, 'external_webhook.not_configured');
    // Serialised once: the string that is signed must be the same one that is sent.
    const body = JSON.stringify(payload);
    const at = nowIso(world);
    const signature = signDelivery(webhook.secret, at, body);
    const url = new URL(webhook.url);
    // Nothing leaves this machine: a source elsewhere gets its request kept here as if it had been sent.
    if (!isLoopbackHost(url.hostname)) {
      // Returns without an error, so the caller answers as for a real delivery; `sent: false`
      // tells the two apart in the outbox.
      world.outbox.push({ url: webhook.url, body, signature, timestamp: at, sent: false });
      return;
    }
    try {
      // A redirect counts as a failure, so the signed request is not carried on to an address that
      // did not pass the host check.
      const answer = await fetch(url, {
        method: 'POST',
        redirect: 'error',
        signal: AbortSignal.timeout(DELIVERY_TIMEOUT_MS),
        headers: { 'content-type': 'application/json', 'x-zelvanti-timestamp': at, 'x-zelvanti-signature': `sha256=${signature}` },
        body,
      });
      // Reads the answer to its end so the connection is released; the timeout signal covers this
      // read too.
      await answer.arrayBuffer();
      // Thrown into the catch below, so an error status, a timeout, a redirect and a refused
      // connection all become the same 502.
      if (!answer.ok) throw new Error(`answered ${answer.status}`);
    } catch {
      throw new HttpError(502, 'external_webhook.delivery_failed');
    }
    world.outbox.push({ url: webhook.url, body, signature, timestamp: at, sent: true });
  };

  api.post('/api/v1/workspaces/:workspaceId/external-work-items/:itemId/change-request', 'owner-or-own', async (req) => {
    const { user, world, isOwner, own } = viewerOf(req);
    const item = world.items.find((i) => i.id === param(req, 'itemId'));
    // A member gets the same 404 for an item that is not theirs as for one that does not exist, so
    // the answer does not reveal which ids are in use.
    if (!item || (!isOwner && (item.assigneeTeamMemberId === null || !own.has(item.assigneeTeamMemberId)))) throw new HttpError(404, 'external_work.not_found');
    const body = await req.readObject();
    const action = body.action;
    if (typeof action !== 'string' || !(ACTIONS as readonly string[]).includes(action)) throw fieldError('action', 'external_change.action_invalid');
    if (CLOSED.has(item.status)) throw new HttpError(409, 'external_change.item_terminal');
    // Stays null for the other two actions, even when the body carries a reason.
    let reason: string | null = null;
    if (action === 'blocked') {
      // A reason that is not a string becomes empty and meets the same error as a missing one. The
      // length is checked after trimming.
      reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (reason === '' || [...reason].length > REASON_MAX) throw fieldError('reason', 'external_change.reason_required');
    }
    // The item keeps its status: it changes when the source pushes its new state.
    await deliver(world, { itemId: item.id, sourceSystem: item.sourceSystem, externalId: item.externalId, action, reason, requestedBy: user.displayName, requestedAt: nowIso(world) });
    // Reached only if `deliver` did not throw; 202 fits because the change itself comes later,
    // with a push.
    return json({ status: 'Sent' }, 202);
  });

  // --- Webhook ---

  api.get('/api/v1/workspaces/:workspaceId/external-sync/webhook', 'member', (req) => {
    const { world, isOwner } = viewerOf(req);
    const webhook = world.webhook;
    // Members only need to know whether their requests can go back; the secret is never sent again.
    if (!isOwner) return json({ configured: webhook !== null });
    return json(webhook ? { configured: true, url: webhook.url, createdAt: webhook.createdAt } : { configured: false });
  });

  api.put('/api/v1/workspaces/:workspaceId/external-sync/webhook', 'owner', async (req) => {
    const { world } = ownerOf(req);
    const url = readWebhookUrl((await req.readObject()).url, world.allowLoopbackHttp);
    // Each save draws a new secret, even for an unchanged URL, so the receiver has to be given the
    // new one before signatures match again.
    world.webhook = { url, secret: `whsec_${randomBytes(24).toString('hex')}`, createdAt: nowIso(world) };
    return json({ configured: true, url, secret: world.webhook.secret, createdAt: world.webhook.createdAt });
  });

  api.delete('/api/v1/workspaces/:workspaceId/external-sync/webhook', 'owner', (req) => {
    // From now on a change request fails with the 409 from `deliver`; the outbox keeps its earlier
    // entries.
    ownerOf(req).world.webhook = null;
    return noContent();
  });

  // --- Sync key and health ---

  api.get('/api/v1/workspaces/:workspaceId/external-sync/key', 'owner', (req) => {
    const { world } = ownerOf(req);
    return json(world.keyHash === null ? { configured: false } : { configured: true, scopes: world.keyScopes, createdAt: world.keyCreatedAt });
  });

  api.post('/api/v1/workspaces/:workspaceId/external-sync/key', 'owner', async (req) => {
    const { workspace, world } = ownerOf(req);
    const body = await req.readObject();
    let scopes: string[] = [...SCOPES];
    if (body.scopes !== undefined && body.scopes !== null) {
      const list = body.scopes;
      // Refuses an empty list, a repeated scope and an unknown one. Leaving scopes out, or sending
      // null, asks for all of them instead.
      if (!Array.isArray(list) || list.length === 0 || new Set(list).size !== list.length || list.some((s) => typeof s !== 'string' || !(SCOPES as readonly string[]).includes(s))) {
        throw fieldError('scopes', 'external_sync.scopes_invalid');
      }
      scopes = list as string[];
    }
    // The plain key exists just in this variable and in the answer below; afterwards a lost key
    // can only be replaced.
    const apiKey = `zsk_${randomBytes(32).toString('base64url')}`;
    // A new key revokes the one before at once.
    if (world.keyHash !== null) keyOwners.delete(world.keyHash);
    // No await stands between the removal of the old hash and the new entry in `keyOwners`, so no
    // push can run in between and meet a half-changed key.
    world.keyHash = hashKey(apiKey).toString('hex');
    world.keyScopes = scopes;
    world.keyCreatedAt = nowIso(world);
    keyOwners.set(world.keyHash, workspace.id);
    return json({ apiKey, scopes, createdAt: world.keyCreatedAt }, 201);
  });

  api.delete('/api/v1/workspaces/:workspaceId/external-sync/key', 'owner', (req) => {
    const { world } = ownerOf(req);
    // The map entry has to go while the hash is still known; the next line clears the one value
    // that leads to it.
    if (world.keyHash !== null) keyOwners.delete(world.keyHash);
    world.keyHash = null;
    world.keyScopes = [];
    world.keyCreatedAt = null;
    return noContent();
  });

  api.get('/api/v1/workspaces/:workspaceId/external-sync/health', 'owner', (req) => {
    const { workspace, world } = ownerOf(req);
    // Silence is looked for on demand, here and when a test moves the clock; no timer runs it, so
    // asking for health can itself send notifications.
    checkSilence(workspace);
    return json([...world.sources.values()].map((s) => ({ ...s })));
  });

  // --- Metrics ---

  api.get('/api/v1/workspaces/:workspaceId/external-metrics', 'member', (req) => {
    // Metrics have no assignee, so members and owners get the same list.
    const { world } = viewerOf(req);
    const includeArchived = req.query.get('includeArchived') === 'true';
    return json(world.metrics.filter((m) => includeArchived || m.archivedAt === null).map(metricJson));
  });

  // Checks for ownership before looking up the metric, so a member gets 403 whether or not the id
  // exists. The search covers this workspace's metrics alone.
  const ownersMetric = (req: StandinRequest) => {
    const viewer = ownerOf(req);
    const metric = viewer.world.metrics.find((m) => m.id === param(req, 'metricId'));
    if (!metric) throw new HttpError(404, 'external_metric.not_found');
    return { ...viewer, metric };
  };

  api.post('/api/v1/workspaces/:workspaceId/external-metrics/:metricId/archive', 'owner', (req) => {
    const { world, metric } = ownersMetric(req);
    // Archiving again keeps the first time, so the call can be repeated without effect.
    metric.archivedAt ??= nowIso(world);
    return noContent();
  });

  api.delete('/api/v1/workspaces/:workspaceId/external-metrics/:metricId/archive', 'owner', (req) => {
    ownersMetric(req).metric.archivedAt = null;
    return noContent();
  });

  api.post('/api/v1/workspaces/:workspaceId/external-metrics/:metricId/link', 'owner', async (req) => {
    const { workspace, metric } = ownersMetric(req);
    const goalMetricId = (await req.readObject()).goalMetricId;
    // Searches the goals of this workspace alone, so a metric cannot be tied to another
    // workspace's goal. The strict comparison lets a value that is not a string match nothing.
    const known = goals.goalsOf(workspace.id).some((g) => g.metrics.some((m) => m.id === goalMetricId));
    if (typeof goalMetricId !== 'string' || !known) throw fieldError('goalMetricId', 'external_metric.goal_metric_invalid');
    metric.linkedGoalMetricId = goalMetricId;
    return noContent();
  });

  api.delete('/api/v1/workspaces/:workspaceId/external-metrics/:metricId/link', 'owner', (req) => {
    ownersMetric(req).metric.linkedGoalMetricId = null;
    return noContent();
  });

  // --- Events ---

  api.get('/api/v1/workspaces/:workspaceId/external-events', 'member', (req) => {
    const { world, isOwner, own } = viewerOf(req);
    // Unlike `take`, a bad value is refused, not clamped. An empty parameter converts to 0 and
    // fails the range check as well.
    const days = Number(req.query.get('days') ?? '90');
    if (!Number.isInteger(days) || days < 1 || days > 3650) throw fieldError('days', 'validation_failed');
    // Compared exactly with the stored severity; an unknown value gives an empty list, not an
    // error.
    const severity = req.query.get('severity');
    // A member gets only the events that concern them, whatever the query says.
    const mine = req.query.get('mine') === 'true' || !isOwner;
    const since = nowMs(world) - days * DAY_MS;
    const list = world.events
      .filter((e) => Date.parse(e.occurredAt) >= since)
      .filter((e) => severity === null || e.severity === severity)
      .filter((e) => !mine || (e.assigneeTeamMemberId !== null && own.has(e.assigneeTeamMemberId)))
      .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt));
    return json(list.map(eventJson));
  });

  // --- What outside systems push (docs/external-metrics-and-events.md) ---

  const pusher = async (req: StandinRequest, scope: (typeof SCOPES)[number]) => {
    // The checks run in the order key, scope, body, so a caller without a valid key is turned away
    // before the body is read.
    const key = req.headers[KEY_HEADER];
    if (typeof key !== 'string' || key === '') throw new HttpError(401, 'external_sync.key_invalid');
    const hash = hashKey(key);
    const workspaceId = keyOwners.get(hash.toString('hex'));
    const workspace = workspaceId === undefined ? undefined : workspaces.byId.get(workspaceId);
    const world = workspace ? worldOf(workspace.id) : null;
    // An unknown key, a vanished workspace and a hash that no longer matches share one answer, so
    // the caller cannot tell them apart.
    if (!workspace || !world || world.keyHash === null || !sameHash(hash, world.keyHash)) throw new HttpError(401, 'external_sync.key_invalid');
    if (!world.keyScopes.includes(scope)) throw new HttpError(403, 'external_sync.scope_denied');
    const body = await req.readObject();
    // The cast holds because a required field either comes back as a string or throws.
    const sourceSystem = text(body, 'sourceSystem', 80, true) as string;
    // Trimmed so that " CRM " and "CRM" are one source; upper and lower case still make different
    // ones. Later steps use the name on this record, not the raw text.
    const source = world.source(sourceSystem.trim());
    // A source that speaks again is no longer silent.
    source.silenceWarnedAt = null;
    // The time is read once, so elements without a time of their own and the source's health share
    // the same instant.
    return { workspace, world, body, source, at: nowIso(world) };
  };

  api.post('/api/v1/external-sync/work-items', 'sync-key', async (req) => {
    const { workspace, world, body, source, at } = await pusher(req, 'work');
    const list = objects(body, 'items');
    let created = 0;
    // Elements are stored one at a time, so an invalid one ends the request with the earlier ones
    // already in place. Sending the batch again updates those by their external id and does not
    // duplicate them.
    for (const o of list) {
      const externalId = text(o, 'externalId', 120, true) as string;
      // Read completely before a record is touched, so an invalid element leaves its own record as
      // it was. The push carries the full state: an optional field left out resets the stored one
      // to null, or to its default.
      const fields = {
        externalUrl: sourceLink(o, 'externalUrl'),
        title: text(o, 'title', 300, true) as string,
        description: text(o, 'description', 4000),
        status: text(o, 'status', 40, true) as string,
        priority: text(o, 'priority', 40) ?? 'Normal',
        assigneePhone: text(o, 'assigneePhone', 40),
        assigneeName: text(o, 'assigneeName', 120),
        dueDate: text(o, 'dueDate', 40),
        estimatedHours: number(o, 'estimatedHours'),
        blockedReason: text(o, 'blockedReason', 500),
        tags: tags(o),
        sourceUpdatedAt: timestamp(o, 'sourceUpdatedAt', false) ?? at,
      };
      // Matched afresh on each push, so a phone number added to the team takes effect when the
      // source next sends the item.
      const assigneeTeamMemberId = memberByPhone(workspace.id, fields.assigneePhone);
      const existing = world.items.find((i) => i.sourceSystem === source.sourceSystem && i.externalId === externalId);
      // Changed in place, so the item keeps its `id` and its position in the list.
      if (existing) Object.assign(existing, fields, { assigneeTeamMemberId });
      else {
        world.items.push({ id: randomUUID(), sourceSystem: source.sourceSystem, externalId, ...fields, assigneeTeamMemberId });
        created += 1;
      }
    }
    // Set after the loop, so only a batch accepted to its end moves this time forward.
    source.lastWorkAt = at;
    // An external id that occurs twice in one push is created and then updated: three new items,
    // two of them sharing an id, give accepted 3, created 2, updated 1.
    return json({ accepted: list.length, created, updated: list.length - created });
  });

  api.post('/api/v1/external-sync/metrics', 'sync-key', async (req) => {
    const { world, body, source, at } = await pusher(req, 'metrics');
    const list = objects(body, 'metrics');
    let created = 0;
    for (const o of list) {
      const key = text(o, 'key', 120, true) as string;
      const fields = { name: text(o, 'name', 200, true) as string, unit: text(o, 'unit', 40), direction: text(o, 'direction', 40), tags: tags(o) };
      const value = number(o, 'value');
      // Without a value the reading is empty and the previous one survives, so a source can rename
      // a metric without resending its number. Period fields sent without a value are ignored.
      const reading =
        value === null
          ? {}
          : { latestValue: value, latestPeriodKind: text(o, 'periodKind', 40), latestPeriodStart: text(o, 'periodStart', 40), latestAsOf: timestamp(o, 'asOf', false) ?? at };
      const existing = world.metrics.find((m) => m.sourceSystem === source.sourceSystem && m.key === key);
      if (existing) Object.assign(existing, fields, reading);
      else {
        // The nulls stand first and `reading` is spread last, so a value in the first push
        // replaces them; the other way round it would be lost.
        world.metrics.push({
          id: randomUUID(),
          sourceSystem: source.sourceSystem,
          key,
          ...fields,
          archivedAt: null,
          linkedGoalMetricId: null,
          latestValue: null,
          latestPeriodKind: null,
          latestPeriodStart: null,
          latestAsOf: null,
          ...reading,
        });
        created += 1;
      }
    }
    source.lastMetricsAt = at;
    return json({ accepted: list.length, created, updated: list.length - created });
  });

  api.post('/api/v1/external-sync/events', 'sync-key', async (req) => {
    const { workspace, world, body, source, at } = await pusher(req, 'events');
    const list = objects(body, 'events');
    let created = 0;
    for (const o of list) {
      const externalId = text(o, 'externalId', 120, true) as string;
      // An omitted severity becomes Info on an update too, so a source has to repeat Critical to
      // keep it.
      const severity = text(o, 'severity', 20) ?? 'Info';
      if (!['Info', 'Warning', 'Critical'].includes(severity)) throw fieldError('severity', 'validation_failed');
      const fields = {
        type: text(o, 'type', 80, true) as string,
        severity,
        title: text(o, 'title', 300, true) as string,
        summary: text(o, 'summary', 4000),
        entityRef: text(o, 'entityRef', 200),
        externalUrl: sourceLink(o, 'externalUrl'),
        occurredAt: timestamp(o, 'occurredAt', false) ?? at,
        assigneeTeamMemberId: memberByPhone(workspace.id, text(o, 'assigneePhone', 40)),
        tags: tags(o),
      };
      const existing = world.events.find((e) => e.sourceSystem === source.sourceSystem && e.externalId === externalId);
      // Has to be read before the next line: `Object.assign` writes into this same object, and
      // afterwards the old severity is gone.
      const wasCritical = existing?.severity === 'Critical';
      const event = existing ? Object.assign(existing, fields) : { id: randomUUID(), sourceSystem: source.sourceSystem, externalId, ...fields };
      if (!existing) {
        world.events.push(event);
        created += 1;
      }
      // Notifies on the step into Critical, not on each push. Warning to Critical notifies,
      // Critical sent again does not, and Critical to Warning and back notifies once more.
      if (event.severity === 'Critical' && !wasCritical) {
        // Null when the event has no assignee or the member has no account; then just the owners
        // are told.
        const assignee = userOfMember(workspace.id, event.assigneeTeamMemberId);
        notify(workspace, [...ownersOf(workspace), ...(assignee ? [assignee] : [])], 'ExternalEventCritical', { title: event.title, sourceSystem: event.sourceSystem, eventId: event.id }, at);
      }
    }
    source.lastEventsAt = at;
    return json({ accepted: list.length, created, updated: list.length - created });
  });

  // --- Test controls ---

  const controlWorld = async (req: StandinRequest) => {
    // Control routes have no user or role check of their own here; the workspace comes from the
    // body and must exist before a world is made for it.
    const body = await req.readObject();
    const workspace = typeof body.workspaceId === 'string' ? workspaces.byId.get(body.workspaceId) : undefined;
    if (!workspace) throw new HttpError(404, 'workspace.not_found');
    return { workspace, world: worldOf(workspace.id), body };
  };

  controlApi.post('/external-sync/allow-loopback-http', async (req) => {
    const { world, body } = await controlWorld(req);
    // Anything but a literal false switches it on, including a body that leaves `allow` out.
    world.allowLoopbackHttp = body.allow !== false;
    return json({ ok: true });
  });

  // Moves one workspace's clock on, so that its sources fall silent without waiting a week.
  controlApi.post('/external-sync/advance-clock', async (req) => {
    const { workspace, world, body } = await controlWorld(req);
    const days = body.days;
    if (typeof days !== 'number' || !Number.isFinite(days) || days <= 0 || days > 400) throw fieldError('days', 'invalid');
    // Moves add up: 3 days and then 5 put the clock 8 days ahead. As `days` must be positive, this
    // route cannot turn it back.
    world.clockOffsetMs += days * DAY_MS;
    // Run at once, so the warnings exist by the time the test gets its answer.
    checkSilence(workspace);
    return json({ now: nowIso(world) });
  });

  // Reads the map directly instead of through `worldOf`, so an unknown id gives an empty list
  // without creating a world.
  controlApi.get('/external-sync/outbox', (req) => json({ deliveries: worlds.get(req.query.get('workspaceId') ?? '')?.outbox ?? [] }));

  // Hands out the live array, not a copy: a caller that holds on to it sees items pushed later.
  return { itemsOf: (workspaceId) => worldOf(workspaceId).items };
}
