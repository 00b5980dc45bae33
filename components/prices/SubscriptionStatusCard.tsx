/*
 * Loads the user's subscription status when mounted and shows it as a small tappable card or a
 * detailed one. The response is turned into a card state, planFace derives a face from that, and
 * the face together with the plan selects the layout and the colours. Nothing is drawn until the
 * load settles, and a load that brings no usable status falls back to the no-plan layout. Both
 * sizes share the same load, palette and progress bar, and differ in where a tap leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSubscriptionStatus } from '../../lib/api/prices';
import { BRAND_COLOR } from '../../lib/platform/brand';
import { logError } from '../../lib/platform/log';
import type { PlanCardState, PlanFace } from '../../lib/prices/plans';
import {
  barFillPercent,
  compactActiveTitle,
  compactInactiveLine,
  daysRemainingText,
  fullInactiveHint,
  NO_PLAN,
  PLAN_CARD_TEXTS,
  planCardState,
  planDateText,
  planFace,
  planLabel,
} from '../../lib/prices/plans';
import type { SubscriptionPeriod } from '../../lib/types/prices';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';

interface SubscriptionStatusCardProps {
  /**
   * The compact card opens the subscription screen whether or not there is a plan. The full card
   * is not tappable as a whole; its button to the price consultation exists only with a current
   * plan.
   */
  compact?: boolean;
}

/**
 * Palettes for the two faces that have a plan. The inactive face has no entry, since its layouts
 * take fixed greys from the stylesheet.
 */
const LOOKS = {
  active: {
    compactBg: '#ECFDF5',
    compactBorder: '#A7F3D0',
    fullBg: '#ECFDF5',
    fullBorder: '#10B981',
    tile: '#D1FAE5',
    accent: '#10B981',
    badgeBg: '#D1FAE5',
    badgeText: '#065F46',
  },
  expiring: {
    compactBg: '#FFFBEB',
    compactBorder: '#FDE68A',
    fullBg: '#FFFBEB',
    fullBorder: '#F59E0B',
    tile: '#FEF3C7',
    accent: '#F59E0B',
    badgeBg: '#FEF3C7',
    badgeText: '#92400E',
  },
} as const;

/**
 * Anything other than 'expiring' gets the active palette, 'inactive' included. Callers reach this
 * only with a non-null plan, which rules the inactive face out.
 */
function lookOf(face: PlanFace) {
  return LOOKS[face === 'expiring' ? 'expiring' : 'active'];
}

const TRACK = '#E5E7EB';
const DARK = '#111827';
const GREY_TEXT = '#6B7280';

