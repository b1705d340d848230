import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, muiComponentTexts } from './app-localizations';

describe('each language download', () => {
  it("brings MUI's own Persian texts with the Persian catalogue, and none for English", async () => {
    expect(muiComponentTexts('fa')).toBeUndefined();
    await loadAppLocalizations('en');
    expect(muiComponentTexts('en')).toBeUndefined();
    expect(muiComponentTexts('fa')).toBeUndefined();
    await loadAppLocalizations('fa');
    expect(muiComponentTexts('fa')?.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('تعداد سطرهای هر صفحه:');
  });
});

describe('the message areas', () => {
  // The catalogue joins the areas by spreading them: a name used in two areas would silently show one
  // area's text in the other's screens.
  it('give every message a name of its own', () => {
    const areas = import.meta.glob<Record<string, unknown>>('./messages/*.ts', { eager: true });
    const owner = new Map<string, string>();
    const clashes: string[] = [];
    for (const [file, exports] of Object.entries(areas)) {
      if (file.endsWith('.fa.ts')) continue;
      for (const texts of Object.values(exports)) {
        if (typeof texts !== 'object' || texts === null) continue;
        for (const key of Object.keys(texts)) {
          const first = owner.get(key);
          if (first !== undefined && first !== file) clashes.push(`${key}: ${first} and ${file}`);
          owner.set(key, file);
        }
      }
    }
    expect(clashes).toEqual([]);
  });
});
