import type { Locator } from '@playwright/test';

/** How many lines of text a multi-line field shows (its content height over its line height). */
export function visibleLines(field: Locator): Promise<number> {
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    const content = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return Math.round(content / parseFloat(style.lineHeight));
  });
}

/** Enough lines to outgrow any field's limit. */
export const manyLines = Array.from({ length: 8 }, (_, i) => `line ${i + 1}`).join('\n');
