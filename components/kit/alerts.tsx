/*
 * Shows alerts through the native dialog on phones and through an in-app one on the web. There, a
 * module-level queue holds the waiting alerts, and a change to it replaces the array and hands it
 * to the subscribed state setters, so the host redraws with the first entry. Pressing a button
 * takes that entry off, which brings up the next one, and then runs the button's callback.
 */
import { useEffect, useState } from 'react';
import { Alert, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { DialogModal } from './DialogModal';

export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert.alert does nothing, so the web build shows the same texts in an in-app dialog.
const inAppAlerts = Platform.OS === 'web';
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();

function publish() {
  for (const listener of listeners) listener(queue);
}

/**
 * Goes by id, not position, so a repeated press cannot drop the next alert: with 1 and 2 waiting,
 * dismissing 1 twice still leaves 2.
 */
function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

/** Alert.alert's signature; every screen reports through this. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (!inAppAlerts) {
    Alert.alert(title, message, buttons);
    return;
  }
  // A missing or empty button list becomes a single OK, because the buttons are the dialog's only
  // way out: a close request does nothing. The array is rebuilt rather than pushed to, since React
  // skips a state update that gets the same reference.
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  publish();
}

/** A message with only its text and an OK button. */
export function showMessage(text: string): void {
  showAlert('', text, [{ text: 'OK' }]);
}

/** Hosts the web dialogs; mounted once by the root layout. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<PendingAlert[]>(queue);
  useEffect(() => {
    // The setter is itself the listener. React keeps its identity stable, so the cleanup deletes
    // the very function that was added.
    listeners.add(setAlerts);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);
  const current = alerts[0];
  // Stands after the hooks, which have to run in the same order on every render.
  if (!inAppAlerts) return null;

  const handlePress = (button: AlertButton) => {
    if (!current) return;
    // Dismissed before the callback runs, so an alert raised by that callback joins a queue that
    // no longer holds the answered one.
    dismiss(current.id);
    button.onPress?.();
  };

  return (
    <DialogModal
      visible={Boolean(current)}
      contentKey={current?.id}
      animationType="fade"
      onRequestClose={() => undefined}
    >
      {current ? (
        <View style={styles.backdrop}>
          <View style={styles.card} accessibilityRole="alert">
            {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
            {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
            <View style={styles.buttons}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${button.text}-${index}`}
                  accessibilityRole="button"
                  onPress={() => handlePress(button)}
                  style={styles.button}
                >
                  <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                    {button.text ?? 'OK'}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: COLORS.white,
    borderRadius: 14,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginBottom: 8 },
  message: { fontSize: 15, color: COLORS.textMuted, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: BRAND_COLOR },
  destructive: { color: COLORS.danger },
});
