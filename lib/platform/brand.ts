export const BRAND_NAME = 'Brixano';
export const BRAND_TAGLINE = 'Cotiza. Compara. Construye.';
export const BRAND_COLOR = '#E8751A';
export const BRAND_TINT = '#FFF3E8';

/** A light tint of a six-digit hex colour: the colour with a two-digit alpha appended. */
export function tint(color: string, alpha: '20' | '15' = '20'): string {
  return `${color}${alpha}`;
}

export const COLORS = {
  page: '#F9FAFB',
  text: '#111827',
  textMuted: '#6B7280',
  textFaint: '#9CA3AF',
  border: '#E5E7EB',
  success: '#10B981',
  danger: '#EF4444',
  warning: '#F59E0B',
  purple: '#8B5CF6',
  white: '#FFFFFF',
} as const;
