/*
 * Draws the two sides of rating a provider after a deal: a prompt card with a button, and a note
 * showing the stars once a rating exists. Neither component holds state or calls a service. The
 * name, the star count and the busy flag come in as props, and a press goes straight back through
 * onRate. The choice between the two is left to whoever renders them, since neither checks whether
 * a rating exists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StarRating } from './StarRating';
import { TOUCH_SIZE } from '../kit/touchArea';
import { COLORS } from '../../lib/platform/brand';

/**
 * Held here rather than read from COLORS, so a palette change does not reach it.
 */
const SUCCESS_GREEN = '#10B981';

/** Asks the client to rate the provider of a closed deal. */
export function RateProviderCard({ name, busy, onRate }: { name: string; busy: boolean; onRate: () => void }) {
  // While busy is true the button is both disabled and dimmed, so a second press cannot call
  // onRate again before the caller clears the flag.
  return (
    <View style={[styles.card, styles.ratingCard]}>
      <Ionicons name="star" size={28} color={COLORS.warning} />
      <Text style={styles.ratingTitle}>Califica al Proveedor</Text>
      <Text style={styles.ratingName}>{name}</Text>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={onRate}
        style={[styles.rateButton, busy && styles.busy]}
      >
        <Ionicons name="star" size={18} color={COLORS.white} />
        <Text style={styles.rateText}>Calificar Ahora</Text>
      </Pressable>
    </View>
  );
}

/** The rating the client already gave for this deal. */
export function RatedNote({ stars }: { stars: number }) {
  // No handler is attached, so the note is read-only; StarRating receives the number as it came.
  return (
    <View style={[styles.card, styles.ratedNote]}>
      <Ionicons name="checkmark-circle" size={22} color={SUCCESS_GREEN} />
      <Text style={styles.ratedText}>Ya calificaste esta transacción</Text>
      <StarRating rating={stars} size={18} />
    </View>
  );
}

/**
 * The shared card style comes first in each style array and the specific one second, so the later
 * entry wins where both set a property. The button's minHeight is TOUCH_SIZE, so short text cannot
 * shrink it below that height.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 12,
  },
  busy: { opacity: 0.6 },
  ratingCard: { alignItems: 'center', gap: 6 },
  ratingTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  ratingName: { fontSize: 14, color: COLORS.textMuted },
  rateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: COLORS.warning,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
    minHeight: TOUCH_SIZE,
    marginTop: 6,
  },
  rateText: { color: COLORS.white, fontWeight: '700', fontSize: 14 },
  ratedNote: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ratedText: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text },
});
