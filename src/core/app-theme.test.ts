import { describe, expect, it } from 'vitest';
import { faIR } from '@mui/material/locale';
import { appTheme } from './app-theme';

describe('the Persian theme', () => {
  it("carries the toolkit's Persian texts beside the app's own component settings and the direction", () => {
    const theme = appTheme('rtl', 'standard', faIR);
    expect(theme.direction).toBe('rtl');
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('تعداد سطرهای هر صفحه:');
    expect(theme.components?.MuiButton?.defaultProps?.disableElevation).toBe(true);
    expect(theme.components?.MuiAppBar?.defaultProps?.position).toBe('static');
  });
});
