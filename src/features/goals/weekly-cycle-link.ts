import type { PageStack } from '../../core/navigation/page-stack';
import type { Workspace } from '../workspaces';

/** Opens the weekly cycle as a page on `stack`; the weekly cycle plugs itself in here, since it stands above the goals. */
export type WeeklyCycleOpener = (workspace: Workspace, stack: PageStack) => unknown;

let opener: WeeklyCycleOpener | null = null;

export function registerWeeklyCycleOpener(open: WeeklyCycleOpener): void {
  opener = open;
}

/** None until the weekly cycle has registered; the proposals then offer no way on to it. */
export function weeklyCycleOpener(): WeeklyCycleOpener | null {
  return opener;
}
