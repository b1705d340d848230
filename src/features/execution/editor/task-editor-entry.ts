import type { Workspace } from '../../workspaces';
import type { TaskEditorOptions } from './task-editor-model';

/** The task editor downloads with its first opening; completes when the sheet has closed. */
export async function showTaskEditorSheet(workspace: Workspace, options: TaskEditorOptions = {}): Promise<void> {
  const sheet = await import('./task-editor-sheet');
  return sheet.showTaskEditorSheet(workspace, options);
}
