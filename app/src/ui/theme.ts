/** The app's palette; the names are the palette's own (`blue` holds the brand orange). */
export const colors = {
  navy: '#1C1917',
  blue: '#EA580C',
  green: '#059669',
  amber: '#D97706',
  bg: '#F5F5F4',
  white: '#FFFFFF',
  text: '#1C1917',
  muted: '#78716C',
  border: '#E7E5E4',
  faint: '#A8A29E',
  brandSoft: '#FFEDD5',
  brandSofter: '#FFF7ED',
  onBrandSoft: '#9A3412',
} as const;

export type ColorName = keyof typeof colors;

/** Red banners and red lines: error text on a light red ground. */
export const DANGER_TEXT = '#DC2626';
export const DANGER_BG = '#FEF2F2';
export const DANGER_BORDER = '#FECACA';

/** Success texts and banners. */
export const SUCCESS_TEXT = '#047857';
export const SUCCESS_BG = '#ECFDF5';

/** Light blue notes (the fare hint of the expense form) and their text and icon. */
export const INFO_BG = '#EFF6FF';
export const INFO_TEXT = '#1D4ED8';

/** Claim status pills: approved, rejected and pending pairs. */
export const APPROVED_BG = '#DCFCE7';
export const APPROVED_TEXT = '#15803D';
export const REJECTED_BG = '#FEE2E2';
export const REJECTED_TEXT = '#B91C1C';
export const PENDING_BG = '#FEF3C7';
export const PENDING_TEXT = '#B45309';

/** Tints of the location gate's "off" and "mock" states. */
export const GATE_OFF_TINT = '#B45309';
export const GATE_MOCK_TINT = '#DC2626';

/** Every disabled control is drawn at this opacity. */
export const DISABLED_OPACITY = 0.4;

/** Height of the tab bar above the bottom inset. */
export const TAB_BAR_HEIGHT = 64;

/** A colour with a two-digit hex alpha appended ("1A" is about 10 %). */
export function withAlpha(hex: string, alpha: string): string {
  return `${hex}${alpha}`;
}
