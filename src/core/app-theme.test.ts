/*
 * Checks the built theme against its sources: the toolkit's Persian texts, the scheme generated
 * from the seed, and the colours the brand fixes on top. The last test goes the other way and
 * reads the source tree, so that a colour role named in a style must exist in the palette. Palette
 * lookups go through paletteValue, which resolves dotted paths.
 */
import { describe, expect, it } from 'vitest';
import { faIR } from '@mui/material/locale';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tonalSpotLightScheme } from '../../scripts/colour-scheme';
import { appTheme } from './app-theme';
import { generatedLightScheme } from './generated-scheme';
import { schemeSeed } from './scheme-seed';

describe('the Persian theme', () => {
  it("carries the toolkit's Persian texts beside the app's own component settings and the direction", () => {
    // The Persian texts are merged over the app's own component settings, so the checks below look
    // at members from both sides to show that neither replaced the other.
    const theme = appTheme('rtl', 'standard', faIR);
    expect(theme.direction).toBe('rtl');
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('تعداد سطرهای هر صفحه:');
    expect(theme.components?.MuiButton?.defaultProps?.disableElevation).toBe(true);
    expect(theme.components?.MuiAppBar?.defaultProps?.position).toBe('static');
  });
});

/** A palette path as the toolkit's `sx` reads it: 'primary.main', 'surfaceContainerLow'. */
function paletteValue(palette: object, path: string): unknown {
  // A missing key gives undefined, and the remaining keys then keep it undefined, so an unknown
  // path never throws.
  return path.split('.').reduce<unknown>((value, key) => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined), palette);
}

describe('the colour scheme', () => {
  const palette = appTheme('ltr').palette;

  it("is the colour library's tonal-spot scheme of the seed, as committed", () => {
    // Generates the scheme afresh, so a seed changed without regenerating the committed colours
    // fails here.
    expect(generatedLightScheme).toEqual(tonalSpotLightScheme(schemeSeed));
  });

  it.each([
    ['primary.main', '#1B2A55'],
    ['tertiary.main', '#E0A526'],
    ['tertiaryContainer', '#FDF1D6'],
    ['onTertiaryContainer', '#4E3D0E'],
    ['secondaryContainer', '#E3E9F5'],
    ['onSecondaryContainer', '#1B2A55'],
    ['surface', '#F7F8FC'],
    ['background.default', '#F7F8FC'],
  ])('keeps the brand member %s at %s over the generated one', (path, colour) => {
    expect(paletteValue(palette, path)).toBe(colour);
  });

  it.each([
    'primary.main',
    'primary.contrastText',
    'primaryContainer',
    'onPrimaryContainer',
    'secondary.main',
    'secondaryContainer',
    'onSecondaryContainer',
    'tertiary.main',
    'tertiaryContainer',
    'onTertiaryContainer',
    'error.main',
    'onError',
    'errorContainer',
    'onErrorContainer',
    'surface',
    'onSurface',
    'onSurfaceVariant',
    'surfaceContainerLowest',
    'surfaceContainerLow',
    'surfaceContainer',
    'surfaceContainerHigh',
    'surfaceContainerHighest',
    'outline',
    'outlineVariant',
  ])('gives the role %s an opaque colour', (path) => {
    // Exactly six upper-case digits: a translucent rgba() value, a lower-case colour or a role
    // missing from the palette all fail.
    expect(paletteValue(palette, path)).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('has a colour for every palette role a screen names in its styles', () => {
    // The toolkit draws nothing, silently, for a role its palette does not hold.
    const keywords = new Set(['inherit', 'currentColor', 'transparent']);
    const named = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        // The theme's own settings pass component props ("color: 'primary'"), not palette paths.
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'app-theme.ts') {
          // Sees only a single-quoted literal directly after the property name: bgcolor:
          // 'primaryContainer' is collected, while '#FFFFFF' and 'rgba(...)' do not match, and a
          // name chosen by a conditional expression goes unnoticed.
          for (const match of readFileSync(path, 'utf8').matchAll(/\b(?:bgcolor|color|borderColor|backgroundColor)\s*:\s*'([a-zA-Z][a-zA-Z.]*)'/g)) named.add(match[1]!);
        }
      }
    };
    // The path starts at the working directory, so the tests have to be run from the project's
    // root.
    walk(join(process.cwd(), 'src'));
    // A bare 'primary' counts as missing too, because it resolves to a colour object; a style has
    // to name 'primary.main'.
    const missing = [...named].filter((path) => !keywords.has(path) && typeof paletteValue(palette, path) !== 'string');
    expect(missing).toEqual([]);
  });
});
