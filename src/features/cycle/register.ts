import { registerHubTab } from '../../core/hub';

registerHubTab('cycle', () => import('./cycle-screen'));
