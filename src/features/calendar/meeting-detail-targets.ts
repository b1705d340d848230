import type { PageStack } from '../../core/navigation/page-stack';
import type { Workspace } from '../workspaces';
import type { Meeting } from './models';

/**
 * The pages a meeting's sheet leads to beyond the calendar: its online room and its secretary. Each plugs
 * its opener in here once its screen exists; until then the sheet leaves its button out.
 */
export type MeetingDetailTarget = 'onlineMeeting' | 'secretary';

/** Pushes the page onto the stack of the view that opened the sheet. */
export type MeetingDetailOpener = (workspace: Workspace, meeting: Meeting, navigator: PageStack) => unknown;

const openers = new Map<MeetingDetailTarget, MeetingDetailOpener>();

export function registerMeetingDetailTarget(target: MeetingDetailTarget, open: MeetingDetailOpener): void {
  openers.set(target, open);
}

export function meetingDetailTarget(target: MeetingDetailTarget): MeetingDetailOpener | null {
  return openers.get(target) ?? null;
}
