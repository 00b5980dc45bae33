/*
 * Renders a controlled search box: it keeps no text of its own, shows `value`, and reports both
 * typing and clearing through `onChangeText`. The parent has to store the reported text and pass
 * it back, or the input and the clear button won't follow what was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { COLORS } from '../../lib/platform/brand';
import { iconTouchArea } from './touchArea';

interface SearchFieldProps extends Pick<
  TextInputProps,
  'placeholder' | 'autoFocus' | 'autoCorrect' | 'autoCapitalize' | 'returnKeyType' | 'onSubmitEditing'
> {
  value: string;
  onChangeText: (text: string) => void;
  /** The clear button's name. */
  clearLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A search box with its magnifier and, once something is typed, a button that clears it. */
export function SearchField({
  value,
  onChangeText,
  clearLabel = 'Borrar búsqueda',
  style,
  ...input
}: SearchFieldProps) {
  // The caller's remaining props are spread after `autoCorrect={false}`, so that is only a default
  // which a caller can turn back on; moving the spread above it would lock correction off. The
  // clear icon's press box is 44 wide with a margin of -(44 - 18) / 2 = -13 on each side, so it
  // still takes up only 18 in the row.
  return (
    <View style={[styles.box, style]}>
      <Ionicons name="search" size={18} color={COLORS.textFaint} />
      <TextInput
        style={styles.input}
        placeholderTextColor={COLORS.textFaint}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        {...input}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={iconTouchArea(18)}
        >
          <Ionicons name="close-circle" size={18} color={COLORS.textFaint} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: COLORS.text },
});
