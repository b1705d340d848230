import type { Locator } from '@playwright/test';

/** How many lines of text a multi-line field shows (its height over its line height). */
export function visibleLines(field: Locator): Promise<number> {
  return field.evaluate((element) => Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)));
}

/** Enough lines to outgrow any field's limit. */
export const manyLines = Array.from({ length: 8 }, (_, i) => `line ${i + 1}`).join('\n');
