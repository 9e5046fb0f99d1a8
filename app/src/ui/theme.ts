/**
 * Every colour the app draws, by hue and shade. Screens never use these directly: they use
 * the names below, which say what a colour is for.
 */
export const palette = {
  white: '#FFFFFF',
  stone100: '#F5F5F4',
  stone200: '#E7E5E4',
  stone400: '#A8A29E',
  stone500: '#78716C',
  stone900: '#1C1917',
  orange50: '#FFF7ED',
  orange100: '#FFEDD5',
  orange600: '#EA580C',
  orange800: '#9A3412',
  amber100: '#FEF3C7',
  amber600: '#D97706',
  amber700: '#B45309',
  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red200: '#FECACA',
  red600: '#DC2626',
  red700: '#B91C1C',
  emerald50: '#ECFDF5',
  emerald600: '#059669',
  emerald700: '#047857',
  green100: '#DCFCE7',
  green600: '#16A34A',
  green700: '#15803D',
  green800: '#166534',
  blue50: '#EFF6FF',
  blue100: '#DBEAFE',
  blue700: '#1D4ED8',
  sky100: '#E0F2FE',
  sky700: '#0369A1',
  violet100: '#EDE9FE',
  violet700: '#6D28D9',
  pink100: '#FCE7F3',
  pink700: '#BE185D',
  indigo100: '#E0E7FF',
  indigo700: '#4338CA',
  teal100: '#CCFBF1',
  teal700: '#0F766E',
} as const;

/** The app's theme colours; the names are the theme's own (`blue` holds the brand orange). */
export const colors = {
  navy: palette.stone900,
  blue: palette.orange600,
  green: palette.emerald600,
  amber: palette.amber600,
  bg: palette.stone100,
  white: palette.white,
  text: palette.stone900,
  muted: palette.stone500,
  border: palette.stone200,
  faint: palette.stone400,
  brandSoft: palette.orange100,
  brandSofter: palette.orange50,
  onBrandSoft: palette.orange800,
} as const;

export type ColorName = keyof typeof colors;

/** Red banners and red lines: error text on a light red ground. */
export const DANGER_TEXT = palette.red600;
export const DANGER_BG = palette.red50;
export const DANGER_BORDER = palette.red200;

/** Success texts and banners. */
export const SUCCESS_TEXT = palette.emerald700;
export const SUCCESS_BG = palette.emerald50;

/** Light blue notes (the fare hint of the expense form) and their text and icon. */
export const INFO_BG = palette.blue50;
export const INFO_TEXT = palette.blue700;

/** Claim status pills: approved, rejected and pending pairs. */
export const APPROVED_BG = palette.green100;
export const APPROVED_TEXT = palette.green700;
export const REJECTED_BG = palette.red100;
export const REJECTED_TEXT = palette.red700;
export const PENDING_BG = palette.amber100;
export const PENDING_TEXT = palette.amber700;

/** Tints of the location gate's "off" and "mock" states. */
export const GATE_OFF_TINT = palette.amber700;
export const GATE_MOCK_TINT = palette.red600;

/** The dark layers over the screen: behind a sheet or dialog, and over a photo while it uploads. */
export const SHADE = 'rgba(28,25,23,0.45)';
export const PHOTO_VEIL = 'rgba(28,25,23,0.55)';
export const PHOTO_BUTTON = 'rgba(28,25,23,0.7)';

/** Gaps, paddings and margins, in steps of two points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  xxxl: 16,
  huge: 20,
  screen: 24,
} as const;

/** Corner radii by what they round. */
export const radius = {
  /** Chips of text, small bordered buttons, calendar days. */
  small: 10,
  /** Inputs, banners, notes, icon badges. */
  control: 12,
  /** Buttons and tiles. */
  button: 14,
  /** Cards in a list. */
  card: 16,
  /** A feature's own card (the GPS travel card). */
  feature: 18,
  /** The day's main card and dialogs. */
  hero: 20,
  /** Sheets and the sign-in and gate cards. */
  sheet: 24,
  /** Fully round ends. */
  pill: 999,
} as const;

/** Every disabled control is drawn at this opacity. */
export const DISABLED_OPACITY = 0.4;

/**
 * On a large screen the signed-in frame is a centred column of at most this width, so cards,
 * buttons and photos keep a phone's proportions.
 */
export const COLUMN_MAX_WIDTH = 600;
/** The column of the Control tab, whose tables and lists use a laptop's width. */
export const WIDE_COLUMN_MAX_WIDTH = 1120;

/** Height of the tab bar above the bottom inset. */
export const TAB_BAR_HEIGHT = 64;

/** A colour with a two-digit hex alpha appended ("1A" is about 10 %). */
export function withAlpha(hex: string, alpha: string): string {
  return `${hex}${alpha}`;
}
