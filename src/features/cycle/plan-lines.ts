/*
 * Turns plan, progress and materialisation data into finished display text; nothing here renders,
 * fetches or keeps state. Values pass through the number and direction helpers first and are then
 * joined: line breaks under a commitment, middle dots in the one-line summaries. A null value
 * drops its part instead of printing a placeholder. Grouping and materialisation return structure
 * rather than one string, so that the caller can place headings and style warnings.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localizeGoalProgressStatus, localizeMaterializeSkip, localizePlanPriority } from '../../core/enum-labels';
import { isolateNumber } from '../../core/bidi';
import { decimalText, fractionPercent, isolate, signedNumber } from './cycle-format';
import {
  needsTitle,
  type GoalProgressLine,
  type MaterializeResult,
  type MemberAllocation,
  type PlanCapacityLine,
  type PlanItem,
  type ProgressMember,
  type UnallocatedItem,
  type WeeklyPlan,
} from './models';

// The composed lines of the plan view, the progress card and the materialisation result, with numbers
// written the cycle's way (ASCII digits, hours with their decimal part).

const hours = (l10n: AppLocalizations, value: number) => decimalText(value) + l10n.cycleHoursUnit;

/**
 * A custom title wins; without one the label of the item's kind stands in. The test is for null,
 * so an empty string would show as an empty title.
 */
export function commitmentTitle(l10n: AppLocalizations, item: PlanItem): string {
  return item.titleOverride ?? localizePlanPriority(l10n, item.kindCode);
}

/** Up to seven lines under a commitment, joined by line breaks; the empty text when none applies. */
export function commitmentSubtitle(l10n: AppLocalizations, plan: WeeklyPlan, item: PlanItem): string {
  const lines: string[] = [];
  // Stays undefined when the item serves no key result, or when the plan carries no progress line
  // for that metric; the key result line is then left out.
  const line = item.goalMetricId === null ? undefined : plan.goalProgress.find((g) => g.metricId === item.goalMetricId);
  if (line) lines.push(`${l10n.cycleKeyResult}: ${kpiTitle(line)}`);
  if (item.expectedWeeklyDelta !== null) {
    // The unit comes from the progress line alone, so without one the movement still shows, as a
    // bare signed number.
    const unit = line?.unit ? ` ${isolate(line.unit)}` : '';
    lines.push(`${l10n.cycleExpectedMovement}: ${isolateNumber(signedNumber(item.expectedWeeklyDelta))}${unit}`);
  }
  // Without a custom title the kind label is already the card's title, so it is added here just
  // for renamed items.
  if (item.titleOverride !== null) lines.push(localizePlanPriority(l10n, item.kindCode));
  if (item.relatedTaskIds.length > 0) lines.push(l10n.cycleRelatedTasks(String(item.relatedTaskIds.length)));
  if (item.suggestedHours !== null) lines.push(hours(l10n, item.suggestedHours));
  if (item.ownerEdited) lines.push(l10n.cycleEdited);
  // The mark belongs to a draft; once the plan is approved it goes, even if the item still has no
  // title.
  if (plan.approvedAt === null && needsTitle(item)) lines.push(`⚠ ${l10n.cycleNeedsTitle}`);
  return lines.join('\n');
}

export function kpiTitle(line: Pick<GoalProgressLine, 'goalTitle' | 'metricName'>): string {
  return `${isolate(line.goalTitle)} — ${isolate(line.metricName)}`;
}

/**
 * A null progress percent gives the status alone: the elapsed time is dropped along with it.
 */
export function kpiSubtitle(l10n: AppLocalizations, line: GoalProgressLine): string {
  const status = localizeGoalProgressStatus(l10n, line.statusCode);
  if (line.progressPercent === null) return status;
  // The Arabic percent sign and a space, in both languages.
  const progress = `${fractionPercent(line.progressPercent)}\u066A ${l10n.cycleProgressWord}`;
  const elapsed = `${fractionPercent(line.timeElapsedPercent)}\u066A ${l10n.cycleTimeElapsed}`;
  return `${status} · ${progress} · ${elapsed}`;
}

