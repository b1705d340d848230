import { registerHubTab } from '../../core/hub';

registerHubTab('inbox', () => import('./my-inbox-screen'));
