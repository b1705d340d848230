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
