import { localizeGoalStatus } from '../../core/enum-labels';
import type { AppLocalizations } from '../../l10n/app-localizations';

// The specialist and collaboration vocabularies as labels. Values are matched exactly; each function
// says what a value it does not know becomes.

/** Any other status reads as a draft. */
export function agentStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'Active':
      return l10n.agentStatusActive;
    case 'Inactive':
      return l10n.agentStatusInactive;
    case 'Published':
      return l10n.agentStatusPublished;
    case 'Archived':
      return l10n.agentStatusArchived;
    default:
      return l10n.agentStatusDraft;
  }
}

/** Any other audience reads as the owners. */
export function agentAudienceLabel(l10n: AppLocalizations, audience: string): string {
  if (audience === 'WorkspaceMembers') return l10n.agentAudienceMembers;
  if (audience === 'SelectedMembers') return l10n.agentAudienceSelected;
  return l10n.agentAudienceOwners;
}

/** Any other source shows as the server named it. */
export function agentSourceLabel(l10n: AppLocalizations, source: string): string {
  switch (source) {
    case 'Tasks':
      return l10n.agentSourceTasks;
    case 'Goals':
      return l10n.agentSourceGoals;
    case 'ManagementContext':
      return l10n.agentSourceContext;
    case 'Team':
      return l10n.agentSourceTeam;
    default:
      return source;
  }
}

/** Any other preference reads as automatic. */
export function agentModelLabel(l10n: AppLocalizations, preference: string): string {
  if (preference === 'Economy') return l10n.agentModelEconomy;
  if (preference === 'Balanced') return l10n.agentModelBalanced;
  if (preference === 'Precise') return l10n.agentModelPrecise;
  return l10n.agentModelAuto;
}

/** A run's or a step's status; any other value shows as sent. */
export function collaborationRunStatus(l10n: AppLocalizations, status: string): string {
  const labels: Readonly<Record<string, string>> = {
    Pending: l10n.collabStatusPending,
    Running: l10n.collabStatusRunning,
    Completed: l10n.collabStatusCompleted,
    Partial: l10n.collabStatusPartial,
    Failed: l10n.collabStatusFailed,
    Blocked: l10n.collabStatusBlocked,
    Interrupted: l10n.collabStatusInterrupted,
  };
  return Object.hasOwn(labels, status) ? (labels[status] ?? status) : status;
}

/** Any other kind shows as sent. */
export function collaborationStepKind(l10n: AppLocalizations, kind: string): string {
  if (kind === 'ManagerPlanning') return l10n.collabStepPlanning;
  if (kind === 'SpecialistOpinion') return l10n.collabStepOpinion;
  if (kind === 'ManagerSynthesis') return l10n.collabStepSynthesis;
  return kind;
}

/** The served goal's state: at risk, on track, or the goal's own status. */
export function collaborationGoalStatus(l10n: AppLocalizations, status: string): string {
  if (status === 'AtRisk') return l10n.collabGoalAtRisk;
  if (status === 'OnTrack') return l10n.collabGoalOnTrack;
  return localizeGoalStatus(l10n, status);
}
