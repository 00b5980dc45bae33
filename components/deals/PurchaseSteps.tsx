/*
 * Shows the client's side of confirming a purchase, first as a free-of-charge notice with a
 * confirm button, then as a banner that waits for the provider. Both pieces are stateless: a press
 * calls onConfirm, and the caller decides when the banner takes the place of the button. The
 * category only shapes the wording, through purchaseBannerText.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LaunchBanner } from '../kit/LaunchBanner';
import { COLORS } from '../../lib/platform/brand';
import { purchaseBannerText } from '../../lib/deals/dealSteps';

/**
 * A local copy of the green, separate from the shared palette; the gift icon and the confirm
 * button both use it, so they change together.
 */
const SUCCESS_GREEN = '#10B981';

/** The client's step after choosing a winner: confirm the purchase, free during the launch. */
export function PurchaseStep({
  category,
  busy,
  onConfirm,
}: {
  /**
   * May be undefined, and is handed on in that form, so purchaseBannerText has to produce a
   * sentence without a category.
   */
  category: string | undefined;
  busy: boolean;
  /**
   * Takes no arguments and its result is not awaited here, so progress has to come back through
   * busy.
   */
  onConfirm: () => void;
}) {
  // The busy flag disables the button as well as fading it, which keeps a second tap from
  // confirming twice while the first is running.
  return (
    <View style={styles.block}>
      <LaunchBanner variant="compact" message="Por lanzamiento, todos los servicios son gratuitos para ti." />
      <View style={styles.freeBanner}>
        <Ionicons name="gift" size={24} color={SUCCESS_GREEN} />
        <View style={styles.flex}>
          <Text style={styles.freeTitle}>¡Sin costo para ti!</Text>
          <Text style={styles.freeText}>{purchaseBannerText(category)}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={onConfirm}
        style={[styles.greenButton, busy && styles.busy]}
      >
        <Ionicons name="checkmark-circle" size={20} color={COLORS.white} />
        <Text style={styles.greenButtonText}>Confirmar Compra</Text>
      </Pressable>
    </View>
  );
}

/** Shown once the client has confirmed and the provider has not yet. */
export function SaleWaitingBanner() {
  return (
    <View style={[styles.block, styles.waitingBanner]}>
      <Ionicons name="time" size={24} color={COLORS.warning} />
      <View style={styles.flex}>
        <Text style={styles.waitingTitle}>¡Compra confirmada!</Text>
        <Text style={styles.waitingText}>
          Esperando a que el proveedor confirme la venta. Por lanzamiento, sin costo para ambas partes.
        </Text>
      </View>
    </View>
  );
}

/**
 * The waiting banner merges block with waitingBanner: the later gap of 10 replaces the 12, while
 * the bottom margin of 16 from block stays. Swapping the order in the array would bring the wider
 * gap back.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  block: { marginBottom: 16, gap: 12 },
  freeBanner: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: '#ECFDF5',
    borderRadius: 12,
    padding: 12,
  },
  freeTitle: { fontSize: 15, fontWeight: '700', color: '#065F46' },
  freeText: { fontSize: 13, color: '#065F46', marginTop: 2 },
  greenButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: SUCCESS_GREEN,
    borderRadius: 12,
    paddingVertical: 14,
  },
  greenButtonText: { color: COLORS.white, fontWeight: '700', fontSize: 16 },
  busy: { opacity: 0.6 },
  waitingBanner: {
    flexDirection: 'row',
    backgroundColor: '#FEF3C7',
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  waitingTitle: { fontSize: 15, fontWeight: '700', color: '#92400E' },
  waitingText: { fontSize: 13, color: '#92400E', marginTop: 2 },
});
