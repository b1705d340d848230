import type { ComponentType } from 'react';

/** What a section added to a task's page is given: the task, and the page's own reload to await after a change. */
export interface TaskPageSectionProps {
  readonly workspaceId: string;
  readonly taskId: string;
  readonly onChanged: () => Promise<void>;
}

/**
 * A block that a feature standing above the tasks adds at the end of a task's people-and-files tab, since
 * the tasks cannot import it; the block decides itself whether it takes any space.
 */
export type TaskPageSection = ComponentType<TaskPageSectionProps>;

const sections: TaskPageSection[] = [];

export function registerTaskPageSection(section: TaskPageSection): void {
  if (!sections.includes(section)) sections.push(section);
}

/** In the order registered. */
export function taskPageSections(): readonly TaskPageSection[] {
  return sections;
}
