import { registerHubTab } from '../workspaces';

registerHubTab('notes', () => import('./notes-screen'));
