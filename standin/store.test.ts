// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Store } from './store';

const user = { id: 'u-1', email: null, phoneNumber: '+989350000001', displayName: 'Sara Ahmadi', ownerBriefEnabled: true };

describe('a long session', () => {
  it('rotates its refresh token in the same time after thousands of rotations as at the start', () => {
    // The clock stands still, so the session cannot expire and no sweep falls due by elapsed time
    // during the run.
    const store = new Store({ now: () => Date.UTC(2025, 0, 1), accessTokenTtlSeconds: 120, refreshTokenTtlSeconds: 3600, users: [user] });
    let token = store.startSession(user.id, null).refreshToken;
    const batch = () => {
      const started = performance.now();
      // Each rotation spends the token the previous one returned. A refused one leaves '', which
      // every later call refuses too, so the check after the batches catches a failure anywhere.
      for (let i = 0; i < 1000; i++) token = store.rotate(token, null)?.pair.refreshToken ?? '';
      return performance.now() - started;
    };
    const times = Array.from({ length: 8 }, batch);
    // The quicker of two batches each, so one pause of the machine decides nothing.
    const early = Math.min(times[0]!, times[1]!);
    const late = Math.min(times[6]!, times[7]!);
    expect(token).not.toBe('');
    // Were the cost proportional to past rotations, the seventh batch (around rotation 6,500)
    // would take about 13 times the first (around 500); 4 leaves room for noise.
    expect(late / early).toBeLessThan(4);
  });
});
