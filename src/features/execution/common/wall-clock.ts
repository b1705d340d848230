import { useMemo, useSyncExternalStore } from 'react';
import { useIsShown } from '../../../core/navigation/shown-context';
import { WorkspaceLocalClock, type Workspace } from '../../workspaces';

// One clock for every task view: the current minute, moving on while anything watches it.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let shown = currentMinute();

function currentMinute(): number {
  return Math.floor(Date.now() / 60_000);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    const minute = currentMinute();
    if (minute === shown) return;
    shown = minute;
    for (const l of listeners) l();
  }, 5_000);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

function stayStill(): () => void {
  return () => {};
}

function snapshot(): number {
  if (listeners.size === 0) shown = currentMinute();
  return shown;
}

/**
 * The workspace's wall clock to the minute (a value whose UTC fields are the workspace's date and time),
 * the same object until the minute changes, so memoised cards and filters keep their inputs.
 */
export function useWorkspaceWallClock(workspace: Pick<Workspace, 'utcOffsetMinutes'>): Date {
  // A covered page does not follow the clock (nor keep its timer running); it catches up once shown.
  const minute = useSyncExternalStore(useIsShown() ? subscribe : stayStill, snapshot, snapshot);
  const offset = workspace.utcOffsetMinutes;
  return useMemo(() => WorkspaceLocalClock.utcToLocalWallClock({ utcOffsetMinutes: offset }, new Date(minute * 60_000)), [offset, minute]);
}
