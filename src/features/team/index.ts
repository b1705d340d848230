/*
 * Forms the entry point of the team feature: models, JSON converters, repositories and providers
 * are re-exported directly, while the rank sheet and the team screen are reached through dynamic
 * imports.
 */
import { lazyView } from '../../core/loadable-screen';


export type {
  TeamMember,
  TaskCapability,
  MemberCompensation,
  CompensationComponent,
  RankProgress,
  ScoreBreakdown,
  ScoreBreakdownEntry,
} from './models';
export {
  teamMemberFromJson,
  memberCompensationFromJson,
  compensationComponentFromJson,
  compensationComponentToJson,
  rankProgressFromJson,
  scoreBreakdownFromJson,
  ownTeamMember,
  taskCapabilities,
} from './models';
export {
  TeamRepository,
  RankRepository,
  CompensationRepository,
  teamRepositoryProvider,
  rankRepositoryProvider,
  compensationRepositoryProvider,
  teamProvider,
  invalidateTeam,
  type TeamMemberInput,
  type CapabilityOverrides,
} from './repository';

/** The rank sheet downloads with its first opening. */
export async function showRankProgressSheet(
  ...args: Parameters<typeof import('./rank-progress-sheet').showRankProgressSheet>
): Promise<void> {
  // The parameter type above is erased and loads nothing; this import does. If it fails, the
  // returned promise rejects and no sheet opens.
  const sheet = await import('./rank-progress-sheet');
  return sheet.showRankProgressSheet(...args);
}
export type { RankProgressSheetOptions } from './rank-progress-sheet';

/** "Team members"; the guided setup and the establishment open it too. */
export const TeamScreen = lazyView(() => import('./team-screen'));
