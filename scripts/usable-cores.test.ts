// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run ahead of ordinary declarations. Both fakes read this
 * object when called, so a row can change the machine without loading the module again.
 */
const machine = vi.hoisted(() => ({ cores: 16, files: {} as Record<string, string> }));
vi.mock('node:os', () => ({ availableParallelism: () => machine.cores }));
vi.mock('node:fs', () => ({
  readFileSync: (path: string) => {
    const text = machine.files[path];
    // Throwing as a missing file would makes readNumbers return null, so a row with no files falls
    // through v2 and v1 to the plain core count.
    if (text === undefined) throw new Error(`ENOENT: ${path}`);
    return text;
  },
}));

const { usableCores } = await import('./usable-cores');

afterEach(() => {
  machine.files = {};
});

const v2 = (text: string) => ({ '/sys/fs/cgroup/cpu.max': text });
const v1 = (quota: string, period: string) => ({ '/sys/fs/cgroup/cpu/cpu.cfs_quota_us': quota, '/sys/fs/cgroup/cpu/cpu.cfs_period_us': period });

// The runners size their workers by this: a quota above the cores must not hand out more than there are.
it.each<[string, number, Record<string, string>, number]>([
  ['no quota anywhere: the cores', 16, {}, 16],
  ['a v2 quota of eight cores on sixteen', 16, v2('800000 100000\n'), 8],
  ['a v2 quota of twelve cores on eight (taskset): the cores', 8, v2('1200000 100000\n'), 8],
  ['a v2 quota left unlimited', 16, v2('max 100000\n'), 16],
  ['a v2 quota of half a core: one', 16, v2('50000 100000\n'), 1],
  ['a v2 quota of 2.5 cores: two whole ones', 16, v2('250000 100000\n'), 2],
  ['a v1 quota of four cores', 16, v1('400000\n', '100000\n'), 4],
  ['a v1 quota of twenty cores on eight: the cores', 8, v1('2000000\n', '100000\n'), 8],
  ['a v1 quota left unlimited (-1)', 16, v1('-1\n', '100000\n'), 16],
])('%s', (_, cores, files, expected) => {
  machine.cores = cores;
  machine.files = files;
  // For the 2.5-core row, 250000 / 100000 is floored to 2 and min(16, 2) keeps it; half a core
  // floors to 0 and is raised to 1. "max" parses to NaN and -1 fails the above-zero test, so both
  // leave all 16.
  expect(usableCores()).toBe(expected);
});
