/*
 * Registers the notes tab with a loader that imports its screen dynamically.
 */
import { registerHubTab } from '../../core/hub';

registerHubTab('notes', () => import('./notes-screen'));
