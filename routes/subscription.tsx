/*
 * Presents the price consultant's plans, lets the user activate one and lists past and current
 * subscriptions. One read of the subscriptions supplies the history, the active flag and the time
 * the rows are judged by. Activating a plan goes from a card to a confirmation alert, then to the
 * request, then to an alert worded by the outcome, and ends with a fresh read of the list. While
 * that runs, busyType marks the card concerned and disables the plan buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomNavBar } from '../components/shell/BottomNavBar';
import { showAlert } from '../components/kit/alerts';
import type { IconName } from '../components/kit/EmptyState';
import { LaunchBanner } from '../components/kit/LaunchBanner';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { SubscriptionStatusCard } from '../components/prices/SubscriptionStatusCard';
import { ScreenHeader } from '../components/kit/ScreenHeader';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { listMySubscriptions, subscribeToPlan } from '../lib/api/prices';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { formatDate } from '../lib/platform/dates';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { logError } from '../lib/platform/log';
import type { HistoryRowState, PlanOption } from '../lib/prices/plans';
import {
  historyRowState,
  historyTitle,
  PLAN_FEATURES,
  PLAN_OPTIONS,
  PLAN_TYPE_LABELS,
  planPriceText,
  subscribeConfirmation,
  subscribeOutcome,
} from '../lib/prices/plans';
import type { PlanType, Subscription } from '../lib/types/prices';

const LAUNCH_MESSAGE =
  'Por lanzamiento, el Consultor de Precios es completamente gratuito. Suscríbete a cualquier plan sin costo.';

export default function SubscriptionScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  // True until the first read ends. Later reads do not raise it, so the page stays visible while
  // they run.
  const [loading, setLoading] = useState(true);
  const [subscriptions, setSubscriptions] = useState<Subscription[]>([]);
  // Derived from the list and set together with it. It changes the plans' heading and the wording
  // of the confirmation.
  const [hasActive, setHasActive] = useState(false);
  // The plan being activated, or null when none is. The matching card shows a spinner, while the
  // buttons of the others are merely disabled.
  const [busyType, setBusyType] = useState<PlanType | null>(null);
  // When the list was read: the rows tell a period still to come by it.
  const [listedAt, setListedAt] = useState(0);
  // Guards the activation from confirmation to the end of the reload.
  const subscribeFlight = useSingleFlight();
  // Orders overlapping reads: the mount, the end of an activation and the alert buttons can each
  // start one.
  const latestList = useLatestRequest();

  // Reads the list and updates the three values derived from it. A refused or failed read leaves
  // the earlier ones on screen, and a failed one is logged.
  const loadSubscriptions = useCallback(async () => {
    const isLatest = latestList.begin();
    try {
      const result = await listMySubscriptions();
      // A newer read has begun, so this answer is dropped rather than put over fresher data. The
      // finally block still runs.
      if (!isLatest()) return;
      if (result.kind === 'ok') {
        setSubscriptions(result.data);
        // Strictly true counts: a missing is_active is not active. A list with flags false and
        // true gives true; an empty list gives false.
        setHasActive(result.data.some((sub) => sub?.is_active === true));
        // Stored with the list so the rows are classed by the moment it was read, and re-rendering
        // does not shift them.
        setListedAt(Date.now());
      } else if (result.kind === 'failed') {
        logError('Error loading subscriptions:', result.error);
      }
    } finally {
      // Reached after each outcome, the early return included, so a failed first read also leaves
      // the spinner and shows the plans.
      setLoading(false);
    }
  }, [latestList]);

  // Runs the first read after mount. The callback depends on latestList alone, so state changes
  // such as busyType do not start another.
  useEffect(() => {
    void loadSubscriptions();
  }, [loadSubscriptions]);

  // Runs once the user presses 'Activar' in the confirmation. It sends the request, decides
  // whether the plan was taken, reports the result and reloads the list before giving the buttons
  // back.
  const confirmSubscribe = (type: PlanType) =>
    subscribeFlight.run(async () => {
      // Set before the request so the spinner covers the whole wait; the finally below clears it
      // however the block ends.
      setBusyType(type);
      try {
        const result = await subscribeToPlan(type);
        // A 2xx whose body can't be read still took the plan: report it as taken, never as a failure.
        const taken =
          result.kind === 'ok' || (result.kind === 'failed' && result.status !== undefined && result.status < 300);
        // Reached by a refusal, a failure without a status, or one with a status of 300 or more. A
        // failure with status 200 counts as taken and skips this block, while one with 500 ends
        // here with the connection text. A refusal shows the server's detail when there is one.
        if (!taken) {
          if (result.kind === 'refused') showAlert('Error', result.detail ?? 'No se pudo procesar la suscripción');
          else showAlert('Error', 'Error de conexión. Intenta de nuevo.');
          // Skips the reload, as no plan was taken; the finally still re-enables the cards.
          return;
        }
        // null stands for a plan that was taken but whose answer could not be read, so
        // subscribeOutcome has to produce a text without any data.
        const outcome = subscribeOutcome(result.kind === 'ok' ? result.data : null);
        // The arrow discards the promise, which gives the alert buttons a plain callback. A press
        // may overlap the reload at the end of this block; latestList then lets the newer answer
        // win.
        const reload = () => void loadSubscriptions();
        // The shortcut to the consultant appears for this outcome alone, and it navigates without
        // calling reload. The cast gets the path past the router's route type.
        if (outcome.kind === 'activated') {
          showAlert(outcome.title, outcome.message, [
            { text: 'Ir al Consultor', onPress: () => router.push('/price-consultation' as never) },
            { text: 'OK', onPress: reload },
          ]);
        } else if (outcome.kind === 'queued') {
          // Both buttons do the same thing: they close the alert and read the list again.
          showAlert(outcome.title, outcome.message, [
            { text: 'Entendido', onPress: reload },
            { text: 'OK', onPress: reload },
          ]);
        } else {
          // Any other kind of outcome lands here with its own title and message and a single
          // button.
          showAlert(outcome.title, outcome.message, [{ text: 'OK', onPress: reload }]);
        }
        // showAlert is not awaited, so the list is refreshed without waiting for a button.
        // Awaiting the read keeps the cards disabled until it ends.
        await loadSubscriptions();
      } finally {
        // Runs after success, refusal and a thrown error alike; without it the plan buttons would
        // stay disabled.
        setBusyType(null);
      }
    });

  // Asks first and sends nothing itself: the request starts from the 'Activar' button, and
  // 'Cancelar' leaves everything as it was.
  const handleSubscribe = (type: PlanType) => {
    // A press during a running activation opens no second confirmation.
    if (subscribeFlight.busy) return;
    // hasActive is passed so the text can differ for someone who already holds a plan.
    const { title, message } = subscribeConfirmation(type, hasActive);
    showAlert(title, message, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Activar', onPress: () => void confirmSubscribe(type) },
    ]);
  };

  // Placed after the hooks so that their number and order are the same with and without the
  // spinner.
  if (loading) return <LoadingSpinner />;

  return (
    <View style={styles.page}>
      <ScreenHeader title="Consultor de Precios" onBack={goBack} topGap={8} hairline />
      <ScrollView contentContainerStyle={styles.content}>
        <SubscriptionStatusCard />
        <LaunchBanner variant="full" message={LAUNCH_MESSAGE} />

        <Text style={styles.sectionTitle}>¿Qué incluye?</Text>
        <View style={styles.features}>
          {PLAN_FEATURES.map((feature) => (
            <FeatureItem key={feature.title} icon={feature.icon} title={feature.title} desc={feature.desc} />
          ))}
        </View>

        <Text style={styles.sectionTitle}>{hasActive ? 'Renovar o Extender Plan' : 'Elige tu Plan'}</Text>
        {PLAN_OPTIONS.map((plan) => (
          <PricingCard
            key={plan.type}
            plan={plan}
            loading={busyType === plan.type}
            disabled={busyType !== null}
            onSubscribe={() => handleSubscribe(plan.type)}
          />
        ))}

        {subscriptions.length > 0 ? (
          <>
            <Text style={styles.sectionTitle}>Historial de Suscripciones</Text>
            {subscriptions.map((sub, index) => (
              <HistoryRow key={sub.subscription_id ?? String(index)} sub={sub} state={historyRowState(sub, listedAt)} />
            ))}
          </>
        ) : null}
      </ScrollView>
      <BottomNavBar />
    </View>
  );
}

/**
 * Two of these fit in a row: each is 48% wide, and space-between leaves the remaining 4% as the
 * gap.
 */
