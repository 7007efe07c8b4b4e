import { StyleSheet } from 'react-native';

/** The colours one family of screens is drawn in, by what they are for. */
export interface Palette {
  /** Behind everything on a screen. */
  page: string;
  /** Cards, sheets and outlined buttons. */
  surface: string;
  /** Inside text inputs. */
  field: string;
  /** Boxes set into a card, and locked inputs. */
  sunken: string;
  /** Around cards. */
  border: string;
  /** Around inputs, chips and list rows that take a tap. */
  control: string;
  /** Between entries of one list inside a card. */
  divider: string;
  accent: string;
  /** Accent-coloured text on a light ground. */
  accentInk: string;
  /** A light accent ground: badges, a done state. */
  accentSoft: string;
  onAccent: string;
  /** Small capitals on the accent ground. */
  onAccentMuted: string;
  /** Running text on the accent ground. */
  onAccentSoft: string;
  ink: string;
  body: string;
  muted: string;
  faint: string;
  placeholder: string;
  danger: string;
  dangerBorder: string;
  dangerSurface: string;
  warning: string;
  warningBorder: string;
  warningSurface: string;
  link: string;
}

/** The green of registration, account, messages, exit survey and the buyer's market. */
const forest: Palette = {
  page: '#f4f6f3',
  surface: '#ffffff',
  field: '#fbfcfb',
  sunken: '#eef4f0',
  border: '#dfe5df',
  control: '#c9d2c9',
  divider: '#e6ebe6',
  accent: '#1f4d3a',
  accentInk: '#1f4d3a',
  accentSoft: '#e3efe8',
  onAccent: '#ffffff',
  onAccentMuted: '#cde6d8',
  onAccentSoft: '#e3efe8',
  ink: '#1b1b1b',
  body: '#2b2b2b',
  muted: '#4a514a',
  faint: '#5b625b',
  placeholder: '#6f756f',
  danger: '#b3261e',
  dangerBorder: '#b3261e',
  dangerSurface: '#ffffff',
  warning: '#6b4b12',
  warningBorder: '#f0d6a4',
  warningSurface: '#fff4e0',
  link: '#1f4d3a',
};

/** The teal of sign-in, the home hub, e-mail confirmation and order tracking. */
const teal: Palette = {
  page: '#f4f7f6',
  surface: '#ffffff',
  field: '#ffffff',
  sunken: '#f2f6f5',
  border: '#dfe7e5',
  control: '#8a9995',
  divider: '#dfe7e5',
  accent: '#0f766e',
  accentInk: '#0f5f58',
  accentSoft: '#d9f0ec',
  onAccent: '#ffffff',
  onAccentMuted: '#d9f3ef',
  onAccentSoft: '#e3f4f1',
  ink: '#10231f',
  body: '#34433f',
  muted: '#4a5a56',
  faint: '#55615e',
  placeholder: '#6b7280',
  danger: '#a4261c',
  dangerBorder: '#e7b4ae',
  dangerSurface: '#fdecea',
  warning: '#5c3d00',
  warningBorder: '#f0d29b',
  warningSurface: '#fff7e6',
  link: '#0b5cad',
};

export const palettes = { forest, teal } as const;
export type PaletteName = keyof typeof palettes;

export const radii = { sm: 8, md: 10, lg: 12, xl: 14, pill: 18 } as const;
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 32 } as const;

/**
 * The smallest box a control takes a tap in, on each side: 48 dp on Android, 48 CSS px on the web
 * form. What a control draws may be smaller; the pressable around it never is.
 */
export const TOUCH_TARGET = 48;

/** The touch box of a pressable, for controls that draw their own shape inside it. */
export const touchStyles = StyleSheet.create({
  target: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET },
});

/** Dimmed controls that take no tap, and controls under a finger. */
export const opacity = { disabled: 0.5, pressed: 0.75 } as const;

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/** One style sheet per palette, built once when the module loads. */
export function themed<T extends NamedStyles<T>>(
  make: (palette: Palette) => T & NamedStyles<T>,
): Record<PaletteName, T> {
  return {
    forest: StyleSheet.create(make(forest)),
    teal: StyleSheet.create(make(teal)),
  };
}

/** The page and its scrolling content, as most screens lay them out. */
export const screenStyles = themed(p => ({
  screen: { flex: 1, backgroundColor: p.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
}));

/** The running texts of cards and forms. */
export const textStyles = themed(p => ({
  /** A card's own heading. */
  heading: { color: p.ink, fontSize: 16, fontWeight: '700' },
  /** A heading inside a card: a box, a sheet row, an entry. */
  subheading: { color: p.ink, fontSize: 15, fontWeight: '700' },
  body: { color: p.body, fontSize: 14, lineHeight: 20 },
  /** An explanation under a heading. */
  lead: { color: p.muted, fontSize: 14, lineHeight: 20 },
  /** A small note. */
  hint: { color: p.muted, fontSize: 13, lineHeight: 19 },
  /** The name above a field. */
  label: { color: p.body, fontSize: 13, fontWeight: '600' },
  meta: { color: p.faint, fontSize: 12 },
}));
