/*
 * Registers the advisor's hub tab with a loader that imports its screen.
 */
import { registerHubTab } from '../../core/hub';

registerHubTab('advisor', () => import('./advisor-chat-screen'));
