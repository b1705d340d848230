/*
 * Reads a workspace's org units from the API and sends the writes that change them. The query from
 * orgUnitsProvider calls the repository's list, which runs the answer through the parsers below; a
 * value they reject fails the whole load instead of dropping one unit. The writes leave the cached
 * list as it is, so a caller has to run invalidateOrgUnits after one succeeds for the change to
 * show.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { FormatException } from '../../core/api/errors';
import { asArray, asObject, reqBool, reqString, type JsonObject } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { parseIsoDateTime } from '../../core/number-format';
import type { WriteOptions } from '../../core/api/api-client';

/** A member of a unit, since a given time. */
export interface OrgUnitMember {
  readonly teamMemberId: string;
  readonly name: string;
}

/** A group of team members under one supervisor; a member belongs to at most one unit at a time. */
export interface OrgUnit {
  readonly id: string;
  readonly name: string;
  readonly supervisorName: string;
  readonly members: readonly OrgUnitMember[];
}

/** A timestamp the record needs to be whole, though nothing shows it. */
function reqTimestamp(o: JsonObject, key: string): void {
  // The parsed time is dropped: only the check matters, and a null from the parser becomes an
  // exception that ends the read.
  if (parseIsoDateTime(reqString(o, key)) === null) throw new FormatException(`"${key}" is not a timestamp`);
}

function orgUnitMemberFromJson(json: unknown): OrgUnitMember {
  const o = asObject(json, 'a unit member');
  const member = { teamMemberId: reqString(o, 'teamMemberId'), name: reqString(o, 'name') };
  reqTimestamp(o, 'fromUtc');
  return member;
}

export function orgUnitFromJson(json: unknown): OrgUnit {
  const o = asObject(json, 'an org unit');
  const id = reqString(o, 'id');
  const name = reqString(o, 'name');
  // Read for the check alone, like archived and createdAt below; OrgUnit carries none of the
  // three.
  reqString(o, 'supervisorTeamMemberId');
  const supervisorName = reqString(o, 'supervisorName');
  reqBool(o, 'archived');
  reqTimestamp(o, 'createdAt');
  // One member that fails to parse rejects its unit, and with it the list being loaded.
  return { id, name, supervisorName, members: asArray(o.members, 'members').map(orgUnitMemberFromJson) };
}

/**
 * The member and archive calls pass this path back to apiPath as its first argument, which keeps
 * its slashes, while the ids after it are escaped as single segments.
 */
const base = (workspaceId: string) => apiPath('/api/v1/workspaces', workspaceId, 'org-units');

/** The workspace's units; the answers of the writes are not used, the list reloads instead. */
export class OrgUnitRepository {
  async list(workspaceId: string): Promise<readonly OrgUnit[]> {
    return asArray(await apiClientProvider().get(base(workspaceId)), 'the unit list').map(orgUnitFromJson);
  }

  create(workspaceId: string, name: string, supervisorTeamMemberId: string, write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(base(workspaceId), { name, supervisorTeamMemberId }, write);
  }

  assignMember(workspaceId: string, unitId: string, teamMemberId: string, write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(apiPath(base(workspaceId), unitId, 'members'), { teamMemberId }, write);
  }

  removeMember(workspaceId: string, unitId: string, teamMemberId: string): Promise<unknown> {
    return apiClientProvider().delete(apiPath(base(workspaceId), unitId, 'members', teamMemberId));
  }

  archive(workspaceId: string, unitId: string): Promise<unknown> {
    return apiClientProvider().post(apiPath(base(workspaceId), unitId, 'archive'), {});
  }
}

const repository = new OrgUnitRepository();

export function orgUnitRepositoryProvider(): OrgUnitRepository {
  return repository;
}

export const orgUnitsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['orgUnits', workspaceId],
    queryFn: () => orgUnitRepositoryProvider().list(workspaceId),
  });

export function invalidateOrgUnits(queryClient: QueryClient, workspaceId: string): Promise<void> {
  // Taking the key from the query keeps the two in step. It names one workspace, so the cached
  // lists of other workspaces stay valid.
  return queryClient.invalidateQueries({ queryKey: orgUnitsProvider(workspaceId).queryKey });
}
