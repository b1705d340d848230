import type { ComponentType } from 'react';
import type { Workspace } from '../../workspaces';

/**
 * A button that a feature standing above the tasks adds to the work controls' app bar, since the tasks
 * cannot import it; the button decides itself whom it shows to.
 */
export type WorkControlsAction = ComponentType<{ readonly workspace: Workspace }>;

const actions: WorkControlsAction[] = [];

export function registerWorkControlsAction(action: WorkControlsAction): void {
  if (!actions.includes(action)) actions.push(action);
}

/** In the order registered, before the page's own refresh button. */
export function workControlsActions(): readonly WorkControlsAction[] {
  return actions;
}
