import { createElement } from 'react';
import { lazyView } from '../../core/loadable-screen';
import { loadableScreen, useLoadableSettled } from '../../core/loadable-screen';
import { ProgressPage } from '../../widgets/state-views';

// The home hub and the workspace list compose every other feature, so they stand above all of them:
// nothing but the app root imports this entry. Both download on first use, after sign-in.
export const WorkspaceListScreen = lazyView(() => import('./workspace-list-screen'));

const home = loadableScreen<{ readonly workspaceId: string }>(() => import('./workspace-home-screen').then((m) => ({ default: m.WorkspaceHomeScreen })));

/**
 * The hub of one workspace. Until its code is in it shows the start's progress itself: suspending would
 * show the same, but React then holds the hub back for a while after the code has come, and mounts it
 * in slices between other work.
 */
export function WorkspaceHomeScreen(props: { readonly workspaceId: string }) {
  return useLoadableSettled(home) ? createElement(home.Screen, props) : createElement(ProgressPage);
}

/** Begins the hub's download before anything asks to show it. */
export const preloadWorkspaceHome = home.preload;

export { justReadMs, startWorkspaceHub } from './hub-start';