export function capacityText(l10n: AppLocalizations, line: PlanCapacityLine): string {
  return `${hours(l10n, line.availableHours)} ${l10n.cycleAvailable} · ${hours(l10n, line.openEstimatedHours)} ${l10n.cycleOpenWork}`;
}

export function allocationSubtitle(l10n: AppLocalizations, member: MemberAllocation): string {
  const parts = [
    `${hours(l10n, member.availableHours)} ${l10n.cycleAvailable}`,
    `${hours(l10n, member.existingCommittedHours)} ${l10n.cycleCurrentLoad}`,
    `${hours(l10n, member.proposedAdditionalHours)} ${l10n.cycleProposed}`,
    `${hours(l10n, member.remainingHours)} ${l10n.cycleLeft}`,
  ];
  // The fifth part needs a positive overrun: 5 hours over adds it, 0 leaves the four parts above.
  if (member.overCapacityHours > 0) parts.push(`${hours(l10n, member.overCapacityHours)} ${l10n.cycleOverCapacity}`);
  return parts.join(' · ');
}

export function unallocatedText(l10n: AppLocalizations, item: UnallocatedItem, reason: string): string {
  return `• ${reason}${item.hours === null ? '' : ` (${hours(l10n, item.hours)})`}`;
}

export function progressMemberSubtitle(l10n: AppLocalizations, member: ProgressMember): string {
  return [
    `${hours(l10n, member.openAssignedHours)} ${l10n.cycleOpenWork}`,
    `${hours(l10n, member.availableHours)} ${l10n.cycleAvailable}`,
    `${hours(l10n, member.doneThisWeekHours)} ${l10n.cycleDoneThisWeek}`,
  ].join(' · ');
}

/** The progress members in unit groups, or one group without a heading when nobody has a unit. */
export function progressGroups(
  members: readonly ProgressMember[],
  units: ReadonlyMap<string, string>,
  noUnit: string,
): readonly { readonly heading: string | null; readonly members: readonly ProgressMember[] }[] {
  // An empty map gives one group even for an empty member list; with units present, no members
  // means no groups.
  if (units.size === 0) return [{ heading: null, members }];
  const groups = new Map<string, ProgressMember[]>();
  for (const member of members) {
    // Groups are keyed by unit name, so two units of the same name share one. With A and C in
    // Design and B in none, the result is Design with A then C, and the noUnit text with B.
    const name = units.get(member.teamMemberId) ?? noUnit;
    groups.set(name, [...(groups.get(name) ?? []), member]);
  }
  // Plain code-unit order, the "No unit" group among the others.
  return [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((heading) => ({ heading, members: groups.get(heading) ?? [] }));
}

export interface ResultLine {
  readonly text: string;
  readonly warning: boolean;
}

export function materializeLines(l10n: AppLocalizations, result: MaterializeResult): readonly ResultLine[] {
  const lines: ResultLine[] = [];
  const plain = (text: string) => lines.push({ text, warning: false });
  // Skips don't count here: nothing created or assigned, no warnings and two skips for one reason
  // give this line followed by a single bullet, since the set below drops repeats.
  if (result.createdCount === 0 && result.assignedCount === 0 && result.warnings.length === 0) plain(l10n.cycleMaterializeNothing);
  if (result.createdCount > 0) plain(l10n.cycleMaterializeCreated(String(result.createdCount)));
  if (result.assignedCount > 0) plain(l10n.cycleMaterializeAssigned(String(result.assignedCount)));
  for (const reason of new Set(result.skipped)) plain(`• ${localizeMaterializeSkip(l10n, reason)}`);
  for (const w of result.warnings) {
    lines.push({ text: l10n.cycleOverAllocation(isolate(w.name), decimalText(w.projectedHours), decimalText(w.availableHours)), warning: true });
  }
  return lines;
}
