import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ManagementBasicsLessonTexts } from '../../l10n/messages/learning';

/** One lesson, in the language of the catalogue it was read from. */
export type ManagementBasicsLesson = ManagementBasicsLessonTexts;

/** The seven lessons in their fixed order; a lesson's place in the list is its index. */
export function managementBasicsLessons(l10n: Pick<AppLocalizations, 'basicsLessons'>): readonly ManagementBasicsLesson[] {
  return l10n.basicsLessons;
}

export const managementBasicsLessonCount = 7;

/** Any index a caller passes lands on a lesson that exists. */
export function clampLesson(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(managementBasicsLessonCount - 1, Math.max(0, Math.trunc(index)));
}

/** The lesson of a setup-journey step; a step without one of its own (or none) opens the first. */
export function managementBasicsLessonForStep(key: string | null | undefined): number {
  switch (key) {
    case 'goals':
      return 1;
    case 'cycle':
    case 'plan':
      return 3;
    case 'planApproved':
    case 'tasks':
      return 4;
    case 'checkins':
      return 5;
    default:
      return 0;
  }
}
