import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { TeamTable, UnitRecord } from './team';

// Units group team members under a supervisor; a member is in one unit at most, and joining another moves
// them. Everybody in the workspace may read the units; only owners change them. Archived units are gone
// from the list and hold nobody.

function unitJson(team: TeamTable, workspaceId: string, unit: UnitRecord): Record<string, unknown> {
  // Units store ids only, so names are looked up afresh for each response.
  const nameOf = (memberId: string) => team.members(workspaceId).find((m) => m.id === memberId)?.name ?? '';
  return {
    id: unit.id,
    name: unit.name,
    supervisorTeamMemberId: unit.supervisorId,
    supervisorName: nameOf(unit.supervisorId),
    archived: unit.archived,
    createdAt: unit.createdAt,
    members: unit.members.map((m) => ({ teamMemberId: m.memberId, name: nameOf(m.memberId), fromUtc: m.fromUtc })),
  };
}

export function registerOrgUnits(context: FeatureContext, team: TeamTable): void {
  const { api, workspaces, settings } = context;
  const now = () => new Date(settings.now()).toISOString();

  const unitIn = (workspaceId: string, req: StandinRequest): UnitRecord => {
    // The search takes in archived units too, which is how one gets a 409 while an unknown id gets
    // a 404.
    const unit = team.units(workspaceId).find((u) => u.id === param(req, 'unitId'));
    if (!unit) throw new HttpError(404, 'orgunit.not_found');
    if (unit.archived) throw new HttpError(409, 'orgunit.archived');
    return unit;
  };

  api.get('/api/v1/workspaces/:workspaceId/org-units', 'member', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    return json(team.units(workspace.id).filter((u) => !u.archived).map((u) => unitJson(team, workspace.id, u)));
  });

  api.post('/api/v1/workspaces/:workspaceId/org-units', 'owner', async (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const body = await req.readObject();
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    // Spreading counts code points, not UTF-16 units: a lone emoji with length 2 counts as one and
    // is refused.
    if ([...name].length < 2 || [...name].length > 100) throw fieldError('name', 'orgunit.name_invalid');
    const units = team.units(workspace.id);
    // Case is ignored and archived units are skipped, so "Sales" blocks "sales" until it is
    // archived.
    if (units.some((u) => !u.archived && u.name.toLowerCase() === name.toLowerCase())) throw new HttpError(409, 'orgunit.name_taken');
    const supervisor = team.members(workspace.id).find((m) => m.id === body.supervisorTeamMemberId);
    if (!supervisor || !supervisor.isActive) throw fieldError('supervisorTeamMemberId', 'orgunit.supervisor_invalid');
    const unit: UnitRecord = { id: randomUUID(), name, supervisorId: supervisor.id, archived: false, createdAt: now(), members: [] };
    units.push(unit);
    return json(unitJson(team, workspace.id, unit), 201);
  });

  api.post('/api/v1/workspaces/:workspaceId/org-units/:unitId/members', 'owner', async (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const unit = unitIn(workspace.id, req);
    const memberId = (await req.readObject()).teamMemberId;
    const member = team.members(workspace.id).find((m) => m.id === memberId);
    if (!member) throw new HttpError(404, 'orgunit.member_not_found');
    if (!member.isActive) throw fieldError('teamMemberId', 'orgunit.member_inactive');
    // Adding someone already here changes nothing, so their original fromUtc survives a repeated
    // request.
    if (!unit.members.some((m) => m.memberId === member.id)) {
      // This loop covers the target unit as well, so it has to run before the push; afterwards it
      // would remove the new entry.
      for (const other of team.units(workspace.id)) other.members = other.members.filter((m) => m.memberId !== member.id);
      unit.members.push({ memberId: member.id, fromUtc: now() });
    }
    return json(unitJson(team, workspace.id, unit));
  });

  api.delete('/api/v1/workspaces/:workspaceId/org-units/:unitId/members/:memberId', 'owner', (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const unit = unitIn(workspace.id, req);
    const memberId = param(req, 'memberId');
    if (!unit.members.some((m) => m.memberId === memberId)) throw new HttpError(404, 'orgunit.member_not_assigned');
    unit.members = unit.members.filter((m) => m.memberId !== memberId);
    return json(unitJson(team, workspace.id, unit));
  });

  api.post('/api/v1/workspaces/:workspaceId/org-units/:unitId/archive', 'owner', (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const unit = unitIn(workspace.id, req);
    // No route here reverses this: later changes, a second archive included, get a 409 from
    // unitIn.
    unit.archived = true;
    unit.members = [];
    return json(unitJson(team, workspace.id, unit));
  });
}
