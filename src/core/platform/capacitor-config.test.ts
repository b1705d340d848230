// @vitest-environment node
import { expect, it } from 'vitest';
import config from '../../../capacitor.config';

// The native bridge logs plugin results, the secure storage's tokens among them, unless told not to; the
// Android section would override the app-wide setting.
it('lets the native bridge log nothing, on Android too', () => {
  expect(config.loggingBehavior).toBe('none');
  expect(config.android?.loggingBehavior ?? 'none').toBe('none');
});