function FeatureItem({ icon, title, desc }: { icon: IconName; title: string; desc: string }) {
  return (
    <View style={styles.feature}>
      <View style={styles.featureIcon}>
        <Ionicons name={icon} size={22} color={BRAND_COLOR} />
      </View>
      <Text style={styles.featureTitle}>{title}</Text>
      <Text style={styles.featureDesc}>{desc}</Text>
    </View>
  );
}

/**
 * Draws one plan and reports the press; the request and its state stay with the parent. The
 * optional parts depend on the plan: the tag on recommended, the badge on a non-empty discount,
 * and the struck-out price on originalPrice being defined. Feature texts are used as keys, so they
 * must differ within a plan.
 */
function PricingCard({
  plan,
  loading,
  disabled,
  onSubscribe,
}: {
  plan: PlanOption;
  /**
   * This plan's own activation is running: the button text gives way to a spinner.
   */
  loading: boolean;
  /**
   * Some plan is being activated, perhaps another one. With busyType set, one card has both flags
   * and the others have just this one.
   */
  disabled: boolean;
  onSubscribe: () => void;
}) {
  const { recommended } = plan;
  return (
    <View style={[styles.planCard, recommended && styles.planCardRecommended]} testID={`plan-${plan.type}`}>
      {recommended ? (
        <View style={styles.popularTag}>
          <Ionicons name="star" size={11} color="#FFFFFF" />
          <Text style={styles.popularText}>MÁS POPULAR</Text>
        </View>
      ) : null}
      {plan.discount ? (
        <View style={styles.discount}>
          <Text style={styles.discountText}>{plan.discount}</Text>
        </View>
      ) : null}
      <Text style={styles.planTitle}>{plan.title}</Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{planPriceText(plan.price)}</Text>
        <Text style={styles.period}>{` ${plan.period}`}</Text>
      </View>
      {plan.originalPrice !== undefined ? (
        <Text style={styles.regular}>
          Precio regular: <Text style={styles.struck}>{planPriceText(plan.originalPrice)}</Text>
        </Text>
      ) : null}
      {plan.features.map((feature) => (
        <View key={feature} style={styles.featureLine}>
          <Ionicons name="checkmark-circle" size={16} color="#10B981" />
          <Text style={styles.featureLineText}>{feature}</Text>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Activar Plan ${PLAN_TYPE_LABELS[plan.type]}`}
        aria-busy={loading}
        disabled={disabled}
        onPress={onSubscribe}
        style={[styles.activate, recommended ? styles.activateFilled : styles.activateOutline, disabled && styles.half]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={recommended ? '#FFFFFF' : BRAND_COLOR} />
        ) : (
          <Text style={[styles.activateText, recommended && styles.activateTextFilled]}>Activar Plan</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Icon, colour and right-hand text for each history state. The Record type makes the compiler ask
 * for an entry when HistoryRowState gains a member. An active row shows its remaining days, so 12
 * gives '12d' and a missing value gives '0d'.
 */
const ROW_LOOKS: Record<HistoryRowState, { icon: IconName; color: string; right: (sub: Subscription) => string }> = {
  active: { icon: 'checkmark-circle', color: '#10B981', right: (sub) => `${sub.days_remaining ?? 0}d` },
  scheduled: { icon: 'calendar-outline', color: BRAND_COLOR, right: () => 'Programada' },
  cancelled: { icon: 'close-circle', color: '#EF4444', right: () => 'Cancelada' },
  expired: { icon: 'time-outline', color: '#9CA3AF', right: () => 'Expirada' },
};

/**
 * The state comes from the parent, which works it out from the subscription and the read time;
 * this component just looks up its appearance.
 */
function HistoryRow({ sub, state }: { sub: Subscription; state: HistoryRowState }) {
  const look = ROW_LOOKS[state];
  // Active rows get the green frame. The right-hand text takes the state's colour for active and
  // scheduled rows and grey for the rest, so a cancelled row has a red icon beside grey text.
  const active = state === 'active';
  return (
    <View style={[styles.historyRow, active && styles.historyRowActive]} testID="subscription-row">
      <Ionicons name={look.icon} size={22} color={look.color} />
      <View style={styles.historyBody}>
        <Text style={styles.historyTitle}>{historyTitle(sub)}</Text>
        <Text style={styles.historyDates}>{`${formatDate(sub.start_date)} — ${formatDate(sub.end_date)}`}</Text>
      </View>
      <Text style={[styles.historyRight, { color: active || state === 'scheduled' ? look.color : '#9CA3AF' }]}>
        {look.right(sub)}
      </Text>
    </View>
  );
}

/**
 * popularTag is positioned absolutely with a negative top, so it straddles the card's upper edge
 * and takes no space in the layout. activate has a minimum height, which keeps the button from
 * shrinking when the small spinner replaces its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  content: { padding: 16, paddingBottom: 32 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 20, marginBottom: 10 },
  features: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  feature: {
    width: '48%',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    marginBottom: 10,
  },
  featureIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureTitle: { marginTop: 8, fontSize: 14, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  featureDesc: { marginTop: 2, fontSize: 12, color: COLORS.textMuted, textAlign: 'center' },
  planCard: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    padding: 16,
    marginBottom: 14,
  },
  planCardRecommended: { borderWidth: 2, borderColor: BRAND_COLOR },
  popularTag: {
    position: 'absolute',
    top: -12,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: BRAND_COLOR,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  popularText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  discount: {
    alignSelf: 'flex-start',
    backgroundColor: '#FEF3C7',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  discountText: { color: '#92400E', fontSize: 12, fontWeight: '700' },
  planTitle: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 6 },
  price: { fontSize: 30, fontWeight: '800', color: BRAND_COLOR },
  period: { fontSize: 14, color: COLORS.textMuted, marginBottom: 5 },
  regular: { fontSize: 13, color: COLORS.textFaint, marginTop: 2 },
  struck: { textDecorationLine: 'line-through' },
  featureLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  featureLineText: { fontSize: 14, color: COLORS.text },
  activate: { borderRadius: 12, paddingVertical: 12, alignItems: 'center', marginTop: 16, minHeight: 46 },
  activateFilled: { backgroundColor: BRAND_COLOR },
  activateOutline: { borderWidth: 1.5, borderColor: BRAND_COLOR },
  activateText: { fontSize: 15, fontWeight: '700', color: BRAND_COLOR },
  activateTextFilled: { color: '#FFFFFF' },
  half: { opacity: 0.5 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  historyRowActive: { borderColor: '#10B981', backgroundColor: '#F0FDF4' },
  historyBody: { flex: 1 },
  historyTitle: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  historyDates: { marginTop: 2, fontSize: 12, color: COLORS.textMuted },
  historyRight: { fontSize: 13, fontWeight: '700' },
});
