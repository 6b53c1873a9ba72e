import { createElement } from 'react';
import { createTheme, type Shadows, type Theme } from '@mui/material/styles';
import { Palette } from './palette';

/** The colour-scheme roles the screens read (Material 3 names). */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceTint: string;
  shadow: string;
  // Text colours beyond the design system's roles, each readable (4.5:1) on the ground it is drawn on.
  /** Link-style text on the page ground. */
  link: string;
  /** The brand red as text or outline on the page ground; filled red keeps `primary`. */
  primaryText: string;
  /** Warning orange as text on the page ground and on cards. */
  warningText: string;
  /** The error red as text (messages, labels) on the page ground. */
  errorText: string;
  /** Green as text for a success or a switched-on state. */
  successText: string;
  /** Quiet text (times, hints) on a light fill, such as the message bubbles in either look. */
  mutedOnLight: string;
  /** Quiet text on a dark fill. */
  mutedOnDark: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColorScheme;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
  }
}

export const FONT_FAMILY = '"Vazir", "Tahoma", sans-serif';

const lightScheme: ColorScheme = {
  primary: Palette.primaryColor,
  onPrimary: '#FFFFFF',
  primaryContainer: Palette.primaryTint,
  // Tones generated from the brand seed where the look leaves them open.
  onPrimaryContainer: '#410005',
  secondary: Palette.tintBlueGrey,
  onSecondary: '#000000',
  secondaryContainer: Palette.tintBlueGrey,
  tertiary: '#725B2E',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFDEA6',
  error: '#F44336',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  onBackground: '#000000',
  surface: '#FAFAFA',
  onSurface: '#000000',
  // The palette's grey is too light for the labels and hints drawn in this role on white; a darker grey reads.
  onSurfaceVariant: '#707070',
  surfaceTint: '#FFFFFF',
  shadow: '#000000',
  link: Palette.accentBlue,
  primaryText: Palette.primaryColor,
  warningText: '#B34E00',
  errorText: '#D32F2F',
  successText: '#1B5E20',
  mutedOnLight: '#5C5C5C',
  mutedOnDark: '#BDBDBD',
};

const darkScheme: ColorScheme = {
  primary: Palette.primaryColor,
  onPrimary: '#FFFFFF',
  primaryContainer: Palette.primaryTint,
  onPrimaryContainer: '#FFFFFF',
  secondary: Palette.darkSecondary,
  onSecondary: '#FFFFFF',
  secondaryContainer: Palette.tintBlueGrey,
  tertiary: Palette.tertiaryColor,
  onTertiary: '#FFFFFF',
  tertiaryContainer: Palette.tintBlueGrey,
  error: '#F44336',
  onError: '#FFFFFF',
  background: Palette.darkBackgroundColor,
  onBackground: '#FFFFFF',
  surface: Palette.darkSurface,
  onSurface: '#FFFFFF',
  onSurfaceVariant: Palette.surfaceVariantColor,
  surfaceTint: Palette.darkSurfaceTint,
  shadow: Palette.darkSurfaceTint,
  link: Palette.accentBlueOnDark,
  primaryText: Palette.primaryOnDark,
  warningText: '#FFA726',
  errorText: '#FF8A80',
  successText: '#81C784',
  mutedOnLight: '#5C5C5C',
  mutedOnDark: '#BDBDBD',
};

/** The light look's shadow colour; the dark look keeps the toolkit's. */
export const LIGHT_SHADOW_COLOR = '#BDBDBD';
/** What raised buttons lay over themselves while pressed (and hovered, where a pointer hovers). */
export const RAISED_BUTTON_OVERLAY = { light: '#C0C0C0', dark: '#606060' } as const;
export const CHECK_BOX_BORDER_WIDTH = 1.5;

