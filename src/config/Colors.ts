// The two schemes' palettes, and the brand colours they share.
const COLORS = {
  primary: '#cb202d',
  light: '#edf2fa',
  white: '#ffffff',
  black: '#000000',
  textPrimary: '#1a1a1a',
  gray: '#6b7280',
  border: '#e5e7eb',
} as const;

/** The brand band and what is rendered on it: alike in both schemes, so a static style may hold them. */
export const BRAND = {
  primary: COLORS.primary,
  onPrimary: COLORS.white,
  shadow: COLORS.black,
} as const;

export type Palette = {
  scheme: 'light' | 'dark';
  background: string;
  card: string;
  text: string;
  textMuted: string;
  border: string;
  inputBackground: string;
  backdrop: string;
  /** The veil over a withdrawn item's picture: white text on it reads at 4.5:1 even over a white picture. */
  veil: string;
  /** Meaning-carrying colours: text or glyphs on `card`/`background`, and their soft fills behind them. */
  success: string;
  danger: string;
  warning: string;
  info: string;
  muted: string;
  successSoft: string;
  dangerSoft: string;
  warningSoft: string;
  infoSoft: string;
  /** The "on its way" status: text on `card` or on its soft fill. */
  accent: string;
  accentSoft: string;
  /** Solid grounds under white text (the order actions), alike in both schemes. */
  successSolid: string;
  dangerSolid: string;
  accentSolid: string;
  /** The ground of a chosen row: a soft tint of the primary colour. */
  primarySoft: string;
  /** A "closed" state text on the primary band, which is alike in both schemes. */
  dangerOnPrimary: string;
  /** A badge's ground on the primary band: the band a shade darker, so white text on it stays readable. */
  primaryBandBadge: string;
  /** Solid grounds under white text for notices (the info toast, the offline strip), alike in both schemes. */
  infoSolid: string;
  neutralSolid: string;
  /** The primary colour as text or a glyph on `card`: lighter in the dark scheme to stay readable. */
  primaryText: string;
  /** The brand band (headers, primary buttons), alike in both schemes. */
  primary: string;
  /** Text and glyphs on the primary band and on every solid ground above. */
  onPrimary: string;
  /** The colour of a raised element's shadow. */
  shadow: string;
};

export const LIGHT_PALETTE: Palette = {
  scheme: 'light',
  background: '#f5f6f8',
  card: COLORS.white,
  text: COLORS.textPrimary,
  // The shared grey, a shade darker: 4.5:1 on the page background as well as on cards.
  textMuted: '#636b78',
  border: COLORS.border,
  inputBackground: '#f9fafb',
  backdrop: 'rgba(0,0,0,0.45)',
  veil: 'rgba(0,0,0,0.6)',
  success: '#15803d',
  danger: '#b91c1c',
  warning: '#b45309',
  info: '#1d4ed8',
  muted: '#636b78',
  successSoft: '#dcfce7',
  dangerSoft: '#fee2e2',
  warningSoft: '#fef3c7',
  infoSoft: '#dbeafe',
  accent: '#7c3aed',
  accentSoft: '#ede9fe',
  successSolid: '#15803d',
  dangerSolid: '#dc2626',
  accentSolid: '#7c3aed',
  primarySoft: '#fff0f0',
  // A pale rose: 5:1 on the primary band (the former #f87171 read at 2:1).
  dangerOnPrimary: '#fff1f2',
  primaryBandBadge: 'rgba(0,0,0,0.2)',
  infoSolid: '#1565c0',
  neutralSolid: '#374151',
  primaryText: '#cb202d',
  primary: COLORS.primary,
  onPrimary: COLORS.white,
  shadow: COLORS.black,
};

export const DARK_PALETTE: Palette = {
  scheme: 'dark',
  background: '#0f1115',
  card: '#1b1e24',
  text: '#f3f4f6',
  textMuted: '#9ca3af',
  border: '#2d323b',
  inputBackground: '#23272f',
  backdrop: 'rgba(0,0,0,0.6)',
  veil: 'rgba(0,0,0,0.6)',
  success: '#4ade80',
  danger: '#f87171',
  warning: '#fbbf24',
  info: '#60a5fa',
  muted: '#9ca3af',
  successSoft: '#052e16',
  dangerSoft: '#3d1515',
  warningSoft: '#451a03',
  infoSoft: '#1e3a5f',
  accent: '#a78bfa',
  accentSoft: '#2e1065',
  successSolid: '#15803d',
  dangerSolid: '#dc2626',
  accentSolid: '#7c3aed',
  primarySoft: '#3d0a0f',
  // A pale rose: 5:1 on the primary band (the former #f87171 read at 2:1).
  dangerOnPrimary: '#fff1f2',
  primaryBandBadge: 'rgba(0,0,0,0.2)',
  infoSolid: '#1565c0',
  neutralSolid: '#374151',
  primaryText: '#f26b73',
  primary: COLORS.primary,
  onPrimary: COLORS.white,
  shadow: COLORS.black,
};
