// The light and dark themes: Material 3 colours generated from the seed, with the brand's
// primary, secondary, error and background colours laid over them, the Tajawal font, and flat
// bordered cards. Every control is at least 48 by 48 to touch (a switch through the label row
// around it), and text keeps its contrast: in
// the dark theme the brand's deep primary and error fill surfaces, and lighter shades of them
// draw text and icons.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { fillOnDark, readableOn, TONES, type Tones } from './widgets/colours';

export const SEED = 0xff000666;

/** The Material 3 roles that MUI's palette has no place for. */
export type SchemeColours = {
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  surface: string;
  surfaceContainerLow: string;
  surfaceContainerHigh: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
};

declare module '@mui/material/styles' {
  interface Palette {
    scheme: SchemeColours;
    tone: Tones;
  }
  interface PaletteOptions {
    scheme?: SchemeColours;
    tone?: Tones;
  }
}

const BRAND = {
  light: { primary: '#000666', secondary: '#006B5C', error: '#BA1A1A', background: '#F8F9FA' },
  dark: { primary: '#1E27A8', secondary: '#00A38C', error: '#E53935', background: null },
} as const;

/**
 * The Material 3 tonal-spot scheme of the seed, as the colour utilities generate it (a test
 * checks it against them); kept as a table so that the generator stays out of the app's code.
 */
export const GENERATED: Record<'light' | 'dark', SchemeColours & { background: string }> = {
  light: {
    onPrimary: '#ffffff',
    primaryContainer: '#e0e0ff',
    onPrimaryContainer: '#3d4279',
    background: '#fbf8ff',
    surface: '#fbf8ff',
    surfaceContainerLow: '#f5f2fa',
    surfaceContainerHigh: '#eae7ef',
    onSurface: '#1b1b21',
    onSurfaceVariant: '#46464f',
    outline: '#777680',
    outlineVariant: '#c7c5d0',
  },
  dark: {
    onPrimary: '#262b61',
    primaryContainer: '#3d4279',
    onPrimaryContainer: '#e0e0ff',
    background: '#131318',
    surface: '#131318',
    surfaceContainerLow: '#1b1b21',
    surfaceContainerHigh: '#2a292f',
    onSurface: '#e4e1e9',
    onSurfaceVariant: '#c7c5d0',
    outline: '#91909a',
    outlineVariant: '#46464f',
  },
};

/** The smallest box a finger can hit reliably. */
const TOUCH = 48;

