import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { COLORS } from '../../lib/platform/brand';
import { iconTouchArea } from './touchArea';

/** The close icon of an editor's header or a sheet; its touch area is 44×44 whatever the icon's size. */
export function CloseButton({
  onPress,
  size = 26,
  color = COLORS.text,
}: {
  onPress: () => void;
  size?: number;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      onPress={onPress}
      hitSlop={8}
      style={iconTouchArea(size)}
    >
      <Ionicons name="close" size={size} color={color} />
    </Pressable>
  );
}
