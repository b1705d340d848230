import { registerHubTab } from '../workspaces';

registerHubTab('inbox', () => import('./my-inbox-screen'));
