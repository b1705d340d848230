import { asArray, asObject, optBool, optInt, optString, reqNumber, reqString, type JsonObject } from '../../core/api/json';
import { FormatException } from '../../core/api/errors';

/** One condition for reaching the next maturity stage. */
export interface MaturityRequirement {
  readonly key: string;
  readonly current: number;
  readonly required: number;
  readonly met: boolean;
}

/** One business the signed-in user can open; handed to every feature screen. */
export interface Workspace {
  readonly id: string;
  readonly name: string;
  readonly mode: string;
  readonly status: string;
  readonly role: string;
  readonly timeZoneId: string | null;
  readonly utcOffsetMinutes: number;
  readonly customerAccountId: string | null;
  readonly customerCode: string | null;
  readonly creatorUserAccountId: string | null;
  readonly isCreator: boolean;
  /** 0 to 5; null opens every feature. */
  readonly maturityStage: number | null;
  readonly maturityStageUpdatedAt: string | null;
  readonly nextStageRequirements: readonly MaturityRequirement[];
  readonly agentsAdopted: boolean | null;
  readonly smallTeamAgentSuggestion: boolean;
  readonly isOwner: boolean;
}

function maturityRequirementFromJson(json: unknown): MaturityRequirement {
  const o = asObject(json, 'a maturity requirement');
  return {
    key: reqString(o, 'key'),
    current: reqNumber(o, 'current'),
    required: reqNumber(o, 'required'),
    met: optBool(o, 'met') ?? false,
  };
}

/** Real offsets lie within UTC−14:00 … UTC+14:00. */
const maxUtcOffsetMinutes = 14 * 60;

/**
 * The workspace's offset; one outside every real zone reads as UTC, so a single bad record neither breaks
 * the list nor turns every date of the workspace into an invalid one.
 */
function utcOffsetMinutesOf(o: JsonObject): number {
  const minutes = optInt(o, 'utcOffsetMinutes') ?? 0;
  return Math.abs(minutes) <= maxUtcOffsetMinutes ? minutes : 0;
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function optIsoDateTime(o: JsonObject, key: string): string | null {
  const text = optString(o, key);
  if (text !== null && (!isoDateTime.test(text) || Number.isNaN(Date.parse(text)))) {
    throw new FormatException(`"${key}" is not an ISO 8601 date-time`);
  }
  return text;
}

/** Strict about types: a value of the wrong kind fails the whole read. */
export function workspaceFromJson(json: unknown): Workspace {
  const o = asObject(json, 'a workspace');
  const id = reqString(o, 'id');
  const name = reqString(o, 'name');
  const mode = reqString(o, 'mode');
  const status = reqString(o, 'status');
  const role = reqString(o, 'role');
  const timeZoneId = optString(o, 'timeZoneId');
  const utcOffsetMinutes = utcOffsetMinutesOf(o);
  const customerAccountId = optString(o, 'customerAccountId');
  const customerCode = optString(o, 'customerCode');
  const creatorUserAccountId = optString(o, 'creatorUserAccountId');
  const isCreator = optBool(o, 'isCreator') ?? false;
  const maturityStage = optInt(o, 'maturityStage');
  const maturityStageUpdatedAt = optIsoDateTime(o, 'maturityStageUpdatedAt');
  const requirements = o.nextStageRequirements;
  const nextStageRequirements =
    requirements === undefined || requirements === null
      ? []
      : asArray(requirements, 'nextStageRequirements').map(maturityRequirementFromJson);
  const agentsAdopted = optBool(o, 'agentsAdopted');
  const smallTeamAgentSuggestion = optBool(o, 'smallTeamAgentSuggestion') ?? false;
  return {
    id,
    name,
    mode,
    status,
    role,
    timeZoneId,
    utcOffsetMinutes,
    customerAccountId,
    customerCode,
    creatorUserAccountId,
    isCreator,
    maturityStage,
    maturityStageUpdatedAt,
    nextStageRequirements,
    agentsAdopted,
    smallTeamAgentSuggestion,
    isOwner: role === 'Owner',
  };
}

/**
 * The workspace's wall clock as one fixed offset from UTC. A wall-clock value is a Date whose UTC fields
 * read as the workspace's local time; callers read those fields as they are and never convert them again.
 */
export const WorkspaceLocalClock = {
  utcToLocalWallClock(workspace: Pick<Workspace, 'utcOffsetMinutes'>, instant: Date): Date {
    return new Date(instant.getTime() + workspace.utcOffsetMinutes * 60_000);
  },

  /**
   * Reads year to minute of `wallClock` (its UTC fields when `fieldsAreUtc`, as the wall-clock values above
   * are; its device-local fields for a value built from a picker) and answers the UTC instant.
   */
  localWallClockToUtc(workspace: Pick<Workspace, 'utcOffsetMinutes'>, wallClock: Date, fieldsAreUtc = true): Date {
    const fields = fieldsAreUtc
      ? [wallClock.getUTCFullYear(), wallClock.getUTCMonth(), wallClock.getUTCDate(), wallClock.getUTCHours(), wallClock.getUTCMinutes()]
      : [wallClock.getFullYear(), wallClock.getMonth(), wallClock.getDate(), wallClock.getHours(), wallClock.getMinutes()];
    const [y, mo, d, h, mi] = fields as [number, number, number, number, number];
    const asUtc = new Date(0);
    asUtc.setUTCFullYear(y, mo, d);
    asUtc.setUTCHours(h, mi, 0, 0);
    return new Date(asUtc.getTime() - workspace.utcOffsetMinutes * 60_000);
  },
} as const;

/**
 * The workspace's calendar day at this instant, as the date fields hold days: local midnight of that day,
 * so a picker shows the workspace's today whatever the device's zone.
 */
export function workspaceToday(workspace: Pick<Workspace, 'utcOffsetMinutes'>, now: Date = new Date()): Date {
  const wall = WorkspaceLocalClock.utcToLocalWallClock(workspace, now);
  const day = new Date(0);
  day.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  day.setHours(0, 0, 0, 0);
  return day;
}
