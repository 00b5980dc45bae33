/*
 * Asks the user to confirm or cancel one step, in a card centred over a dimmed screen. The caller
 * owns `visible`: nothing here closes the dialog, so the callbacks must lead to that prop turning
 * false. Confirming goes through the single-flight guard, while the cancel button, the backdrop
 * and the system's close request all call `onCancel` directly, even while a confirmation is still
 * running.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { DialogModal } from './DialogModal';
import type { IconName } from './EmptyState';

interface ConfirmModalProps {
  visible: boolean;
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  /**
   * Tints the icon and fills the confirm button, whose label stays white, so a pale colour would
   * make that label hard to read.
   */
  confirmColor?: string;
  icon?: IconName;
  onConfirm: () => void | Promise<void>;
  onCancel: () => void;
}

export function ConfirmModal({
  visible,
  title,
  message,
  confirmText = 'Confirmar',
  cancelText = 'Cancelar',
  confirmColor = BRAND_COLOR,
  icon = 'help-circle',
  onConfirm,
  onCancel,
}: ConfirmModalProps) {
  // A second press while the step's request runs would send it twice.
  const confirming = useSingleFlight();

  const handleConfirm = () => {
    void confirming.run(async () => {
      // Without this await the guarded function would end as soon as the request was started, not
      // when it settles.
      await onConfirm();
    });
  };

  // The card is a Pressable with an empty handler so that it takes the taps on its text and icon;
  // otherwise they would reach the backdrop and cancel.
  return (
    <DialogModal visible={visible} animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="confirm-backdrop">
        <Pressable style={styles.card} onPress={() => undefined}>
          <View style={styles.iconCircle}>
            <Ionicons name={icon} size={48} color={confirmColor} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onCancel}>
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: confirmColor }]}
              onPress={handleConfirm}
            >
              <Text style={styles.confirmText}>{confirmText}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </DialogModal>
  );
}

/**
 * The backdrop's padding and `maxWidth` set the card's width: a 360-wide window leaves 320, while
 * a 390-wide one would leave 350 but stops at 340.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: COLORS.white,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: COLORS.text, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: COLORS.textMuted, textAlign: 'center', lineHeight: 22, marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, paddingVertical: 14, borderRadius: 12, alignItems: 'center' },
  cancel: { backgroundColor: '#F3F4F6' },
  cancelText: { fontSize: 16, fontWeight: '600', color: COLORS.textMuted },
  confirmText: { fontSize: 16, fontWeight: '600', color: COLORS.white },
});
