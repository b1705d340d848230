import { formatDate, formatTimeOfDay, parseIsoDateTime, type TimeOfDay } from '../../core/number-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { WorkspaceLocalClock, workspaceToday, type Workspace } from '../workspaces';

// Decision requests are shown and entered on the workspace's wall clock, never the device's: an owner
// abroad still sees the deadline their team works to.

type Clock = Pick<Workspace, 'utcOffsetMinutes'>;

/** A server timestamp as the workspace's date and time; text that does not parse is shown as it came. */
export function formatWorkspaceDateTime(l10n: Pick<AppLocalizations, 'localeName' | 'decisionDateTimeJoiner'>, workspace: Clock, text: string): string {
  const instant = parseIsoDateTime(text);
  if (instant === null) return text;
  const wall = WorkspaceLocalClock.utcToLocalWallClock(workspace, instant);
  // The wall clock's day is the workspace's today at that instant.
  return formatDate(l10n.localeName, workspaceToday(workspace, instant)) + l10n.decisionDateTimeJoiner + formatTimeOfDay(l10n.localeName, { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() });
}

/**
 * A day of a date field (local midnight) at a time on the workspace's wall clock, as a UTC instant. The
 * day's fields are carried over as they are, so a device clock change on that day cannot move it.
 */
export function workspaceInstant(workspace: Clock, day: Date, time: TimeOfDay): Date {
  const wall = new Date(0);
  wall.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  wall.setUTCHours(time.hour, time.minute, 0, 0);
  return WorkspaceLocalClock.localWallClockToUtc(workspace, wall);
}
