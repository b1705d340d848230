/*
 * Holds the English and Persian texts of the workflow block on a task's page and picks between
 * them. The choice follows isPersian of WorkflowCopy, which is built from the app's locale.
 * Components call the hook; taskWorkflowTexts serves a caller that already has a WorkflowCopy.
 */
import { useAppLocale } from '../../l10n/app-localizations';
import { WorkflowCopy } from './workflow-copy';

/** The texts of the workflow block on a task's page, in the language the workflow screens use. */
const english = {
  sharedRole: 'Shared role task: ',
  evidence: 'The required result is recorded. Review the checklist and outcome, then use the task completion action to close the task.',
  close: 'Review and close task',
  closeTitle: 'Close this task?',
  closeBody: 'The required result is recorded in the connected system. Review the outcome and checklist, then confirm completion.',
  later: 'Later',
  confirmClose: 'Confirm and close',
  accountLink: 'Link your accounts once in Zelvanti web. Task links will then open in the app without another sign-in.',
  openFailed: 'Could not open the document. Check the organization connection and your task access.',
  closeFailed: 'The task could not be closed. Check the checklist, access and current task state, then retry.',
};

/**
 * Taken from the English object, so a key added there without a Persian counterpart fails type
 * checking instead of showing nothing.
 */
type TaskWorkflowTexts = typeof english;

/**
 * Keep the space at the end of sharedRole: the section puts the role title straight after it.
 */
const persian: TaskWorkflowTexts = {
  sharedRole: 'تسک مشترک نقش ',
  evidence: 'نتیجهٔ لازم ثبت شده است. پس از بررسی چک‌لیست و نتیجه، می‌توانید تسک را با گزینهٔ تکمیل ببندید.',
  close: 'بررسی و بستن تسک',
  closeTitle: 'تسک را ببندم؟',
  closeBody: 'نتیجهٔ لازم در سامانهٔ متصل ثبت شده است. پس از بررسی نتیجه و تکمیل چک‌لیست، بستن تسک را تأیید کنید.',
  later: 'بعداً',
  confirmClose: 'تأیید و بستن تسک',
  accountLink: 'ارتباط اولیهٔ حساب‌ها را یک‌بار از نسخهٔ وب زلوانتی ثبت کنید؛ سپس لینک تسک در برنامه هم بدون ورود مجدد باز می‌شود.',
  openFailed: 'بازکردن سند ممکن نشد. اتصال سازمان و دسترسی شما به تسک را بررسی کنید.',
  closeFailed: 'تسک بسته نشد. چک‌لیست، دسترسی و آخرین وضعیت تسک را بررسی و دوباره تلاش کنید.',
};

export function taskWorkflowTexts(copy: WorkflowCopy): TaskWorkflowTexts {
  return copy.isPersian ? persian : english;
}

/**
 * Hands back the copy beside the texts, so a caller can take shared titles such as the documents
 * heading from the same language choice.
 */
export function useTaskWorkflowTexts(): { readonly copy: WorkflowCopy; readonly texts: TaskWorkflowTexts } {
  const copy = WorkflowCopy.of(useAppLocale());
  return { copy, texts: taskWorkflowTexts(copy) };
}
