/*
 * Shows a slim bar with the count of answered materials, a badge for a saved draft and a line that
 * fills as the form is completed. It only draws what it is given; the counting and the saving
 * happen elsewhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import type { FormProgress } from '../../lib/deals/proposalForm';

/** How many materials the provider has answered, and whether a draft of them is saved. */
export function ProposalProgress({ progress, draftSaved }: { progress: FormProgress; draftSaved: boolean }) {
  // The percentage arrives ready and is not worked out from the two counts here, so the three must
  // agree: 3 of 4 needs a percent of 75 to fill three quarters of the track. It is used directly
  // as a width, so it should lie between 0 and 100.
  return (
    <View style={styles.progress}>
      <View style={styles.progressRow}>
        <Ionicons name="pencil" size={14} color={BRAND_COLOR} />
        <Text style={styles.progressText}>{` Progreso: ${progress.filled} de ${progress.all} materiales`}</Text>
        {draftSaved ? (
          <View style={styles.savedBadge}>
            <Ionicons name="bookmark" size={12} color={BRAND_COLOR} />
            <Text style={styles.savedBadgeText}>Borrador guardado</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.progressTrack}>
        <View style={[styles.progressFill, { width: `${progress.percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The track hides its overflow, which rounds the ends of the fill to its own corners.
 */
const styles = StyleSheet.create({
  progress: { backgroundColor: COLORS.white, paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressText: { flex: 1, fontSize: 13, color: COLORS.textMuted },
  savedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: BRAND_TINT,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  savedBadgeText: { fontSize: 11, fontWeight: '600', color: BRAND_COLOR },
  progressTrack: { height: 4, backgroundColor: COLORS.border, borderRadius: 2, overflow: 'hidden' },
  progressFill: { height: 4, backgroundColor: BRAND_COLOR },
});
