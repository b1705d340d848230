/*
 * Turns the step keys the server sends into a localized title and an icon. Both exported lookups
 * go through one own-key check on a shared table, and each has its own fallback: the title becomes
 * the key itself, the icon an empty circle. A step the server adds later therefore still renders,
 * only plainer.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import PlaylistAddCheckOutlined from '@mui/icons-material/PlaylistAddCheckOutlined';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import type { JourneyMessages } from '../../l10n/messages/journey';

/**
 * Titles are held as message names, not as texts, so one table serves both languages and the text
 * is picked at each call.
 */
const steps: Readonly<Record<string, { readonly title: keyof JourneyMessages; readonly icon: SvgIconComponent }>> = {
  understanding: { title: 'journeyStepUnderstanding', icon: AutoAwesomeOutlined },
  team: { title: 'journeyStepTeam', icon: GroupOutlined },
  establishment: { title: 'journeyStepEstablishment', icon: ChecklistOutlined },
  goals: { title: 'journeyStepGoals', icon: FlagOutlined },
  cycle: { title: 'journeyStepCycle', icon: EventRepeatOutlined },
  checkins: { title: 'journeyStepCheckins', icon: FactCheckOutlined },
  plan: { title: 'journeyStepPlan', icon: AssignmentOutlined },
  planApproved: { title: 'journeyStepPlanApproved', icon: TaskAltOutlined },
  tasks: { title: 'journeyStepTasks', icon: PlaylistAddCheckOutlined },
};

function known(key: string) {
  // Own keys only: a step called "constructor" is a key like any other the server may invent.
  return Object.prototype.hasOwnProperty.call(steps, key) ? steps[key] : undefined;
}

/** A step's title; a key this app does not know is shown as it came. */
export function setupJourneyStepTitle(l10n: Pick<JourneyMessages, keyof JourneyMessages>, key: string): string {
  const entry = known(key);
  if (!entry) return key;
  // The message type does not promise a plain text for each name, so the value is checked before
  // it is used as a title.
  const title = l10n[entry.title];
  return typeof title === 'string' ? title : key;
}

/**
 * For "team" this gives the group icon; for an unknown key the lookup is undefined and the circle
 * takes over.
 */
export function setupJourneyStepIcon(key: string): SvgIconComponent {
  return known(key)?.icon ?? CircleOutlined;
}