export function SubscriptionStatusCard({ compact = false }: SubscriptionStatusCardProps) {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  // Starting from NO_PLAN means a load that ends without an 'ok' result needs no handling of its
  // own: the card simply appears in its inactive form.
  const [state, setState] = useState<PlanCardState>(NO_PLAN);

  // Once per card: neither its host's refresh nor a change of side loads it again.
  const statusLoad = useLatestRequest();
  // The async work sits in an inner function because an effect may return only a cleanup function
  // or nothing, never a promise.
  useEffect(() => {
    // Taken before the await, so that the check after it refers to this particular load and not to
    // a later one.
    const isCurrent = statusLoad.begin();
    async function loadStatus() {
      const result = await getSubscriptionStatus();
      // A superseded load stops here and touches neither the plan nor `loading`; both are left to
      // the load that replaced it.
      if (!isCurrent()) return;
      // Only 'failed' is logged. Any other kind besides 'ok' passes silently and leaves the state
      // as it was.
      if (result.kind === 'ok') setState(planCardState(result.data));
      else if (result.kind === 'failed') logError('Error loading subscription status:', result.error);
      // Reached for every kind of result of a current load, so a failure also ends the blank
      // phase.
      setLoading(false);
    }
    void loadStatus();
  }, [statusLoad]);

  // This return must stay below the hooks, because React requires them to run in the same order on
  // each render. Rendering nothing avoids a flash of the no-plan card before the answer arrives.
  if (loading) return null;
  const face = planFace(state);
  // An inactive face hides the plan even if the state still carries one. From here on a non-null
  // `plan` means "show the active layout", and it also narrows the type for CompactActive and
  // FullActive.
  const plan = face === 'inactive' ? null : state.plan;

  if (compact) {
    // The `as never` cast gets the path past the router's route types, so the compiler will not
    // notice if the screen is renamed. The tile, texts and badge change with the plan, but the
    // Pressable around them stays the same.
    return (
      <Pressable
        accessibilityRole="button"
        testID="plan-card-compact"
        onPress={() => router.push('/subscription' as never)}
        style={[
          styles.compact,
          plan
            ? { backgroundColor: lookOf(face).compactBg, borderColor: lookOf(face).compactBorder }
            : styles.compactInactive,
        ]}
      >
        {plan ? (
          <CompactActive plan={plan} face={face} />
        ) : (
          <>
            <View style={[styles.tile, styles.tileInactive]}>
              <Ionicons name="analytics-outline" size={20} color="#6B7280" />
            </View>
            <View style={styles.compactBody}>
              <Text style={styles.compactTitle}>{PLAN_CARD_TEXTS.compactTitle}</Text>
              <Text style={styles.compactLine}>{compactInactiveLine(state.lastExpired)}</Text>
            </View>
            <View style={styles.freeBadge}>
              <Text style={styles.freeBadgeText}>{PLAN_CARD_TEXTS.free}</Text>
            </View>
          </>
        )}
      </Pressable>
    );
  }

  // Full size without a plan: purely informative, with a hint that depends on the last expired
  // period and no button.
  if (!plan) {
    return (
      <View style={[styles.full, styles.fullInactive]} testID="plan-card-full">
        <View style={styles.fullHeader}>
          <View style={[styles.tileLarge, styles.tileInactive]}>
            <Ionicons name="analytics-outline" size={24} color="#9CA3AF" />
          </View>
          <View style={styles.fullHeaderBody}>
            <Text style={styles.fullTitle}>{PLAN_CARD_TEXTS.fullNoPlan}</Text>
            <Text style={styles.fullHint}>{fullInactiveHint(state.lastExpired)}</Text>
          </View>
        </View>
      </View>
    );
  }

  // Navigation is passed in as a callback, which leaves FullActive free of the router. The path is
  // cast like the compact card's and has to be kept in step with the route by hand.
  return <FullActive plan={plan} face={face} onAccess={() => router.push('/price-consultation' as never)} />;
}

/**
 * Returns a fragment, not a container: its three parts become direct children of the compact
 * Pressable and rely on that row layout. The "d" is appended to the formatted days, so a text of
 * "5" reads "5d".
 */
function CompactActive({ plan, face }: { plan: SubscriptionPeriod; face: PlanFace }) {
  const look = lookOf(face);
  return (
    <>
      <View style={[styles.tile, { backgroundColor: look.tile }]}>
        <Ionicons name={face === 'expiring' ? 'time-outline' : 'shield-checkmark'} size={20} color={look.accent} />
      </View>
      <View style={styles.compactBody}>
        <Text style={styles.compactTitle}>{compactActiveTitle(plan, face)}</Text>
        <View style={styles.compactBarRow}>
          <ProgressBar progress={plan.progress} color={look.accent} height={4} />
          <Text
            style={[styles.compactDays, { color: look.accent }]}
          >{`${daysRemainingText(plan.days_remaining)}d`}</Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={GREY_TEXT} />
    </>
  );
}

