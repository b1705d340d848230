import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { generatedLightScheme, type SchemeRole } from './generated-scheme';
import { schemeSeed } from './scheme-seed';
import { extendedInputArea, extendedTouchArea } from '../widgets/touch-target';

/** The roles that stand on the palette as plain colours; the accents and error are colour objects there. */
type SchemeTokens = { readonly [Role in Exclude<SchemeRole, 'primary' | 'secondary' | 'tertiary' | 'error'>]: string };

declare module '@mui/material/styles' {
  // Every role of the generated scheme is a palette key, so that `bgcolor: 'primaryContainer'` and
  // `theme.palette.surfaceContainerLow` reach it; the four accent roles are the toolkit's colour objects.
  interface Palette extends SchemeTokens {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions extends Partial<SchemeTokens> {
    tertiary?: PaletteOptions['primary'];
  }
  interface TypographyVariants {
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/** Navy itself, not a generated shade: the brand's fixed ink. */
export const navy = schemeSeed;
export const amber = '#E0A526';

/** The pill behind the chosen destination's icon in the bottom bar and the rail. */
export const navigationIndicator = { bgcolor: alpha(navy, 0.12), borderRadius: '10px' } as const;

/** The members of the generated scheme the brand fixes; every other role is the generation's own. */
export const fixedSchemeMembers = {
  primary: navy,
  tertiary: amber,
  tertiaryContainer: '#FDF1D6',
  onTertiaryContainer: '#4E3D0E',
  secondaryContainer: '#E3E9F5',
  onSecondaryContainer: navy,
  surface: '#F7F8FC',
} as const satisfies Partial<Record<SchemeRole, string>>;

/** The scheme the theme is dressed in: generated from the seed, with the fixed members on top. */
export const appScheme: Readonly<Record<SchemeRole, string>> = { ...generatedLightScheme, ...fixedSchemeMembers };

const { onSurface, onSurfaceVariant, outline, outlineVariant, surface, error } = appScheme;

/** Comfortable is a step denser than standard: wide windows fit more on a line. */
export type VisualDensity = 'standard' | 'comfortable';

const schemeTokens: SchemeTokens = (() => {
  const { primary: _primary, secondary: _secondary, tertiary: _tertiary, error: _error, ...tokens } = appScheme;
  return tokens;
})();

/** A state overlay: the colour at that opacity laid over whatever fill is below. */
const stateLayer = (colour: string, opacity: number) => `linear-gradient(${alpha(colour, opacity)}, ${alpha(colour, opacity)})`;

const fontFamily = '"Vazirmatn", system-ui, sans-serif';

const style = (size: number, weight: number, lineHeight: number): CSSProperties => ({
  fontFamily,
  fontSize: size,
  fontWeight: weight,
  lineHeight: `${lineHeight}px`,
  color: onSurface,
});

/**
 * The app's one light theme; the direction follows the language, the density the window width.
 * `componentTexts` (the toolkit's own texts in the language) are merged in by the same call, which costs
 * far less than building a second theme over the first.
 */
export function appTheme(direction: 'ltr' | 'rtl', density: VisualDensity = 'standard', componentTexts?: object): Theme {
  const densityStep = density === 'comfortable' ? 4 : 0;
  const buttonText = { fontFamily, fontSize: 15, fontWeight: 600, textTransform: 'none' as const };
  const overlay = (color: string) => ({
    '&:hover': { backgroundColor: alpha(color, 0.08) },
    '&:active': { backgroundColor: alpha(color, 0.12) },
    '&.Mui-focusVisible': { backgroundColor: alpha(color, 0.1) },
  });
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      ...schemeTokens,
      primary: { main: appScheme.primary, contrastText: appScheme.onPrimary },
      secondary: { main: appScheme.secondary, contrastText: appScheme.onSecondary },
      tertiary: { main: appScheme.tertiary, contrastText: appScheme.onTertiary },
      error: { main: error, contrastText: appScheme.onError },
      background: { default: surface, paper: '#FFFFFF' },
      text: { primary: onSurface, secondary: onSurfaceVariant },
      divider: alpha(outlineVariant, 0.5),
      action: { hover: alpha(navy, 0.05), focus: alpha(navy, 0.1) },
    },
    shape: { borderRadius: 10 },
    typography: {
      fontFamily,
      headlineSmall: style(24, 400, 32),
      titleLarge: style(22, 700, 28),
      titleMedium: style(16, 700, 24),
      titleSmall: style(14, 700, 20),
      bodyLarge: style(16, 400, 24),
      bodyMedium: style(14, 400, 20),
      bodySmall: style(12, 400, 16),
      labelLarge: style(14, 600, 20),
      labelMedium: style(12, 600, 16),
      labelSmall: style(11, 600, 16),
      button: buttonText,
    },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: surface } } },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineSmall: 'h1',
            titleLarge: 'h2',
            titleMedium: 'h3',
            titleSmall: 'h4',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
        styleOverrides: { root: { backgroundColor: surface, color: navy } },
      },
      MuiToolbar: { styleOverrides: { root: { gap: 4 } } },
      // Every button of the toolkit (icon buttons, chips, segments, tabs, the check marks' own buttons)
      // takes a finger-sized tap however small it is drawn.
      MuiButtonBase: { styleOverrides: { root: extendedTouchArea } },
      MuiCheckbox: { styleOverrides: { root: extendedInputArea(true) } },
      MuiRadio: { styleOverrides: { root: extendedInputArea(true) } },
      // The switch's input already spans the track; it grows upwards and downwards past the switch's box.
      MuiSwitch: { styleOverrides: { root: { overflow: 'visible' }, switchBase: extendedInputArea(false) } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: '#FFFFFF', borderRadius: 12, border: `1px solid ${alpha(outlineVariant, 0.5)}` },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: alpha(navy, 0.06),
            borderRadius: 10,
            color: navy,
            fontSize: 12,
            fontWeight: 600,
            // A choice not taken is outlined, so that beside the filled chosen one the choice can be told
            // at a glance; a ring rather than a border, so the chip keeps its size when it is chosen.
            '&&.MuiChip-filled:is([aria-pressed="false"], [aria-checked="false"], [aria-selected="false"])': {
              backgroundColor: 'transparent',
              boxShadow: `inset 0 0 0 1px ${outlineVariant}`,
              '&:hover': { backgroundImage: stateLayer(navy, 0.08) },
            },
            // A chip that is a choice shows it is chosen by its fill, in every chip row of the app; the
            // doubled class outweighs the toolkit's own hover and focus fills of a coloured chip.
            '&&[aria-pressed="true"], &&[aria-checked="true"], &&[aria-selected="true"]': {
              backgroundColor: appScheme.secondaryContainer,
              color: appScheme.onSecondaryContainer,
              borderColor: 'transparent',
              '& .MuiChip-icon': { color: 'inherit' },
              '&:hover': { backgroundImage: stateLayer(appScheme.onSecondaryContainer, 0.08) },
              '&.Mui-focusVisible': { backgroundImage: stateLayer(appScheme.onSecondaryContainer, 0.1) },
              '&:active': { backgroundImage: stateLayer(appScheme.onSecondaryContainer, 0.12) },
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 10, ...buttonText },
          contained: {
            minWidth: 64,
            minHeight: 48 - densityStep,
            padding: `${14 - densityStep / 2}px 20px`,
            '&:hover': { backgroundColor: navy, boxShadow: `inset 0 0 0 100px ${alpha('#FFFFFF', 0.08)}` },
            '&:active': { boxShadow: `inset 0 0 0 100px ${alpha('#FFFFFF', 0.12)}` },
            '&.Mui-focusVisible': { boxShadow: `inset 0 0 0 100px ${alpha('#FFFFFF', 0.1)}` },
          },
          outlined: {
            minWidth: 64,
            minHeight: 48 - densityStep,
            padding: `${13 - densityStep / 2}px 18px`,
            borderColor: alpha(outline, 0.6),
            ...overlay(navy),
          },
          text: { minWidth: 48, minHeight: 40 - densityStep, ...overlay(navy) },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: outlineVariant, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: navy, borderWidth: 1.6 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: error, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.6 },
          },
          input: { padding: 14, '&::placeholder': { color: onSurfaceVariant, opacity: 0.7 } },
          // The text box pads its text as a one-line input does; the box around it would pad it a second time.
          multiline: { padding: 0 },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { fontSize: 14, color: onSurfaceVariant } } },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            minHeight: 48 - densityStep,
            '&.Mui-selected': { backgroundColor: alpha(navy, 0.08), color: navy },
            '&.Mui-selected .MuiListItemIcon-root': { color: navy },
          },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: surface } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            // The toolkit's 80-pixel minimum puts six tabs past a 360-pixel phone: the tabs share the width.
            minWidth: 0,
            flex: '1 1 0',
            paddingInline: 4,
            color: onSurfaceVariant,
            '& .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' },
            '&.Mui-selected': { color: navy },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 700 },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: alpha(outlineVariant, 0.5) } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: navy, color: '#FFFFFF', borderRadius: 12, fontSize: 14 },
          action: { color: amber },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: navy,
            color: '#FFFFFF',
            borderRadius: 16,
            // The toolkit's own hover fill is a pale grey, and a touch screen keeps the button it tapped
            // hovered: the white label would stand on grey until something else is touched. Every state
            // keeps the navy, with the filled button's white layers over it; the disabled look stays the toolkit's.
            '&:hover': {
              backgroundColor: navy,
              backgroundImage: stateLayer('#FFFFFF', 0.08),
              '@media (hover: none)': { backgroundColor: navy, backgroundImage: 'none' },
            },
            '&.Mui-focusVisible': { backgroundImage: stateLayer('#FFFFFF', 0.1) },
            '&:active': { backgroundImage: stateLayer('#FFFFFF', 0.12) },
            '&.Mui-disabled': { backgroundImage: 'none' },
          },
        },
      },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 12 } } },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 }
              : {},
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: { backgroundColor: navy, borderRadius: 6, padding: '6px 10px', fontSize: 12, fontWeight: 400 },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { styleOverrides: { root: { backgroundColor: alpha(navy, 0.12) } } },
    },
  }, ...(componentTexts ? [componentTexts] : []));
}

let lastBuilt: { readonly args: readonly unknown[]; readonly theme: Theme } | null = null;

/**
 * `appTheme`, kept for the arguments it was last built with. Building it is a sizeable part of the first
 * frame on a slow phone, so the start builds the likely one while it waits for its answers and the root
 * then finds it ready.
 */
export function sharedAppTheme(direction: 'ltr' | 'rtl', density: VisualDensity, componentTexts?: object): Theme {
  const args = [direction, density, componentTexts];
  if (lastBuilt && lastBuilt.args.every((value, i) => value === args[i])) return lastBuilt.theme;
  const theme = appTheme(direction, density, componentTexts);
  lastBuilt = { args, theme };
  return theme;
}

/** Comfortable on expanded windows, standard otherwise. */
export function adaptiveDensity(expanded: boolean): VisualDensity {
  return expanded ? 'comfortable' : 'standard';
}
