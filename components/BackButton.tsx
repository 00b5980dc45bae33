/*
 * Draws an arrow that hands its press straight to the caller and does no navigation itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { COLORS } from '../lib/brand';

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

/**
 * The hit slop of 8 on each side widens this 40 by 40 box to a 56 by 56 touch area.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
