/*
 * Keeps one business profile per workspace in memory and serves it for reading and replacing. A
 * PUT body passes through readProfile, which checks and normalises it before the map is touched,
 * so a refused request leaves the stored profile as it was. Seeding fills the same map, and the
 * returned ProfileTable lets other features read and store through it without the HTTP checks.
 */
import { HttpError, fieldError, json, requireUser, type JsonObject } from '../http';
import type { FeatureContext } from '../server';
import { bakeryProfile, clinicProfile, logisticsProfile, type SeedProfile } from '../seed/profile';

// The business profile of each workspace: everyone who may open the workspace reads it, owners write it.
// A workspace without a stored profile has one made from its name.

export type ProfileRecord = SeedProfile;

/** How other features read a workspace's profile (establishment checks what it records). */
export type ProfileTable = {
  readonly profileOf: (workspaceId: string, name: string) => ProfileRecord;
  /** A confirmed business understanding fills what the profile lacks. */
  readonly save: (workspaceId: string, profile: ProfileRecord) => void;
};

/**
 * Fixes which fields a response carries and in what order; a field added to the record stays out
 * of the JSON until listed here.
 */
const KEYS = ['tradeName', 'legalName', 'whatItSells', 'businessModelSummary', 'targetCustomers', 'foundedYear', 'teamSizeEstimate'] as const;

/**
 * Missing and null both mean no value, while any other non-string is refused with a 400.
 */
function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, 'validation_failed', [{ field: key, code: 'validation_failed' }]);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Both bounds are inclusive and nothing is coerced: for a team size, 1 and 100000 pass, while 0,
 * 2.5 and the string "5" throw the given code.
 */
function optionalWhole(body: JsonObject, key: string, min: number, max: number, code: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw fieldError(key, code);
  return value;
}

/**
 * Builds the whole record from the body alone, so an optional field left out of a PUT becomes null
 * instead of keeping its old value.
 */
function readProfile(body: JsonObject, now: number): ProfileRecord {
  const tradeName = typeof body.tradeName === 'string' ? body.tradeName.trim() : '';
  if ([...tradeName].length < 2 || [...tradeName].length > 200) throw fieldError('tradeName', 'profile.trade_name_invalid');
  return {
    tradeName,
    legalName: optionalText(body, 'legalName'),
    whatItSells: optionalText(body, 'whatItSells'),
    businessModelSummary: optionalText(body, 'businessModelSummary'),
    targetCustomers: optionalText(body, 'targetCustomers'),
    foundedYear: optionalWhole(body, 'foundedYear', 1700, new Date(now).getUTCFullYear(), 'profile.founded_year_invalid'),
    teamSizeEstimate: optionalWhole(body, 'teamSizeEstimate', 1, 100_000, 'profile.team_size_invalid'),
  };
}

function profileJson(profile: ProfileRecord): Record<string, unknown> {
  return Object.fromEntries(KEYS.map((key) => [key, profile[key]]));
}

export function registerProfile(context: FeatureContext): ProfileTable {
  const { api, workspaces, seeds, settings } = context;
  const profiles = new Map<string, ProfileRecord>();
  seeds.add('profile', (world) => {
    profiles.set(world.workspaces.active, { ...bakeryProfile });
    profiles.set(world.workspaces.establishing, { ...logisticsProfile });
    profiles.set(world.workspaces.memberOf, { ...clinicProfile });
  });

  // The fallback is built per call and not stored, so it follows the name passed in until a
  // profile is set.
  const profileOf = (workspaceId: string, name: string): ProfileRecord =>
    profiles.get(workspaceId) ?? {
      tradeName: name,
      legalName: null,
      whatItSells: null,
      businessModelSummary: null,
      targetCustomers: null,
      foundedYear: null,
      teamSizeEstimate: null,
    };

  api.get('/api/v1/workspaces/:workspaceId/profile', 'member', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    return json(profileJson(profileOf(workspace.id, workspace.name)));
  });

  api.put('/api/v1/workspaces/:workspaceId/profile', 'owner', async (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const profile = readProfile(await req.readObject(), settings.now());
    profiles.set(workspace.id, profile);
    return json(profileJson(profile));
  });

  // Copies so that later changes to the caller's object do not reach the stored profile.
  return { profileOf, save: (workspaceId, profile) => void profiles.set(workspaceId, { ...profile }) };
}
