import type { ComponentType } from 'react';
import type { Workspace } from '../workspaces';
import type { WorkflowDesigner } from './workflow-designer';

/** What a part of the designer drawn by another module is given. */
export interface DesignerPartProps {
  readonly workspace: Workspace;
  readonly workflowId: string;
  readonly designer: WorkflowDesigner;
}

/**
 * The designer's places for the parts that build on the draft: the actions after "Save draft" in the
 * action bar, the assistant panel beside or below the graph, and the body of the Runs tab (the tabs show
 * once there is one). Empty places leave the layout as if they were not there.
 */
export interface DesignerParts {
  actions: ComponentType<DesignerPartProps> | null;
  assistant: ComponentType<DesignerPartProps> | null;
  runs: ComponentType<DesignerPartProps> | null;
}

export const designerParts: DesignerParts = { actions: null, assistant: null, runs: null };
