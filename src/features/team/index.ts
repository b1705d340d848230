export type {
  TeamMember,
  TaskCapability,
  MemberCompensation,
  CompensationComponent,
  RankProgress,
} from './models';
export {
  teamMemberFromJson,
  memberCompensationFromJson,
  compensationComponentFromJson,
  compensationComponentToJson,
  rankProgressFromJson,
  ownTeamMember,
  taskCapabilities,
} from './models';
export {
  TeamRepository,
  RankRepository,
  teamRepositoryProvider,
  rankRepositoryProvider,
  teamProvider,
  invalidateTeam,
  type TeamMemberInput,
  type CapabilityOverrides,
} from './repository';

/** The rank sheet downloads with its first opening. */
export async function showRankProgressSheet(
  ...args: Parameters<typeof import('./rank-progress-sheet').showRankProgressSheet>
): Promise<void> {
  const sheet = await import('./rank-progress-sheet');
  return sheet.showRankProgressSheet(...args);
}
export type { RankProgressSheetOptions } from './rank-progress-sheet';
