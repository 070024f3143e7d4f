import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { Config } from '../../models/config';
import { HexColor } from '../../utils/colors';
import { APP_FONT_FAMILY } from '../components/navigation/shell_sheet';

declare module '@mui/material/styles' {
  interface Theme {
    /**
     * The configuration's colours, for the shell's plain parts (app bar, bottom bar); none in the
     * toolkit's default theme, outside the app's own.
     */
    appColors?: ThemeColors;
  }
  interface ThemeOptions {
    appColors?: ThemeColors;
  }
  interface TypographyVariants {
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
  }
}

const BLACK = '#000000';

/** A configuration colour text as CSS, "#000000" when it is absent or does not parse. */
export function configColor(text: string | undefined): string {
  return HexColor.toCss(HexColor.tryFromHex(text) ?? HexColor.fromHex(BLACK));
}

/** The colours the theme takes from a configuration, each with its default. */
export interface ThemeColors {
  readonly primary: string;
  readonly text: string;
  readonly barColor: string;
  readonly backgroundColor: string;
  readonly tabBackground: string;
  readonly tabHighlight: string;
  readonly tabInactive: string;
}

export function themeColors(config: Config | undefined): ThemeColors {
  const styles = config?.styles;
  return {
    primary: configColor(styles?.font?.highlight),
    text: configColor(styles?.font?.color),
    barColor: configColor(styles?.window?.barColor),
    backgroundColor: configColor(styles?.window?.backgroundColor),
    tabBackground: configColor(styles?.tab?.tabbarBackgroundColor),
    tabHighlight: configColor(styles?.tab?.highlightColor),
    tabInactive: configColor(styles?.tab?.tabbarInActiveColor),
  };
}

const sizes = { Large: 18, Medium: 16, Small: 14 } as const;

/** The app theme built from the configuration in use. */
export function buildTheme(config: Config | undefined): Theme {
  const c = themeColors(config);
  const typography: Record<string, CSSProperties> = {};
  for (const [size, px] of Object.entries(sizes)) {
    typography[`headline${size}`] = { color: c.text, fontSize: px, fontWeight: 400, margin: 0 };
    typography[`title${size}`] = {
      color: c.primary,
      fontSize: px,
      fontWeight: size === 'Large' ? 400 : 500,
      margin: 0,
    };
    typography[`body${size}`] = { color: BLACK, fontSize: px, fontWeight: 400, margin: 0 };
  }
  typography.labelLarge = { fontSize: 14, fontWeight: 500, margin: 0 };

  return createTheme({
    appColors: c,
    palette: {
      primary: { main: c.primary },
      background: { default: c.backgroundColor, paper: '#ffffff' },
    },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      ...typography,
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineLarge: 'h2',
            headlineMedium: 'h3',
            headlineSmall: 'h4',
            titleLarge: 'p',
            titleMedium: 'p',
            titleSmall: 'p',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'static' },
        styleOverrides: { root: { backgroundColor: c.barColor, color: '#ffffff' } },
      },
      // Button captions show as written ("Einlösen", "Mehr erfahren"), not in capitals.
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: '#ffffff' } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: '#ffffff' } } },
      MuiDivider: { styleOverrides: { root: { borderBottomWidth: 1 } } },
      // The drawer's entry titles start at 72 px, 32 px after their icon; MUI 9's own icon column
      // is 36 px wide, which would pull them in to 52 px.
      MuiListItemIcon: { styleOverrides: { root: { minWidth: 56 } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: '#ff0000' } } },
      MuiTab: { styleOverrides: { root: { color: c.text, '&.Mui-selected': { color: c.text } } } },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: c.tabBackground, boxShadow: 'none' } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { color: c.tabInactive, '&.Mui-selected': { color: c.tabHighlight } } },
      },
      MuiFab: {
        styleOverrides: { root: { backgroundColor: c.primary, '&:hover': { backgroundColor: c.primary } } },
      },
    },
  });
}

const themes = new WeakMap<Config, Theme>();
let defaultAppTheme: Theme | undefined;

/**
 * The app theme of a configuration, built once per configuration object: the start builds the
 * stored configuration's theme while it waits for the first module's code, so that the first draw
 * finds it made.
 */
export function themeFor(config: Config | undefined): Theme {
  if (config === undefined) return (defaultAppTheme ??= buildTheme(undefined));
  let theme = themes.get(config);
  if (theme === undefined) {
    theme = buildTheme(config);
    themes.set(config, theme);
  }
  return theme;
}
