import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { ModalProps } from 'react-native';
import { Modal, StyleSheet, View } from 'react-native';

// Longer than the gap between the presses of a double or triple tap (a quarter to half a second).
export const TAP_SHIELD_MS = 500;

interface DialogModalProps extends Omit<ModalProps, 'visible' | 'transparent' | 'children'> {
  visible: boolean;
  /** A new value while open counts as a new dialog (the next queued alert in the same host). */
  contentKey?: string | number;
  children?: ReactNode;
}

/**
 * A transparent Modal for the kit's dialogs. The taps that come with the one that opened or closed
 * a dialog must not act on it or on the screen beneath: for a moment after it opens a clear cover
 * lies over it, and after it closes the cover stays alone over the screen before the Modal goes.
 */
export function DialogModal({ visible, contentKey, children, onRequestClose, ...modal }: DialogModalProps) {
  const [seen, setSeen] = useState({ visible, contentKey });
  const [shielded, setShielded] = useState(visible);
  if (seen.visible !== visible || (visible && seen.contentKey !== contentKey)) {
    setSeen({ visible, contentKey });
    setShielded(true);
  }

  // Each opening, closing or change of dialog (a new `seen`) starts the moment afresh.
  useEffect(() => {
    if (!shielded) return;
    const timer = setTimeout(() => setShielded(false), TAP_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [shielded, seen]);

  // Mounted only while shown: on the web each Modal's layer is stacked by when it was first drawn,
  // so a dialog drawn when it opens lies over every one already there.
  if (!visible && !shielded) return null;
  return (
    <Modal {...modal} transparent visible onRequestClose={visible ? onRequestClose : () => undefined}>
      {visible ? children : null}
      {/* A plain view: it answers no press, and what lies under it gets none either. */}
      {shielded ? <View style={StyleSheet.absoluteFill} testID="tap-shield" /> : null}
    </Modal>
  );
}
