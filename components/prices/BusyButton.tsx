import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { BRAND_COLOR } from '../../lib/platform/brand';
import type { IconName } from '../kit/EmptyState';

interface BusyButtonProps {
  icon: IconName;
  text: string;
  /** While true the button is off and shows a spinner instead of its text. */
  busy: boolean;
  onPress: () => void;
  spinnerTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The screen's main action, which stays off while its work runs. */
export function BusyButton({ icon, text, busy, onPress, spinnerTestID, style }: BusyButtonProps) {
  return (
    <Pressable accessibilityRole="button" disabled={busy} style={[styles.button, style]} onPress={onPress}>
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={spinnerTestID} />
      ) : (
        <>
          <Ionicons name={icon} size={18} color="#FFFFFF" />
          <Text style={styles.text}>{text}</Text>
        </>
      )}
    </Pressable>
  );
}

/** Shared with the screens' other full-width buttons so they look alike. */
export const busyButtonStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: 50,
  },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});

const styles = busyButtonStyles;