// The toolkit's elevation shadows keep their alphas (the same as the design system's) in another colour.
function tintedShadows(shadows: Shadows, hex: string): Shadows {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return shadows.map((v) => v.replace(/rgba\(0,\s*0,\s*0,/g, `rgba(${r},${g},${b},`)) as Shadows;
}

const CHECK_MARK = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z';

// Drawn boxes rather than the icon font's glyphs, so that the border has its own width.
function checkBoxIcon(checked: boolean) {
  return createElement(
    'span',
    {
      'aria-hidden': true,
      style: {
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        borderRadius: 4,
        border: `${CHECK_BOX_BORDER_WIDTH}px solid currentColor`,
        backgroundColor: checked ? 'currentColor' : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    checked
      ? createElement(
          'svg',
          { viewBox: '0 0 24 24', width: 14, height: 14, fill: '#FFFFFF' },
          createElement('path', { d: CHECK_MARK }),
        )
      : null,
  );
}

function build(mode: 'light' | 'dark', direction: 'rtl' | 'ltr'): Theme {
  const s = mode === 'light' ? lightScheme : darkScheme;
  const dark = mode === 'dark';
  const overlay = dark ? RAISED_BUTTON_OVERLAY.dark : RAISED_BUTTON_OVERLAY.light;
  const pressed = { backgroundImage: `linear-gradient(${overlay}, ${overlay})` };
  const theme = createTheme({
    direction,
    scheme: s,
    palette: {
      mode,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      // The toolkit draws error messages and labels in this colour: the readable tone of the error red.
      error: { main: s.errorText, contrastText: s.onError },
      // Links are drawn in this colour: the accent, lighter on the dark grounds.
      info: { main: s.link },
      // The general icon colour (icon buttons and other icons that pick no colour of their own).
      action: { active: dark ? '#FFFFFF' : Palette.primaryColor },
      background: { default: s.background, paper: s.surface },
      text: dark
        ? { primary: '#FFFFFF', secondary: 'rgba(255,255,255,0.7)' }
        : { primary: '#000000', secondary: 'rgba(0,0,0,0.6)' },
    },
    typography: { fontFamily: FONT_FAMILY },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Server texts (titles, names, answers) may hold words longer than the phone is wide: every text
          // wraps inside its box rather than widening the screen; texts set to one line keep their ellipsis.
          body: { fontFamily: FONT_FAMILY, backgroundColor: s.background, overflowWrap: 'anywhere' },
        },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: dark ? Palette.darkSurface : '#FAFAFA' } } },
      MuiListItemIcon: { styleOverrides: { root: { color: dark ? 'rgba(255,255,255,0.54)' : '#424242' } } },
      MuiListItemText: {
        styleOverrides: { secondary: dark ? {} : { color: 'rgba(0,0,0,0.87)' } },
      },
      MuiListItem: { styleOverrides: { root: { backgroundColor: dark ? Palette.darkSurface : '#FAFAFA' } } },
      MuiSvgIcon: { styleOverrides: { colorAction: { color: dark ? '#FFFFFF' : Palette.primaryColor } } },
      MuiFab: {
        styleOverrides: {
          root: { color: Palette.primaryColor, backgroundColor: dark ? Palette.darkSurface : '#FFFFFF' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            ...(dark ? { color: '#FFFFFF' } : { color: '#000000', backgroundColor: 'transparent' }),
            '& .app-bar-title': dark
              ? { fontFamily: FONT_FAMILY, fontSize: 24, color: '#FFFFFF' }
              : { fontFamily: FONT_FAMILY, fontSize: 22 },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: dark ? Palette.darkSurface : '#FFFFFF', backgroundImage: 'none' } },
      },
      MuiDialogTitle: { styleOverrides: { root: { color: dark ? '#FFFFFF' : '#000000' } } },
      MuiDialogContent: {
        styleOverrides: { root: { fontSize: 20, color: dark ? 'rgba(255,255,255,0.7)' : '#000000' } },
      },
      MuiInputBase: {
        styleOverrides: {
          input: { '&::placeholder': { color: dark ? 'rgba(255,255,255,0.7)' : '#000000', opacity: 1 } },
        },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: dark ? Palette.darkSurface : '#FAFAFA' } },
      },
      MuiMenu: dark ? { styleOverrides: { paper: { backgroundColor: '#C0C0C0', color: '#FFFFFF' } } } : {},
      MuiToggleButton: dark
        ? { styleOverrides: { root: { '&.Mui-selected': { backgroundColor: Palette.primaryTint } } } }
        : {},
      MuiButton: {
        styleOverrides: {
          contained: {
            '&:hover, &:active': { boxShadow: 'none' },
            '&:active': pressed,
            '@media (hover: hover)': { '&:hover': pressed },
          },
          root: {
            fontFamily: FONT_FAMILY,
            textTransform: 'none',
            // Red text on the page ground takes the readable red; filled buttons keep the brand red.
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: s.primaryText } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: s.primaryText } },
            ],
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { '&.Mui-focused': { color: s.primaryText } } } },
      MuiCheckbox: {
        defaultProps: { icon: checkBoxIcon(false), checkedIcon: checkBoxIcon(true) },
        styleOverrides: {
          root: {
            color: '#9E9E9E',
            borderRadius: 4,
            '&.Mui-checked': { color: Palette.accentBlue },
            '&:active': { backgroundColor: 'rgba(10,102,194,0.12)' },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          thumb: { color: '#FFFFFF' },
          track: { backgroundColor: '#919EAB', opacity: 0.48, border: 0 },
          switchBase: {
            '&.Mui-checked': { color: '#FFFFFF' },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: Palette.accentBlue, opacity: 1 },
          },
        },
      },
      MuiAccordion: {
        defaultProps: {
          slotProps: {
            // Under the screen's first-level title; a panel's body is a group, not one of many landmarks.
            heading: { component: 'h2' } as object,
            region: { role: 'group' },
          },
        },
      },
      MuiTooltip: { styleOverrides: { tooltip: { fontFamily: FONT_FAMILY } } },
      MuiTab: {
        styleOverrides: { root: { fontFamily: FONT_FAMILY, '&.Mui-selected': { color: s.primaryText } } },
      },
      MuiBottomNavigationAction: { styleOverrides: { label: { fontFamily: FONT_FAMILY } } },
      MuiSnackbarContent: { styleOverrides: { root: { fontFamily: FONT_FAMILY } } },
    },
  });
  if (!dark) theme.shadows = tintedShadows(theme.shadows, LIGHT_SHADOW_COLOR);
  return theme;
}

const cache = new Map<string, Theme>();
function cached(mode: 'light' | 'dark', direction: 'rtl' | 'ltr'): Theme {
  const k = `${mode}:${direction}`;
  let t = cache.get(k);
  if (!t) {
    t = build(mode, direction);
    cache.set(k, t);
  }
  return t;
}

/** The light look for a text direction; created on first use and shared. */
export function lightTheme(direction: 'rtl' | 'ltr' = 'rtl'): Theme {
  return cached('light', direction);
}
export function darkTheme(direction: 'rtl' | 'ltr' = 'rtl'): Theme {
  return cached('dark', direction);
}
export { lightScheme, darkScheme };
