import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import type { AppLocale } from '../../core/locale/app-locale';
import {
  advisorConversationEntryFromJson,
  advisorTopicFromJson,
  taskConsultationFromJson,
  type AdvisorConversationEntry,
  type AdvisorTopic,
  type TaskConsultation,
} from './models';
import type { WriteOptions } from '../../core/api/api-client';

function workspaceAdvisor(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'advisor');
}

function topics(workspaceId: string): string {
  return apiPath(workspaceAdvisor(workspaceId), 'topics');
}

/**
 * The user's private conversations with the advisor. The server answers a question inside the request
 * that asks it. Writes are never repeated here; the screens give each submission its key, so that asking again
 * after a lost answer is the same question to the server rather than a second exchange.
 */
export class AdvisorChatRepository {
  async listTopics(workspaceId: string): Promise<readonly AdvisorTopic[]> {
    return asArray(await apiClientProvider().get(topics(workspaceId)), 'the topic list').map(advisorTopicFromJson);
  }

  /** The server names the topic; a specialist's id only when one was chosen. */
  async createTopic(workspaceId: string, agentId: string | null, locale: AppLocale, write?: WriteOptions): Promise<AdvisorTopic> {
    const body = agentId === null ? { title: null, locale } : { title: null, locale, agentId };
    return advisorTopicFromJson(await apiClientProvider().post(topics(workspaceId), body, write));
  }

  async renameTopic(workspaceId: string, topicId: string, title: string): Promise<AdvisorTopic> {
    return advisorTopicFromJson(await apiClientProvider().put(apiPath(topics(workspaceId), topicId), { title }));
  }

  async listMessages(workspaceId: string, topicId: string): Promise<readonly AdvisorConversationEntry[]> {
    const json = await apiClientProvider().get(apiPath(topics(workspaceId), topicId, 'messages'));
    return asArray(json, 'the exchange list').map(advisorConversationEntryFromJson);
  }

  /** The exchange as the server recorded it, answered or failed. */
  async ask(workspaceId: string, topicId: string, question: string, locale: AppLocale, write?: WriteOptions): Promise<AdvisorConversationEntry> {
    const json = await apiClientProvider().post(apiPath(topics(workspaceId), topicId, 'messages'), { question, locale }, write);
    return advisorConversationEntryFromJson(json);
  }

  /** Opens the task's topic with that specialist, or creates it the first time. */
  async startTaskConsultation(workspaceId: string, taskId: string, locale: AppLocale, agentId: string | null, write?: WriteOptions): Promise<TaskConsultation> {
    const body = agentId === null ? { locale } : { locale, agentId };
    return taskConsultationFromJson(await apiClientProvider().post(apiPath(workspaceAdvisor(workspaceId), 'task-topics', taskId), body, write));
  }
}

const repository = new AdvisorChatRepository();

export function advisorChatRepositoryProvider(): AdvisorChatRepository {
  return repository;
}

// Both lists stay loaded for the app's life and reload only when invalidated: a reopened chat shows them at once.

export const advisorTopicsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['advisorTopics', workspaceId],
    queryFn: () => advisorChatRepositoryProvider().listTopics(workspaceId),
    gcTime: Infinity,
    staleTime: Infinity,
  });

export const advisorTopicMessagesProvider = (topicId: string, workspaceId: string) =>
  queryOptions({
    queryKey: ['advisorTopicMessages', workspaceId, topicId],
    queryFn: () => advisorChatRepositoryProvider().listMessages(workspaceId, topicId),
    gcTime: Infinity,
    staleTime: Infinity,
  });

export function invalidateAdvisorTopics(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: advisorTopicsProvider(workspaceId).queryKey });
}

export function invalidateAdvisorTopicMessages(queryClient: QueryClient, topicId: string, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: advisorTopicMessagesProvider(topicId, workspaceId).queryKey });
}
