import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { COLORS } from '../../lib/platform/brand';
import { iconTouchArea } from './touchArea';

/** The header's close icon of an editor screen. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      onPress={onPress}
      hitSlop={8}
      style={iconTouchArea(26)}
    >
      <Ionicons name="close" size={26} color={COLORS.text} />
    </Pressable>
  );
}
