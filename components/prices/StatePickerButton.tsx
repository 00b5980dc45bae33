/*
 * Draws a controlled button whose whole look follows from whether `state` is empty. A tap on the
 * body calls `onPress`, and the icon at the right either clears the state or shows which way the
 * list will move.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import { iconTouchArea } from '../kit/touchArea';

interface StatePickerButtonProps {
  /** The chosen state; '' for none. */
  state: string;
  /** Read while no state is chosen; also the button's name unless `label` says otherwise. */
  placeholder: string;
  /**
   * The default applies only when this is undefined, and it reads `placeholder`, which must
   * therefore stay ahead of it in the destructuring.
   */
  label?: string;
  /**
   * Picks the chevron's direction, so it has no visible effect while a state is chosen and the
   * clear icon takes that place.
   */
  open: boolean;
  onPress: () => void;
  onClear: () => void;
  placeholderColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The button over a state list: the chosen state with a clear button, else a chevron. */
export function StatePickerButton({
  state,
  placeholder,
  label = placeholder,
  open,
  onPress,
  onClear,
  placeholderColor = COLORS.textFaint,
  style,
}: StatePickerButtonProps) {
  // The clear button is nested inside the outer one; the inner Pressable takes the touch, so
  // clearing does not also fire `onPress`. The chosen style comes after the caller's `style` and
  // wins on border and background colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style, state ? styles.chosen : null]}
      onPress={onPress}
    >
      <Ionicons name="location" size={18} color={state ? BRAND_COLOR : COLORS.textFaint} />
      <Text style={[styles.text, state ? styles.chosenText : { color: placeholderColor }]}>{state || placeholder}</Text>
      {state ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quitar estado"
          hitSlop={8}
          style={iconTouchArea(18)}
          onPress={onClear}
        >
          <Ionicons name="close-circle" size={18} color={BRAND_COLOR} />
        </Pressable>
      ) : (
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={COLORS.textMuted} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    padding: 12,
  },
  chosen: { borderColor: BRAND_COLOR, backgroundColor: BRAND_TINT },
  text: { flex: 1, fontSize: 15 },
  chosenText: { color: BRAND_COLOR, fontWeight: '600' },
});
