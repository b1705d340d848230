import { lazyView } from '../../core/loadable-screen';


export type { JsonMap, WorkflowStepKind } from './models';
export { workflowRequestKey, cloneWorkflow, workflowItems, workflowStepKinds, httpsLink } from './models';
export {
  WorkflowRepository,
  workflowRepositoryProvider,
  workflowsProvider,
  invalidateWorkflows,
  workflowRecordProvider,
  workflowTemplatesProvider,
  type WorkflowWriteOptions,
} from './repository';
export { WorkflowCopy, useWorkflowCopy, type WorkflowCopyKey } from './workflow-copy';

/** The owner's editor of one workflow; downloads with its first opening. */
export const WorkflowDesignerScreen = lazyView(() => import('./workflow-designer-screen').then((m) => ({ default: m.WorkflowDesignerScreen })));
