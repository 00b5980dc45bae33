import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { COLORS } from '../../lib/platform/brand';

interface BackButtonProps {
  onPress: () => void;
  color?: string;
}

/** The header's back arrow. */
export function BackButton({ onPress, color = COLORS.text }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
    >
      <Ionicons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's 44×44 on the footprint of the drawn 40×40 (the web has no hitSlop).
  button: { width: 44, height: 44, margin: -2, alignItems: 'center', justifyContent: 'center' },
});
