import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  compensationComponentToJson,
  memberCompensationFromJson,
  rankProgressFromJson,
  scoreBreakdownFromJson,
  teamMemberFromJson,
  type CompensationComponent,
  type MemberCompensation,
  type RankProgress,
  type ScoreBreakdown,
  type TeamMember,
  type TaskCapability,
} from './models';
import type { WriteOptions } from '../../core/api/api-client';

const root = '/api/v1/workspaces';

/** What a member save sends; the editor trims, splits and converts before it gets here. */
export interface TeamMemberInput {
  readonly name: string;
  readonly roleTitle: string | null;
  readonly skills: readonly string[];
  readonly defaultWeeklyHours: number;
  readonly isActive: boolean;
  readonly linkedContact: string | null;
  /** Null means unlimited. */
  readonly aiWeeklyQuotaUsd: number | null;
}

/** A capability set by hand (true or false) or left to the rank (null). */
export type CapabilityOverrides = Readonly<Partial<Record<TaskCapability, boolean | null>>>;

/** The workspace's team members. Keeps nothing and invalidates nothing: callers refresh what they changed. */
export class TeamRepository {
  async list(workspaceId: string): Promise<readonly TeamMember[]> {
    const json = await apiClientProvider().get(apiPath(root, workspaceId, 'team-members'));
    return asArray(json, 'the team member list').map(teamMemberFromJson);
  }

  create(workspaceId: string, member: TeamMemberInput, write?: WriteOptions): Promise<unknown> {
    return apiClientProvider().post(apiPath(root, workspaceId, 'team-members'), memberBody(member), write);
  }

  update(workspaceId: string, memberId: string, member: TeamMemberInput): Promise<unknown> {
    return apiClientProvider().put(apiPath(root, workspaceId, 'team-members', memberId), memberBody(member));
  }

  setMorningReminderEnabled(workspaceId: string, memberId: string, enabled: boolean): Promise<unknown> {
    return apiClientProvider().put(apiPath(root, workspaceId, 'team-members', memberId, 'morning-reminder'), { enabled });
  }
}

/**
 * Every key, always, in this order. Permissions are the server's to derive: a save never sends the
 * member's current ones back, only the override write changes capabilities.
 */
export function memberBody(member: TeamMemberInput): Record<string, unknown> {
  return {
    name: member.name,
    roleTitle: member.roleTitle,
    skills: [...member.skills],
    defaultWeeklyHours: member.defaultWeeklyHours,
    isActive: member.isActive,
    linkedContact: member.linkedContact,
    taskPermissions: [],
    aiWeeklyQuotaUsd: member.aiWeeklyQuotaUsd,
  };
}

/** Score and rank: the user's own progress and the owner's capability overrides. */
export class RankRepository {
  async myProgress(workspaceId: string): Promise<RankProgress> {
    return rankProgressFromJson(await apiClientProvider().get(apiPath(root, workspaceId, 'my-rank-progress')));
  }

  async scoreBreakdown(workspaceId: string, memberId: string): Promise<ScoreBreakdown> {
    return scoreBreakdownFromJson(await apiClientProvider().get(apiPath(root, workspaceId, 'team-members', memberId, 'score-breakdown')));
  }

  updateCapabilityOverrides(workspaceId: string, memberId: string, overrides: CapabilityOverrides): Promise<unknown> {
    return apiClientProvider().put(apiPath(root, workspaceId, 'team-members', memberId, 'capability-overrides'), {
      overrides: { ...overrides },
    });
  }
}

/** A member's cost model; each save sends the whole of it, salary and every component. */
export class CompensationRepository {
  async update(
    workspaceId: string,
    memberId: string,
    components: readonly CompensationComponent[],
    declaredMonthlyToman: number,
  ): Promise<MemberCompensation> {
    const json = await apiClientProvider().put(apiPath(root, workspaceId, 'team-members', memberId, 'compensation'), {
      declaredMonthlyToman,
      components: components.map(compensationComponentToJson),
    });
    return memberCompensationFromJson(json);
  }
}

const teamRepository = new TeamRepository();
const rankRepository = new RankRepository();
const compensationRepository = new CompensationRepository();

export function teamRepositoryProvider(): TeamRepository {
  return teamRepository;
}

export function rankRepositoryProvider(): RankRepository {
  return rankRepository;
}

export function compensationRepositoryProvider(): CompensationRepository {
  return compensationRepository;
}

/** The workspace's members in the server's order; most screens that pick or name people watch it. */
export const teamProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['team', workspaceId],
    queryFn: () => teamRepositoryProvider().list(workspaceId),
  });

export function invalidateTeam(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: teamProvider(workspaceId).queryKey });
}
