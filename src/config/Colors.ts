// The named colours every screen shares, and the two schemes' neutral palettes.
export const COLORS = {
  primary: '#cb202d',
  light: '#edf2fa',
  white: '#ffffff',
  black: '#000000',
  textPrimary: '#1a1a1a',
  gray: '#6b7280',
  border: '#e5e7eb',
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
};

export const LIGHT_PALETTE: Palette = {
  scheme: 'light',
  background: '#f5f6f8',
  card: COLORS.white,
  text: COLORS.textPrimary,
  textMuted: COLORS.gray,
  border: COLORS.border,
  inputBackground: '#f9fafb',
  backdrop: 'rgba(0,0,0,0.45)',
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
};
