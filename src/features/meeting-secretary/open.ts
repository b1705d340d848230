import { createElement } from 'react';
import type { PageStack } from '../../core/navigation/page-stack';
import type { Meeting } from '../calendar';
import type { Workspace } from '../workspaces';

/** Pushes the minutes of a meeting; completes when the page closes. The page's code loads at the first opening. */
export async function openMeetingSecretary(navigator: PageStack, workspace: Workspace, meeting: Pick<Meeting, 'id' | 'title'>): Promise<unknown> {
  const { default: MeetingSecretaryScreen } = await import('./meeting-secretary-screen');
  return navigator.push(createElement(MeetingSecretaryScreen, { workspace, meeting }));
}