function FullActive({ plan, face, onAccess }: { plan: SubscriptionPeriod; face: PlanFace; onAccess: () => void }) {
  // Chooses the header icon, the badge wording and the highlight on the end date. The colours come
  // separately from `look`, so both have to derive from the same face.
  const expiring = face === 'expiring';
  const look = lookOf(face);
  return (
    <View style={[styles.full, { backgroundColor: look.fullBg, borderColor: look.fullBorder }]} testID="plan-card-full">
      <View style={styles.fullHeader}>
        <View style={[styles.tileLarge, { backgroundColor: look.tile }]}>
          <Ionicons name={expiring ? 'time' : 'shield-checkmark'} size={24} color={look.accent} />
        </View>
        <View style={styles.fullHeaderBody}>
          <Text style={styles.fullTitle}>{`Plan ${planLabel(plan)}`}</Text>
          <View style={[styles.statusBadge, { backgroundColor: look.badgeBg }]}>
            <View style={[styles.statusDot, { backgroundColor: look.accent }]} />
            <Text style={[styles.statusText, { color: look.badgeText }]}>
              {expiring ? PLAN_CARD_TEXTS.expiring : PLAN_CARD_TEXTS.active}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.validityRow}>
        <Text style={styles.validityLabel}>{PLAN_CARD_TEXTS.validity}</Text>
        <Text style={[styles.validityDays, { color: look.accent }]}>
          {`${daysRemainingText(plan.days_remaining)} días restantes`}
        </Text>
      </View>
      <ProgressBar progress={plan.progress} color={look.accent} height={8} />

      <View style={styles.datesRow}>
        <View style={styles.dateHalf}>
          <Text style={styles.dateLabel}>{PLAN_CARD_TEXTS.start}</Text>
          <Text style={styles.dateValue}>{planDateText(plan.start_date)}</Text>
        </View>
        <View style={styles.dateDivider} />
        <View style={styles.dateHalf}>
          <Text style={styles.dateLabel}>{PLAN_CARD_TEXTS.end}</Text>
          <Text style={[styles.dateValue, expiring && styles.dateValueExpiring]}>{planDateText(plan.end_date)}</Text>
        </View>
      </View>

      <Pressable accessibilityRole="button" onPress={onAccess} style={styles.accessButton}>
        <Ionicons name="analytics" size={18} color="#FFFFFF" />
        <Text style={styles.accessText}>{PLAN_CARD_TEXTS.access}</Text>
        <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * `progress` is passed on unchecked; barFillPercent turns it into the number used as a width. A
 * result of 40 becomes "40%", which fills 80 of a track 200 wide. The radius is half the height, 4
 * for the 8-high bar, giving round ends on both track and fill.
 */
function ProgressBar({ progress, color, height }: { progress: unknown; color: string; height: number }) {
  return (
    <View style={[styles.track, { height, borderRadius: height / 2 }]}>
      <View
        testID="plan-bar-fill"
        style={{ width: `${barFillPercent(progress)}%`, height, borderRadius: height / 2, backgroundColor: color }}
      />
    </View>
  );
}

/**
 * The component is exported by name as well as by default, so a rename has to cover both kinds of
 * import.
 */
export default SubscriptionStatusCard;

/**
 * Entries whose colours vary with the face, such as `tile`, `full` and `statusBadge`, hold layout
 * only; their colours are added inline from LOOKS, or from the `...Inactive` styles when there is
 * no plan.
 */
const styles = StyleSheet.create({
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 14,
    marginBottom: 10,
  },
  compactInactive: { backgroundColor: '#F3F4F6', borderColor: '#E5E7EB' },
  tile: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  tileLarge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tileInactive: { backgroundColor: '#E5E7EB' },
  compactBody: { flex: 1, marginRight: 8 },
  compactTitle: { fontSize: 15, fontWeight: '600', color: DARK },
  compactLine: { marginTop: 2, fontSize: 13, color: GREY_TEXT },
  compactBarRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  compactDays: { marginLeft: 8, fontSize: 12, fontWeight: '700' },
  freeBadge: { backgroundColor: BRAND_COLOR, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  freeBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  track: { flex: 1, backgroundColor: TRACK, overflow: 'hidden' },
  full: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 16 },
  fullInactive: { backgroundColor: '#F9FAFB', borderColor: '#E5E7EB' },
  fullHeader: { flexDirection: 'row', alignItems: 'center' },
  fullHeaderBody: { flex: 1 },
  fullTitle: { fontSize: 18, fontWeight: '700', color: DARK },
  fullHint: { marginTop: 4, fontSize: 14, color: GREY_TEXT },
  statusBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  statusDot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  statusText: { fontSize: 12, fontWeight: '600' },
  validityRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, marginBottom: 8 },
  validityLabel: { fontSize: 14, color: GREY_TEXT },
  validityDays: { fontSize: 14, fontWeight: '700' },
  datesRow: { flexDirection: 'row', marginTop: 16 },
  dateHalf: { flex: 1, alignItems: 'center' },
  dateDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#D1D5DB' },
  dateLabel: { fontSize: 11, color: GREY_TEXT, letterSpacing: 0.5, textTransform: 'uppercase' },
  dateValue: { marginTop: 4, fontSize: 14, fontWeight: '500', color: DARK },
  dateValueExpiring: { color: '#F59E0B', fontWeight: '700' },
  accessButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND_COLOR,
    borderRadius: 10,
    paddingVertical: 12,
    marginTop: 16,
  },
  accessText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', marginHorizontal: 8 },
});
