/** Texts of the workspace list, the switcher, the create form and the customer code. */
export interface WorkspacesMessages {
  readonly workspacesTitle: string;
  /**
   * Kept apart from workspaceRoleOwner: the creator is the one who remains payer according to
   * createWorkspaceNote, while owner and member are roles.
   */
  readonly workspaceCreator: string;
  readonly createWorkspace: string;
  readonly createWorkspaceConfirm: string;
  readonly createWorkspaceNote: string;
  readonly workspaceNameLabel: string;
  /**
   * Both languages spell out the range of 2 to 200 characters, so by this text a name of 1 or 201
   * is refused. A changed limit has to be edited in each of them.
   */
  readonly workspaceNameLength: string;
  readonly customerAccountCode: string;
  readonly allUpdates: string;
  readonly noWorkspacesYet: string;
  readonly needsYourAttention: string;
  /**
   * The statuses have one key each, with no fallback text here for a status beyond these.
   */
  readonly workspaceStatusEstablishing: string;
  readonly workspaceStatusActive: string;
  readonly workspaceStatusArchived: string;
  readonly workspaceRoleOwner: string;
  readonly workspaceRoleMember: string;
  /**
   * The signal texts are labels without a place for a number, so a count has to be shown next to
   * them.
   */
  readonly signalPlanAwaitingApproval: string;
  readonly signalPendingDecisions: string;
  readonly signalLedgerReviews: string;
  readonly signalOverdue: string;
  readonly signalBlocked: string;
  readonly signalUnread: string;
}

/**
 * Checked against the interface just as the Persian object is, so a key left out of either
 * language fails at compile time instead of showing up as undefined on the screen.
 */
export const workspacesEn: WorkspacesMessages = {
  workspacesTitle: 'Workspaces',
  workspaceCreator: 'Creator',
  createWorkspace: 'Create workspace',
  createWorkspaceConfirm: 'Create',
  createWorkspaceNote:
    'Each business you create belongs to your customer account. You remain its creator and payer; business access is managed separately.',
  workspaceNameLabel: 'Workspace name',
  workspaceNameLength: 'Workspace name must be 2 to 200 characters.',
  customerAccountCode: 'Customer account code',
  allUpdates: 'All updates',
  noWorkspacesYet: 'No workspaces yet. Create your first one.',
  needsYourAttention: 'Needs your attention',
  workspaceStatusEstablishing: 'Setting up',
  workspaceStatusActive: 'Active',
  workspaceStatusArchived: 'Archived',
  workspaceRoleOwner: 'Owner',
  workspaceRoleMember: 'Member',
  signalPlanAwaitingApproval: 'Weekly plan awaits approval',
  signalPendingDecisions: 'Needs your decision',
  signalLedgerReviews: 'Ledger reviews due',
  signalOverdue: 'Overdue',
  signalBlocked: 'Blocked',
  signalUnread: 'Unread',
};
