import { Hct, MaterialDynamicColors, SchemeTonalSpot, argbFromHex, hexFromArgb, type DynamicColor } from '@material/material-color-utilities';

/**
 * The roles of the generated scheme the app keeps, each named as the theme names it. The palettes' key
 * colours are left out: they are inputs of the generation, not colours anything is drawn in; so is the
 * old "background" pair, which is the surface pair under another name.
 */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeRoleName = (typeof schemeRoles)[number];

/**
 * The light tonal-spot scheme of a seed at standard contrast, in the colour system's 2021 rules (the ones
 * the toolkit's seed schemes follow), as opaque "#RRGGBB" colours by role.
 */
export function tonalSpotLightScheme(seedHex: string): Record<SchemeRoleName, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0, '2021');
  const colours = MaterialDynamicColors as unknown as Record<SchemeRoleName, DynamicColor>;
  return Object.fromEntries(schemeRoles.map((role) => [role, hexFromArgb(colours[role].getArgb(scheme)).toUpperCase()])) as Record<SchemeRoleName, string>;
}

/** The text of the committed module that carries the scheme into the app without the library. */
export function schemeModuleText(seedHex: string): string {
  const scheme = tonalSpotLightScheme(seedHex);
  const rows = schemeRoles.map((role) => `  ${role}: '${scheme[role]}',`).join('\n');
  return `// Written by scripts/generate-colour-scheme.ts; a unit test recomputes it, so edit the script, not this file.

/** The light tonal-spot scheme generated from the seed ${seedHex.toUpperCase()}, before the theme's fixed members. */
export const generatedLightScheme = {
${rows}
} as const;

export type SchemeRole = keyof typeof generatedLightScheme;
`;
}
