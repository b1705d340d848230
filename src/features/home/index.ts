import { lazy } from 'react';

// The home hub and the workspace list compose every other feature, so they stand above all of them:
// nothing but the app root imports this entry. Both download on first use, after sign-in.
export const WorkspaceListScreen = lazy(() => import('./workspace-list-screen'));
export const WorkspaceHomeScreen = lazy(() => import('./workspace-home-screen').then((m) => ({ default: m.WorkspaceHomeScreen })));
export { startWorkspaceHub } from './hub-start';
