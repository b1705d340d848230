/*
 * Holds the Persian wording for workspaces, their creation, statuses, roles and attention signals
 * as one constant object. Its shape comes from a type-only import, so loading it does not load the
 * English texts that share a module with that type.
 */
import type { WorkspacesMessages } from './workspaces';

/**
 * Numbers inside these texts are written by hand in Persian digits, as in the name length message,
 * and no formatter touches them here.
 */
export const workspacesFa: WorkspacesMessages = {
  workspacesTitle: 'فضاهای کاری',
  workspaceCreator: 'سازنده',
  createWorkspace: 'ایجاد فضای کاری',
  createWorkspaceConfirm: 'ایجاد',
  createWorkspaceNote:
    'هر کسب‌وکاری که بسازید زیر حساب مشتری شما قرار می‌گیرد. شما سازنده و پرداخت‌کننده می‌مانید و دسترسی هر کسب‌وکار جداگانه مدیریت می‌شود.',
  workspaceNameLabel: 'نام فضای کاری',
  workspaceNameLength: 'نام فضای کاری باید بین ۲ تا ۲۰۰ نویسه باشد.',
  customerAccountCode: 'کد حساب مشتری',
  allUpdates: 'همه رویدادها',
  noWorkspacesYet: 'هنوز فضای کاری ندارید. اولین فضای کاری خود را بسازید.',
  needsYourAttention: 'نیازمند توجه شما',
  workspaceStatusEstablishing: 'در حال راه‌اندازی',
  workspaceStatusActive: 'فعال',
  workspaceStatusArchived: 'بایگانی‌شده',
  workspaceRoleOwner: 'مالک',
  workspaceRoleMember: 'عضو',
  signalPlanAwaitingApproval: 'برنامه هفته منتظر تأیید',
  signalPendingDecisions: 'نیازمند تصمیم شما',
  signalLedgerReviews: 'بازبینی دفتر تصمیم',
  signalOverdue: 'عقب‌افتاده',
  signalBlocked: 'مسدود',
  signalUnread: 'نخوانده',
};
