/*
 * Shows the signed-in user's ratings: an average with star bars, a penalty notice when there are
 * penalties, and a card for each rating received. Two sources feed the screen. The average, count
 * and penalties come from the session's user object, while the bars and the history come from a
 * list fetched with that user's id. The fetch runs on mount, when the id changes and on pull to
 * refresh, and overlapping fetches are settled by letting the newest one write state and clear the
 * busy flags.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../components/kit/BackButton';
import { EmptyState } from '../../components/kit/EmptyState';
import { StarRating } from '../../components/deals/StarRating';
import { listUserRatings } from '../../lib/api/deals';
import { COLORS } from '../../lib/platform/brand';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { logError } from '../../lib/platform/log';
import {
  averageText,
  penaltyTitle,
  raterRoleLabel,
  ratingCountLabel,
  ratingDate,
  ratingDistribution,
  satisfactionOf,
  shownAverage,
} from '../../lib/account/ratingsSummary';
import type { Rating } from '../../lib/types/deals';
import { useAuth } from '../../session/AuthContext';

/**
 * Keeps two busy flags because they drive different views: loading replaces the whole body with a
 * spinner, while refreshing just spins the pull control above content that stays visible.
 */
export default function RatingsDashboardScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // Taking the id out as a plain value lets loadRatings depend on it rather than on the user
  // object, so a new user object with the same id does not trigger another fetch.
  const userId = user?.user_id;
  const [ratings, setRatings] = useState<Rating[]>([]);
  // Starts true so the first render shows the spinner instead of the empty-history message before
  // an answer exists.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // This object is a dependency of loadRatings, so it has to keep its identity between renders; a
  // new one each time would rebuild the callback and rerun the effect after each render.
  const latestLoad = useLatestRequest();

  const loadRatings = useCallback(async () => {
    // Without an id this leaves before touching the flags, so the spinner stays up. When an id
    // arrives the callback is rebuilt and the effect calls it again.
    if (!userId) return;
    // Must be taken before the await: it marks this call as the newest, and the returned function
    // later tells whether another load has started since.
    const isLatest = latestLoad.begin();
    try {
      const result = await listUserRatings(userId);
      // An outdated answer is dropped here so it cannot overwrite a newer list. Returning inside
      // the try still runs the finally block, which is why the check is repeated there.
      if (!isLatest()) return;
      // A failed result is logged and leaves the earlier list in place; any other kind changes
      // nothing and is not logged.
      if (result.kind === 'ok') setRatings(result.data);
      else if (result.kind === 'failed') logError('Error loading ratings:', result.error);
    } finally {
      // If a refresh B starts while load A is pending, A finishing first leaves the flags alone
      // and B clears them, so the indicator does not vanish while B is still running. Being in
      // finally, this also runs when the request throws.
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [userId, latestLoad]);

  useEffect(() => {
    // An effect may return nothing but a cleanup function, so the promise is discarded with void
    // rather than returned.
    void loadRatings();
  }, [loadRatings]);

  // Turns the pull indicator on; loadRatings turns it off when the newest load ends. The loading
  // flag stays false, so the list remains on screen meanwhile.
  const handleRefresh = () => {
    setRefreshing(true);
    void loadRatings();
  };

  // Built once and placed in both the loading and the loaded view, so the back button works during
  // the first load. The top inset is added to the padding: an inset of 47 gives 57.
  const header = (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <BackButton onPress={() => router.back()} color={COLORS.white} />
      <Text style={styles.headerTitle}>Mis Calificaciones</Text>
      <View style={styles.headerSpacer} />
    </View>
  );

  if (loading) {
    return (
      <View style={styles.page}>
        {header}
        <ActivityIndicator size="large" color={COLORS.warning} style={styles.loading} />
      </View>
    );
  }

  // A missing or non-numeric penalty count becomes 0, which hides the penalty card below.
  const penalties = typeof user?.rating_penalties === 'number' ? user.rating_penalties : 0;
  // Recomputed from the fetched list on each render, so the bars follow the history and not the
  // session's average. Each row's percent becomes the bar width, for example 40 gives '40%'.
  const distribution = ratingDistribution(ratings);

  return (
    <View style={styles.page}>
      {header}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={COLORS.warning} />}
      >
        <View style={styles.summary}>
          <View style={styles.summaryLeft}>
            <Text style={styles.average}>{averageText(user)}</Text>
            <StarRating rating={shownAverage(user)} size={18} />
            <Text style={styles.countLabel}>{ratingCountLabel(user?.rating_count)}</Text>
          </View>
          <View style={styles.bars}>
            {distribution.map((row) => (
              <View key={row.stars} style={styles.barRow} accessibilityLabel={`${row.stars} estrellas: ${row.count}`}>
                <Text style={styles.barLabel}>{`${row.stars}\u2605`}</Text>
                <View style={styles.barTrack}>
                  <View style={[styles.barFill, { width: `${row.percent}%`, backgroundColor: row.color }]} />
                </View>
                <Text style={styles.barCount}>{row.count}</Text>
              </View>
            ))}
          </View>
        </View>

        {penalties > 0 ? (
          <View style={styles.penaltyCard}>
            <Ionicons name="warning" size={22} color="#B91C1C" />
            <View style={styles.flex}>
              <Text style={styles.penaltyTitle}>{penaltyTitle(penalties)}</Text>
              <Text style={styles.penaltyText}>
                Por cada venta rechazada como proveedor se descuenta -1 estrella de tu calificación. Evita rechazar
                ventas para mantener tu reputación.
              </Text>
            </View>
          </View>
        ) : null}

        <View style={styles.infoCard}>
          <Ionicons name="information-circle" size={22} color="#2563EB" />
          <Text style={styles.infoText}>
            Las calificaciones inician en 5.0 y solo disminuyen. Cada transacción completada permite a ambas partes
            calificarse mutuamente una vez, sin posibilidad de modificar.
          </Text>
        </View>

        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>Historial</Text>
          {ratings.length ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>{ratings.length}</Text>
            </View>
          ) : null}
        </View>

        {ratings.length === 0 ? (
          <EmptyState
            icon="star-outline"
            title="Sin calificaciones todavía"
            description="Cuando completes transacciones y tu contraparte te califique, aparecerán aquí."
          />
        ) : (
          ratings.map((rating) => <RatingCard key={rating.rating_id} rating={rating} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one rating. The role label does double duty: it is the second line, joined with the
 * category when there is one, and it also stands in for the rater's name when that is missing or
 * empty.
 */
function RatingCard({ rating }: { rating: Rating }) {
  const role = raterRoleLabel(rating.from_user_role);
  // Supplies emoji, label and colour for the badge. The background appends '15' to the colour as a
  // hex alpha, 21 of 255 or about 8% opacity, so the colour has to be in six-digit hex form.
  const level = satisfactionOf(rating.satisfaction);
  // A non-string comment is treated like an empty one, and either way the quote box is left out.
  const comment = typeof rating.comment === 'string' ? rating.comment : '';
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <View style={styles.raterIcon}>
          <Ionicons name="person" size={18} color={COLORS.textMuted} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.raterName}>{rating.from_user_name || role}</Text>
          <Text style={styles.raterRole}>{rating.category ? `${role} · ${rating.category}` : role}</Text>
        </View>
        <Text style={styles.date}>{ratingDate(rating.created_at)}</Text>
      </View>
      <View style={styles.cardBody}>
        <StarRating rating={rating.stars} />
        <View style={[styles.levelBadge, { backgroundColor: `${level.color}15` }]}>
          <Text style={[styles.levelText, { color: level.color }]}>{`${level.emoji} ${level.label}`}</Text>
        </View>
      </View>
      {comment ? (
        <View style={styles.comment}>
          <Ionicons name="chatbubble-outline" size={14} color={COLORS.textFaint} />
          <Text style={styles.commentText}>{comment}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label and count beside each bar have fixed widths (28 and 24) so the tracks line up across
 * rows. The fill gets its width and colour inline, and the track's hidden overflow clips it to the
 * rounded ends. The header spacer balances the back button so the title sits near the centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 14,
    backgroundColor: COLORS.warning,
  },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: COLORS.white },
  headerSpacer: { width: 40 },
  loading: { marginTop: 60 },
  content: { padding: 16, gap: 14 },
  summary: { flexDirection: 'row', gap: 16, padding: 16, borderRadius: 14, backgroundColor: COLORS.white },
  summaryLeft: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  average: { fontSize: 40, fontWeight: '800', color: COLORS.warning },
  countLabel: { fontSize: 13, color: COLORS.textMuted },
  bars: { flex: 1, gap: 6, justifyContent: 'center' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barLabel: { width: 28, fontSize: 13, color: COLORS.textMuted },
  barTrack: { flex: 1, height: 8, borderRadius: 4, backgroundColor: '#F3F4F6', overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
  barCount: { width: 24, textAlign: 'right', fontSize: 13, color: COLORS.textMuted },
  penaltyCard: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FECACA',
  },
  penaltyTitle: { fontSize: 15, fontWeight: '700', color: '#991B1B' },
  penaltyText: { marginTop: 3, fontSize: 13, color: '#7F1D1D', lineHeight: 18 },
  infoCard: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#EFF6FF',
    borderWidth: 1,
    borderColor: '#DBEAFE',
  },
  infoText: { flex: 1, fontSize: 13, color: '#1E40AF', lineHeight: 18 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: '#F3F4F6' },
  pillText: { fontSize: 12, color: COLORS.textMuted, fontWeight: '600' },
  card: { padding: 14, borderRadius: 14, backgroundColor: COLORS.white, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  raterIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  raterName: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  raterRole: { fontSize: 12, color: COLORS.textMuted },
  date: { fontSize: 12, color: COLORS.textFaint },
  cardBody: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  levelBadge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  levelText: { fontSize: 13, fontWeight: '600' },
  comment: {
    flexDirection: 'row',
    gap: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#F9FAFB',
    borderLeftWidth: 3,
    borderLeftColor: COLORS.warning,
  },
  commentText: { flex: 1, fontSize: 13, color: COLORS.text, fontStyle: 'italic' },
});
