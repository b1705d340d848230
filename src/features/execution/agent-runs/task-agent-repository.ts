import { asArray, asObject, optBool, optString, optWholeNumber, reqString } from '../../../core/api/json';
import { apiPath } from '../../../core/api/path';
import { apiClientProvider } from '../../../core/api/providers';
import type { AppLocale } from '../../../core/locale/app-locale';
import { taskAgentDocumentFromJson, type TaskAgentDocument } from '../../agent-report';
import type { WorkTask } from '../models';

/** One run of a specialist on a task; the server moves it on, the app only watches. */
export interface TaskAgentExecution {
  readonly id: string;
  /** "Pending" (queued), "Running", "Completed", or any other status for a run that ended without a result. */
  readonly status: string;
  /** The server's error code of a run that ended without a result. */
  readonly failureCode: string | null;
  /** The version number of the run's report. */
  readonly documentVersion: number | null;
  /** The run's report can be downloaded. */
  readonly hasDocument: boolean;
}

export function taskAgentExecutionFromJson(json: unknown): TaskAgentExecution {
  const o = asObject(json, 'a task agent run');
  return {
    id: reqString(o, 'id'),
    status: reqString(o, 'status'),
    failureCode: optString(o, 'failureCode'),
    documentVersion: optWholeNumber(o, 'documentVersion'),
    hasDocument: optBool(o, 'hasDocument') ?? false,
  };
}

/** Still queued or working: the panel keeps following it. */
export function isExecutionActive(run: TaskAgentExecution): boolean {
  return run.status === 'Pending' || run.status === 'Running';
}

/** What a start asks for; the same request id with the same choices is the same start to the server. */
export interface TaskAgentStart {
  readonly agentId: string;
  readonly requestId: string;
  readonly locale: AppLocale;
  readonly useWebResearch: boolean;
}

/** The runs of one task: listed, started, and their reports fetched. */
export class TaskAgentRepository {
  private base(workspaceId: string, taskId: string, ...rest: string[]): string {
    return apiPath('/api/v1/workspaces', workspaceId, 'tasks', taskId, 'agent-executions', ...rest);
  }

  /** In the server's order, newest first. */
  async list(workspaceId: string, taskId: string): Promise<readonly TaskAgentExecution[]> {
    const json = await apiClientProvider().get(this.base(workspaceId, taskId));
    return asArray(json, 'the task agent runs').map(taskAgentExecutionFromJson);
  }

  async start(workspaceId: string, task: WorkTask, start: TaskAgentStart): Promise<TaskAgentExecution> {
    const json = await apiClientProvider().post(this.base(workspaceId, task.id), {
      requestId: start.requestId,
      agentId: start.agentId,
      rowVersion: task.rowVersion,
      locale: start.locale,
      useWebResearch: start.useWebResearch,
    });
    return taskAgentExecutionFromJson(json);
  }

  async document(workspaceId: string, taskId: string, runId: string): Promise<TaskAgentDocument> {
    return taskAgentDocumentFromJson(await apiClientProvider().get(this.base(workspaceId, taskId, runId, 'document')));
  }

  /** The server's Word file of the run's report, as it sent it. */
  word(workspaceId: string, taskId: string, runId: string): Promise<Uint8Array> {
    return apiClientProvider().getBytes(this.base(workspaceId, taskId, runId, 'document.docx'));
  }
}

const repository = new TaskAgentRepository();

export function taskAgentRepositoryProvider(): TaskAgentRepository {
  return repository;
}
