import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The eleven colours of the console, each with one meaning. */
export const palette = Object.freeze({
  primary: '#FFC72C',
  onPrimary: '#0A1929',
  background: '#0B1220',
  surface: '#162133',
  outline: '#24324A',
  text: '#E2E8F0',
  textMuted: '#8593A8',
  success: '#22C55E',
  warning: '#F59E0B',
  danger: '#EF4444',
  info: '#38BDF8',
} as const);

export type PaletteName = keyof typeof palette;

/** Pure white and black: the scheme's on-colours and the white text on coloured fills. */
export const white = '#FFFFFF';
export const black = '#000000';

/** A '#RRGGBB' colour at the given opacity (0 to 1), as '#RRGGBBAA'. */
export function withAlpha(color: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export type InterWeight = 400 | 500 | 600 | 700 | 800;

const interFamilies: Readonly<Record<InterWeight, string>> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

export interface InterStyle {
  readonly fontFamily: string;
  readonly fontWeight: 'normal';
}

const interStyles = Object.fromEntries(
  Object.entries(interFamilies).map(([w, fontFamily]) => [w, Object.freeze({ fontFamily, fontWeight: 'normal' })]),
) as unknown as Readonly<Record<InterWeight, InterStyle>>;

/**
 * The text style of Inter at `weight`. Each weight is its own family with `fontWeight` 'normal': on Android a
 * custom family with a bold weight falls back to the system font or a synthesized bold, and on the web each
 * family is registered as one normal-weight face, so any other weight would be faux-bolded by the browser.
 * Lay `fontSize`/`color` over it, never a `fontWeight`.
 */
export function inter(weight: InterWeight): InterStyle {
  return interStyles[weight];
}

type Fonts = MD3Theme['fonts'];
type Variant = Fonts['bodyLarge'];

function interWeight(fontWeight: Variant['fontWeight']): InterWeight {
  const n = fontWeight === 'bold' ? 700 : Number(fontWeight);
  if (n >= 800) return 800;
  if (n >= 700) return 700;
  if (n >= 600) return 600;
  if (n >= 500) return 500;
  return 400;
}

/** Top bar: flat, on `background`, title start-aligned. */
export const topBarTheme = Object.freeze({
  backgroundColor: palette.background,
  iconColor: palette.text,
  elevated: false,
  titleStyle: Object.freeze({ ...inter(800), fontSize: 19, color: palette.text }),
});

/** Text fields: outlined, filled with `surface`. */
export const textFieldTheme = Object.freeze({
  fillColor: palette.surface,
  borderRadius: 12,
  outlineColor: palette.outline,
  outlineWidth: 1,
  focusedOutlineColor: palette.primary,
  focusedOutlineWidth: 2,
  labelColor: palette.textMuted,
  hintColor: palette.textMuted,
  textColor: palette.text,
});

/** A card's frame: the surface filled, the outline around it. */
export const cardFrame = Object.freeze({
  backgroundColor: palette.surface,
  borderColor: palette.outline,
  borderWidth: 1,
  borderRadius: 12,
});

/** The filled (primary) button. */
export const filledButtonTheme = Object.freeze({
  backgroundColor: palette.primary,
  foregroundColor: palette.onPrimary,
  minHeight: 52,
  borderRadius: 12,
  labelStyle: Object.freeze({ ...inter(800), fontSize: 16 }),
});

function darkTheme(): MD3Theme {
  const base = MD3DarkTheme;
  // Every variant (display, headline, title, body, label in three sizes) keeps its size and weight.
  const variants = Object.fromEntries(
    Object.entries(base.fonts).map(([key, f]) => [key, { ...f, ...inter(interWeight(f.fontWeight)) }]),
  );
  const fonts = { ...variants, default: { ...base.fonts.default, ...inter(400) } } as Fonts;
  return {
    ...base,
    dark: true,
    mode: 'exact',
    colors: {
      ...base.colors,
      primary: palette.primary,
      onPrimary: black,
      secondary: palette.primary,
      onSecondary: black,
      error: palette.danger,
      onError: black,
      surface: palette.surface,
      onSurface: white,
      background: palette.background,
    },
    fonts,
  };
}

export const AppTheme = Object.freeze({
  /** The console's one theme; a new but equal object on every call. */
  dark: darkTheme,
});

/** React Navigation's dark theme in the palette and Inter. */
export const navigationTheme: NavigationTheme = Object.freeze({
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    primary: palette.primary,
    background: palette.background,
    card: palette.background,
    text: palette.text,
    border: palette.outline,
    notification: palette.danger,
  },
  fonts: {
    regular: inter(400),
    medium: inter(500),
    bold: inter(700),
    heavy: inter(800),
  },
});
