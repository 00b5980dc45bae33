/*
 * Turns a draft's filled and total counts into a rounded percentage, a colour for that percentage
 * and a Spanish progress label, reading any count that is not a finite number as 0.
 */
import { COLORS } from '../platform/brand';

/** A draft's progress in whole per cent, halves going up; 0 when it has no lines. */
export function draftPercent(filled: unknown, total: unknown): number {
  const f = typeof filled === 'number' && Number.isFinite(filled) ? filled : 0;
  const t = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  // Keeps the division below from ever seeing a zero total.
  if (t <= 0) return 0;
  // 1 of 8 gives 12.5, so 13.
  return Math.round((f * 100) / t);
}

export function progressColor(percent: number): string {
  // Bounds are inclusive and tested from the highest down: 75 is success, 74 warning, 39 danger.
  if (percent >= 75) return COLORS.success;
  if (percent >= 40) return COLORS.warning;
  return COLORS.danger;
}

export function draftProgressLabel(filled: unknown, total: unknown): string {
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return `Progreso: ${count(filled)} de ${count(total)} materiales`;
}