export function buildTheme(dark: boolean): Theme {
  const brand = dark ? BRAND.dark : BRAND.light;
  const tone = dark ? TONES.dark : TONES.light;
  const { background, ...scheme } = dark ? GENERATED.dark : GENERATED.light;
  const cardBorder = dark ? alpha('#FFFFFF', 0.1) : alpha('#9E9E9E', 0.15);
  const primaryFill = fillOnDark(brand.primary, scheme.surfaceContainerHigh);
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: dark ? 'dark' : 'light',
      // White on the brand's colours where it reads (the generated dark "on primary" is a dark
      // blue that cannot be read on the dark theme's primary), dark text on the lighter ones.
      primary: { main: brand.primary, contrastText: readableOn(brand.primary) },
      secondary: { main: brand.secondary, contrastText: readableOn(brand.secondary) },
      error: { main: brand.error, contrastText: readableOn(brand.error) },
      success: { main: tone.green },
      warning: { main: tone.orange },
      info: { main: tone.blue },
      background: { default: brand.background ?? background, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
      scheme,
      tone,
    },
    typography: { fontFamily: '"Tajawal", "Roboto", sans-serif', button: { textTransform: 'none' } },
    shape: { borderRadius: 12 },
    components: {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { borderRadius: 16, border: `1px solid ${cardBorder}`, backgroundColor: scheme.surfaceContainerLow },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 20, minHeight: TOUCH, minWidth: TOUCH },
        },
        // The dark primary and error hardly stand out from the dark surfaces (the primary 1.3:1 on a
        // dialog): text and outlines take their light shades, and a filled primary button a
        // lighter shade that stands out, under white text. As variants, not nested selectors, so
        // that a colour a screen sets on a button still wins.
        variants: dark
          ? [
              { props: { variant: 'text', color: 'primary' }, style: { color: tone.primary } },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: { color: tone.primary, borderColor: alpha(tone.primary, 0.6) },
              },
              { props: { variant: 'text', color: 'error' }, style: { color: tone.error } },
              {
                props: { variant: 'outlined', color: 'error' },
                style: { color: tone.error, borderColor: alpha(tone.error, 0.6) },
              },
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: primaryFill.fill,
                  color: primaryFill.text,
                  '&:hover': { backgroundColor: primaryFill.fill, filter: 'brightness(0.92)' },
                },
              },
            ]
          : [],
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH, minHeight: TOUCH } } },
      // A placeholder may be a field's only hint: it reads like secondary text, not faded to
      // 2.6:1. (While a label stands in the field, the placeholder stays hidden.)
      MuiInputBase: {
        // In the toolkit's own prefixed form: the style engine cannot write a bare "::placeholder".
        styleOverrides: {
          input: {
            '&::-webkit-input-placeholder': { color: scheme.onSurfaceVariant, opacity: 1 },
            '&::-moz-placeholder': { color: scheme.onSurfaceVariant, opacity: 1 },
          },
        },
      },
      // Tabs on a coloured bar: those not chosen stay readable on the bar (the toolkit fades them
      // to 60 %, 3.96:1 on the dark primary).
      MuiTab: {
        styleOverrides: {
          root: ({ ownerState }) => (ownerState.textColor === 'inherit' ? { opacity: 0.85 } : {}),
        },
      },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      // A long choice wraps instead of being cut short.
      MuiSelect: { styleOverrides: { select: { whiteSpace: 'normal', overflowWrap: 'anywhere' } } },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 28, backgroundColor: scheme.surfaceContainerHigh, backgroundImage: 'none' },
        },
      },
      // The actions line up with the title and the fields, 24 in from the dialog's edges.
      MuiDialogActions: {
        styleOverrides: {
          root: {
            flexWrap: 'wrap',
            gap: 8,
            padding: '8px 24px 20px',
            '& > :not(style) ~ :not(style)': { marginLeft: 0 },
          },
        },
      },
      ...(dark && {
        MuiTab: {
          styleOverrides: {
            root: ({ ownerState }) =>
              ownerState.textColor === 'inherit' ? { opacity: 0.85 } : { '&.Mui-selected': { color: tone.primary } },
          },
        },
        MuiFab: {
          styleOverrides: {
            primary: {
              backgroundColor: primaryFill.fill,
              color: primaryFill.text,
              '&:hover': { backgroundColor: primaryFill.fill, filter: 'brightness(0.92)' },
            },
          },
        },
        // A chosen chip is filled like a button.
        MuiChip: {
          styleOverrides: {
            root: ({ ownerState }) =>
              ownerState.color === 'primary' && ownerState.variant !== 'outlined'
                ? {
                    backgroundColor: primaryFill.fill,
                    color: primaryFill.text,
                    '&.MuiChip-clickable:hover': { backgroundColor: primaryFill.fill, filter: 'brightness(0.92)' },
                  }
                : {},
          },
        },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: tone.primary } } },
        MuiCircularProgress: { styleOverrides: { colorPrimary: { color: tone.primary } } },
        // As callbacks, one class strong: a screen's own colour for a bar or a switch still wins.
        MuiLinearProgress: {
          styleOverrides: {
            bar: ({ ownerState }) => (ownerState.color === 'primary' ? { backgroundColor: tone.primary } : {}),
          },
        },
        MuiSwitch: {
          styleOverrides: {
            switchBase: ({ ownerState }) =>
              ownerState.color === 'primary'
                ? {
                    '&.Mui-checked': { color: tone.primary },
                    '&.Mui-checked + .MuiSwitch-track': { backgroundColor: tone.primary },
                  }
                : {},
          },
        },
        MuiCheckbox: {
          styleOverrides: { root: { padding: 12, '&.Mui-checked.MuiCheckbox-colorPrimary': { color: tone.primary } } },
        },
        MuiRadio: {
          styleOverrides: { root: { padding: 12, '&.Mui-checked.MuiRadio-colorPrimary': { color: tone.primary } } },
        },
        MuiFormLabel: {
          styleOverrides: { root: { '&.Mui-focused': { color: tone.primary }, '&.Mui-error': { color: tone.error } } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: tone.primary },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: tone.error },
            },
          },
        },
        MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: tone.error } } } },
      }),
    },
  });
}
