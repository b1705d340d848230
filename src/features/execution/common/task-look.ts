import type { SvgIconComponent } from '@mui/icons-material';
import HourglassDisabledRounded from '@mui/icons-material/HourglassDisabledRounded';
import ThumbDownAltOutlined from '@mui/icons-material/ThumbDownAltOutlined';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import ChangeCircleOutlined from '@mui/icons-material/ChangeCircleOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import type { AppLocalizations } from '../../../l10n/app-localizations';

// How tasks look and move, shared by the card, the lists and the task page: one fixed colour per status
// and per priority, the statuses a task may move to, and the vocabulary of rework.

export const taskColors = {
  blue: '#2563A8',
  red: '#B3372F',
  green: '#1E7B4F',
  grey: '#8A8F98',
  slate: '#64708A',
  amber: '#B97A0F',
  navy: '#1B2A55',
} as const;

export function taskStatusColor(status: string): string {
  switch (status) {
    case 'InProgress':
      return taskColors.blue;
    case 'Blocked':
      return taskColors.red;
    case 'Done':
      return taskColors.green;
    case 'Cancelled':
      return taskColors.grey;
    default:
      return taskColors.slate;
  }
}

export function taskPriorityColor(priority: string): string {
  switch (priority) {
    case 'Critical':
      return taskColors.red;
    case 'High':
      return taskColors.amber;
    case 'Low':
      return taskColors.grey;
    default:
      return taskColors.slate;
  }
}

const transitions: Readonly<Record<string, readonly string[]>> = {
  Todo: ['InProgress', 'Blocked', 'Cancelled'],
  InProgress: ['Done', 'Blocked', 'Todo'],
  Blocked: ['InProgress', 'Todo', 'Cancelled'],
  Done: ['InProgress'],
};

/** The statuses a task in `status` may move to, in the order its chips stand; none for any other status. */
export function taskTransitionsFrom(status: string): readonly string[] {
  return Object.hasOwn(transitions, status) ? (transitions[status] ?? []) : [];
}

export const reworkReasonKinds = ['Incomplete', 'QualityRejected', 'NotAsRequested', 'ScopeChanged'] as const;

export function reworkReasonDescription(l10n: AppLocalizations, kind: string): string {
  switch (kind) {
    case 'Incomplete':
      return l10n.reworkDescriptionIncomplete;
    case 'QualityRejected':
      return l10n.reworkDescriptionQualityRejected;
    case 'NotAsRequested':
      return l10n.reworkDescriptionNotAsRequested;
    case 'ScopeChanged':
      return l10n.reworkDescriptionScopeChanged;
    default:
      return '';
  }
}

export function reworkReasonIcon(kind: string): SvgIconComponent {
  switch (kind) {
    case 'Incomplete':
      return HourglassDisabledRounded;
    case 'QualityRejected':
      return ThumbDownAltOutlined;
    case 'NotAsRequested':
      return CompareArrowsRounded;
    case 'ScopeChanged':
      return ChangeCircleOutlined;
    default:
      return ReplayRounded;
  }
}

/** Only a change of scope is no fault of the member. */
export function reworkReasonIsFault(kind: string): boolean {
  return kind !== 'ScopeChanged';
}

/** An estimate in its shortest exact form, whole numbers with one decimal: 4.0, 2.5. */
export function hoursText(hours: number): string {
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

/**
 * A recurrence kind's label; "None" reads as the caller words it (the editor's "Does not repeat", the
 * templates' "No recurrence"), and a kind the app does not know as the server wrote it.
 */
export function recurrenceKindLabel(l10n: AppLocalizations, value: string, none: string): string {
  switch (value) {
    case 'None':
      return none;
    case 'Daily':
      return l10n.taskRecurrenceDaily;
    case 'Weekly':
      return l10n.taskRecurrenceWeekly;
    case 'Monthly':
      return l10n.taskRecurrenceMonthly;
    case 'Weekdays':
      return l10n.taskRecurrenceWeekdays;
    default:
      return value;
  }
}
