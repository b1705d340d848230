import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

function readNumbers(path: string): number[] | null {
  try {
    return readFileSync(path, 'utf8').trim().split(/\s+/).map(Number);
  } catch {
    return null;
  }
}

/** The whole cores a container's CPU quota grants (cgroup v2, then v1), or null when it sets none. */
function quotaCores(): number | null {
  const v2 = readNumbers('/sys/fs/cgroup/cpu.max');
  if (v2 && v2.length === 2 && Number.isFinite(v2[0]) && v2[1]! > 0) return Math.max(1, Math.floor(v2[0]! / v2[1]!));
  const quota = readNumbers('/sys/fs/cgroup/cpu/cpu.cfs_quota_us')?.[0];
  const period = readNumbers('/sys/fs/cgroup/cpu/cpu.cfs_period_us')?.[0];
  if (quota !== undefined && period !== undefined && quota > 0 && period > 0) return Math.max(1, Math.floor(quota / period));
  return null;
}

/**
 * The cores the test runners may fill. Node's count follows the CPU affinity (`taskset`) but not a container's
 * quota, so an eight-core share of a larger machine would otherwise be handed the whole machine's workers.
 */
export function usableCores(): number {
  const cores = availableParallelism();
  const quota = quotaCores();
  return quota === null ? cores : Math.min(cores, quota);
}
