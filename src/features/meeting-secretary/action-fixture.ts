import type { SecretaryAction } from './models';

/** An action for tests: every value empty unless given. */
export function secretaryAction(fields: Partial<SecretaryAction> = {}): SecretaryAction {
  return {
    id: 'a1',
    title: '',
    description: null,
    assigneeTeamMemberId: null,
    collaboratorTeamMemberIds: [],
    assigneeName: null,
    dueDate: null,
    taskId: null,
    taskStatus: null,
    result: null,
    ...fields,
  };
}
