import type { ViewStyle } from 'react-native';

/** The smallest box a finger should be offered. */
export const TOUCH_SIZE = 44;

/**
 * A 44×44 press box around an icon of `size` that takes no more room in the layout than the icon;
 * the web leaves `hitSlop` out, so the box itself must be large enough.
 */
export function iconTouchArea(size: number): ViewStyle {
  const overhang = Math.max(0, (TOUCH_SIZE - size) / 2);
  return { width: TOUCH_SIZE, height: TOUCH_SIZE, margin: -overhang, alignItems: 'center', justifyContent: 'center' };
}

/** A press box 44 tall around one line of text `lineHeight` tall, leaving the row's height as it was. */
export function textTouchArea(lineHeight: number): ViewStyle {
  const overhang = Math.max(0, (TOUCH_SIZE - lineHeight) / 2);
  return { minHeight: TOUCH_SIZE, marginVertical: -overhang, justifyContent: 'center' };
}
