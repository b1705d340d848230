/*
 * Runs the delivery object against a fake platform and compares what the fake recorded. The fake
 * has to be installed before the first delivery, because each call asks for the current platform.
 */
import { expect, it } from 'vitest';
import { createFakePlatform } from '../../core/platform/fakes';
import { setPlatformForTesting } from '../../core/platform/platform';
import { taskAgentFileDeliveryProvider } from './file-delivery';

it('hands the Word and PDF files over under their own content types, and passes a failure on', async () => {
  const fake = createFakePlatform();
  setPlatformForTesting(fake);
  const bytes = new Uint8Array([1, 2, 3]);
  const delivery = taskAgentFileDeliveryProvider();
  await delivery.word(bytes, 'report-7-v0003.docx');
  await delivery.pdf(bytes, 'report-7-v0003.pdf');
  expect(fake.files.delivered).toEqual([
    { bytes, fileName: 'report-7-v0003.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
    { bytes, fileName: 'report-7-v0003.pdf', mimeType: 'application/pdf' },
  ]);
  // Set only after both successes, so the next call rejects and must pass that error through.
  fake.files.fail = new Error('no space left');
  await expect(delivery.word(bytes, 'report-7-v0003.docx')).rejects.toThrow('no space left');
});
