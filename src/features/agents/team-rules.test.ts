/*
 * Tests two rules of the team screens without drawing them: what a save sends for the chosen
 * members, and when a kit counts as the team already in place. The specialists, kits and teams are
 * built through the same JSON readers the app uses, from a few named examples shared by both
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { agentTeamFromJson, teamLibraryKitFromJson } from './collaboration-models';
import { teamToSave } from './collaborations-screen';
import { workspaceAgentFromJson } from './models';
import { matchesCurrentKit } from './team-library-screen';

/**
 * Usable unless told otherwise: active, with a version in use. The extra fields come last, so they
 * can override either one.
 */
const agent = (id: string, templateId: string, fields: Record<string, unknown> = {}) =>
  workspaceAgentFromJson({ id, templateId, name: `Agent ${id}`, status: 'Active', activeVersionNumber: 1, ...fields });

const coach = agent('coach', 't-sales');
const writer = agent('writer', 't-copy');
const manager = agent('manager', 't-lead');
/**
 * The sole specialist of its template, so a kit role for that template finds nobody usable.
 */
const switchedOff = agent('off', 't-costs', { status: 'Inactive' });
/**
 * Shares the writer's template but has no version in use, so it must not take the writer's place.
 */
const noVersion = agent('draft', 't-copy', { activeVersionNumber: null });
const usable = [coach, writer, manager];

describe('a team save', () => {
  // Stands for the team as loaded; each save below has to carry its row version unchanged.
  const loaded = agentTeamFromJson({ rowVersion: 'rv-7' });
  it.each<[string, string | null, string[], string[]]>([
    ['keeps the specialists in the order they were chosen', null, ['writer', 'coach'], ['writer', 'coach']],
    ['sends again a saved specialist that was switched off, which the page hides', null, ['coach', 'off'], ['coach', 'off']],
    ['and one without a version in use, or no longer listed at all', null, ['draft', 'gone', 'writer'], ['draft', 'gone', 'writer']],
    ['drops the manager from the specialists', 'manager', ['manager', 'coach'], ['coach']],
  ])('%s', (_, managerId, chosen, sent) => {
    // The ids go in as plain texts with no specialist list beside them, so hidden or unlisted
    // members cannot be filtered out. The manager is the one id removed: manager and coach become
    // coach alone.
    const team = teamToSave({ managerId, specialistIds: chosen }, loaded);
    expect(team.specialistAgentIds).toEqual(sent);
    expect(team.rowVersion).toBe('rv-7');
  });

  it('sends a saved manager that is no longer usable as it is: the page shows it', () => {
    expect(teamToSave({ managerId: 'off', specialistIds: [] }, loaded).managerAgentId).toBe('off');
  });
});

const kit = (roles: readonly { kind: string; templateId?: string }[]) => teamLibraryKitFromJson({ key: 'k', ready: true, roles });
/**
 * Maps to the manager, the coach and the writer, in that order.
 */
const growth = kit([
  { kind: 'Manager', templateId: 't-lead' },
  { kind: 'Specialist', templateId: 't-sales' },
  { kind: 'Specialist', templateId: 't-copy' },
]);
/**
 * No row version is given, as the comparison looks at members alone.
 */
const team = (managerAgentId: string | null, specialistAgentIds: string[]) => agentTeamFromJson({ managerAgentId, specialistAgentIds });

describe('whether the active team already is a kit\'s team', () => {
  it.each<[string, ReturnType<typeof kit>, ReturnType<typeof team>, boolean]>([
    ['the same manager and specialists, in another order', growth, team('manager', ['writer', 'coach']), true],
    ['repeats in the saved list do not matter', growth, team('manager', ['coach', 'writer', 'coach']), true],
    ['another manager', growth, team('coach', ['writer']), false],
    ['a specialist missing', growth, team('manager', ['coach']), false],
    ['a specialist more', growth, team('manager', ['coach', 'writer', 'off']), false],
    ['a kit with two managers', kit([{ kind: 'Manager', templateId: 't-lead' }, { kind: 'Manager', templateId: 't-lead' }]), team('manager', []), false],
    ['a kit without a manager', kit([{ kind: 'Specialist', templateId: 't-sales' }]), team(null, ['coach']), false],
    ['two roles of one template', kit([{ kind: 'Manager', templateId: 't-lead' }, { kind: 'Specialist', templateId: 't-sales' }, { kind: 'Specialist', templateId: 't-sales' }]), team('manager', ['coach']), false],
    ['a role without a template', kit([{ kind: 'Manager', templateId: 't-lead' }, { kind: 'Specialist' }]), team('manager', []), false],
    ['a role whose only specialist cannot answer', kit([{ kind: 'Manager', templateId: 't-lead' }, { kind: 'Specialist', templateId: 't-costs' }]), team('manager', ['off']), false],
  ])('%s', (_, k, current, expected) => {
    // The two unusable specialists are in the list for each case, so a kit role must pass over
    // them by their state and not because they are absent.
    expect(matchesCurrentKit(k, current, [...usable, switchedOff, noVersion])).toBe(expected);
  });
});
