import { createElement, type ReactNode } from 'react';
import { managementScreen } from '../../core/hub';
import type { Workspace } from '../workspaces';
import { TeamScreen } from '../team';
import { EstablishmentScreen } from '../establishment';
import { CycleScreenPage } from '../cycle';
import { BusinessSetupWizardScreen } from '../understanding';

/** The screen that does the work of a step, given the workspace; none for a key this app does not know. */
export function screenFor(key: string, workspace: Workspace): ReactNode | null {
  switch (key) {
    case 'understanding':
      return <BusinessSetupWizardScreen workspace={workspace} />;
    case 'team':
      return <TeamScreen workspace={workspace} />;
    case 'establishment':
      return <EstablishmentScreen workspace={workspace} />;
    case 'goals': {
      // The goals page as the menu opens it: without the key-result quick entry.
      const goals = managementScreen('goals');
      return goals ? createElement(goals, { workspace }) : null;
    }
    case 'cycle':
    case 'checkins':
    case 'plan':
    case 'planApproved':
    case 'tasks':
      return <CycleScreenPage workspace={workspace} />;
    default:
      return null;
  }
}
