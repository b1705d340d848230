import { beforeEach } from 'vitest';
import { backDispatcher } from '../core/navigation/back-dispatcher';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakes';
import { setPlatformForTesting } from '../core/platform/platform';

/**
 * Gives every test of the file a fresh fake platform and an empty back path, so that a test can press the
 * system back; answers the current test's platform.
 */
export function fakePlatformPerTest(): () => FakePlatform {
  let fake = createFakePlatform();
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatformForTesting(fake);
    backDispatcher.resetForTesting();
  });
  return () => fake;
}
