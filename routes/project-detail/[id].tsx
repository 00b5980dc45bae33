/*
 * Shows one project on a screen and lets the user send it to suppliers while it is still a draft.
 * One load function fills the `project` state on mount, on pull-to-refresh and after a successful
 * send, and everything drawn is derived from that state on each render. Sending takes two steps:
 * the button only opens a confirmation modal, and confirming it makes the request and then
 * reloads. A draft lists its materials grouped by category; any other status lists sub-quotation
 * cards, each leading to its own detail route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/kit/alerts';
import { ConfirmModal } from '../../components/kit/ConfirmModal';
import { DetailRow } from '../../components/kit/DetailRow';
import { NotFoundState } from '../../components/kit/EmptyState';
import { LoadingSpinner } from '../../components/kit/LoadingSpinner';
import { BrandScreenHeader } from '../../components/kit/ScreenHeader';
import { getProject, sendProject } from '../../lib/api/projects';
import { refusalText } from '../../lib/api/request';
import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import { formatDate } from '../../lib/platform/dates';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { logError } from '../../lib/platform/log';
import { useRouteId } from '../../lib/platform/routeId';
import {
  countOf,
  formatCurrency,
  formatDeadline,
  groupMaterialsByCategory,
  hasWinner,
  listLength,
  materialLineText,
  proposalsBanner,
  sendConfirmMessage,
  sendResultMessage,
  statusStyle,
  subQuotationTotals,
} from '../../lib/projects/projects';
import type { Project, SubQuotationSummary } from '../../lib/types/projects';

/**
 * Fallback handed to `refusalText` when a send fails. The alert adds its own prefix, so the user
 * reads "Error: No se pudo enviar el proyecto"; keep "Error" out of this string.
 */
const SEND_FAILED = 'No se pudo enviar el proyecto';

/**
 * Moves through three views: a spinner until the first load settles, a not-found state if there is
 * still no project, then the full page. The project is never edited locally; a change made by
 * sending becomes visible only through the reload that follows it.
 */
export default function ProjectDetailScreen() {
  // Both the load and the send use this id, so they always address the project named by the route.
  const id = useRouteId();
  const router = useRouter();
  // Only the bottom inset is used, to lengthen the spacer that ends the scroll content.
  const insets = useSafeAreaInsets();
  // Stays null until a load answers `ok`. Later failures do not reset it, so the last good data
  // remains on screen.
  const [project, setProject] = useState<Project | null>(null);
  // Starts true and is only ever set to false, so the full-screen spinner cannot come back during
  // a refresh or the reload after a send.
  const [firstLoad, setFirstLoad] = useState(true);
  // Drives the pull-to-refresh indicator only. The initial load and the reload after a send leave
  // it false.
  const [refreshing, setRefreshing] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // Loads may overlap (refresh, the reload after a send); only the newest one's answer is shown.
  const latestLoad = useLatestRequest();
  const send = useSingleFlight();
  const sending = send.busy;

  // Fetches the project and stores it only on `ok`. It is memoized because the effect below
  // depends on its identity: a new `id` gives a new function and so a new load. `latestLoad` must
  // keep its identity between renders, or each state change made here would start another load.
  const loadProject = useCallback(async () => {
    // Taken before the await, so that each call holds its own check. If a refresh is still waiting
    // when the reload after a send begins, the refresh finds itself outdated once its answer
    // arrives and leaves the state alone.
    const isCurrent = latestLoad.begin();
    try {
      const result = await getProject(id);
      // Returning here still runs the `finally` block, which is why the check is repeated there.
      if (!isCurrent()) return;
      // Results other than `ok` leave `project` as it was, and only `failed` is logged. On a first
      // load that means null, hence the not-found view; on a refresh the old content stays.
      if (result.kind === 'ok') setProject(result.data);
      else if (result.kind === 'failed') logError('Error loading project:', result.error);
    } finally {
      // An outdated load must not clear the flags, or the spinner would vanish while the newest
      // request is still pending. Being in `finally`, this also runs if the request throws.
      if (isCurrent()) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, [id, latestLoad]);

  // Runs after mount and again when `loadProject` changes, which happens when the route id does.
  useEffect(() => {
    void loadProject();
  }, [loadProject]);

  // Opened alone (a reload or a link on web), there is no history to go back to.
  const handleBack = () => {
    // `replace` swaps this screen out of the stack, so going back from the quotations list does
    // not return here.
    if (router.canGoBack()) router.back();
    else router.replace('/quotations');
  };

  // Only raises the flag; the `finally` block of `loadProject` lowers it when the newest load
  // settles.
  const handleRefresh = () => {
    setRefreshing(true);
    void loadProject();
  };

  // Sends nothing by itself. The request starts from the modal's confirm button, through
  // `confirmSendProject`.
  const handleSendPress = () => {
    if (!sending) setConfirmVisible(true);
  };

  // Runs inside `send`, whose `busy` flag disables the send button and changes its label to
  // "Enviando...". A call to `sendProject` placed outside this wrapper would not be reflected in
  // the button.
  const confirmSendProject = () =>
    send.run(async () => {
      // Closed before the await, so progress shows on the page's button and the result alert does
      // not appear over an open modal.
      setConfirmVisible(false);
      const result = await sendProject(id);
      if (result.kind === 'ok') {
        showAlert('', sendResultMessage(result.data), [{ text: 'OK' }]);
        // The new status comes from the server, not from a local change. Once the reloaded status
        // is no longer `draft`, the send block disappears and the cards replace the material
        // groups. It is not awaited, so the send ends without waiting for the reload.
        void loadProject();
      } else {
        // A refusal shows the server's detail; no answer, or one that cannot be read, the fixed text.
        showAlert('', `Error: ${refusalText(result, SEND_FAILED)}`, [{ text: 'OK' }]);
      }
    });

  // Must come before the null check, because `project` is also null while the first load is
  // running. Hooks have to stay above these early returns, since React needs the same hooks to run
  // on every render.
  if (firstLoad) return <LoadingSpinner />;
  // Covers a missing project as well as a failed first request: both leave `project` null.
  if (!project) {
    return <NotFoundState title="Proyecto no encontrado" description="No se pudo cargar la información del proyecto" />;
  }

  const status = statusStyle(project.status);
  // Switches three parts of the page together: the send block, the title of the last section and
  // the list under it.
  const isDraft = project.status === 'draft';
  // A missing, null or non-array value becomes an empty list, so `length` and `map` below work and
  // the empty card is shown.
  const quotations = Array.isArray(project.sub_quotations) ? project.sub_quotations : [];
  // Counted from the sub-quotations themselves, not from `total_categories`. The summary tiles
  // appear only when this total is above zero.
  const totals = subQuotationTotals(quotations);
  // A missing location and an empty address both end up as "No especificada", because the row
  // tests for truthiness.
  const address = project.delivery_location?.address;

  // Material keys combine name and index, since two items in a category may share a name. The
  // modal sits outside the ScrollView, and the closing spacer adds the device inset to its fixed
  // height: an inset of 34 gives 40 + 34 = 74.
  return (
    <View style={styles.page}>
      <BrandScreenHeader title={project.name ?? ''} subtitle={`Clave: ${project.key ?? ''}`} onBack={handleBack} />

      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={BRAND_COLOR} />}
      >
        <View style={styles.statusBand}>
          <View style={[styles.statusBadge, { backgroundColor: status.color }]}>
            <Text style={styles.statusBadgeText}>{status.label}</Text>
          </View>
          {project.description ? <Text style={styles.description}>{project.description}</Text> : null}
        </View>

        {isDraft ? (
          <View style={styles.sendBlock}>
            <View style={styles.notice}>
              <Ionicons name="information-circle" size={20} color={BRAND_COLOR} />
              <Text style={styles.noticeText}>
                Al enviar, se crearán sub-cotizaciones por categoría y se notificará a los proveedores especializados.
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              disabled={sending}
              onPress={handleSendPress}
              style={[styles.sendButton, sending && styles.sendButtonBusy]}
            >
              <Ionicons name="send" size={18} color={COLORS.white} />
              <Text style={styles.sendButtonText}>{sending ? 'Enviando...' : 'Enviar a Proveedores'}</Text>
            </Pressable>
          </View>
        ) : null}

        <Text style={styles.sectionTitle}>Información del Proyecto</Text>
        <View style={styles.card}>
          <DetailRow icon="calendar" label="Fecha Límite" value={formatDeadline(project.deadline)} />
          <DetailRow icon="location" label="Ubicación" value={address ? address : 'No especificada'} />
          <DetailRow icon="cube" label="Total Materiales" value={String(countOf(project.total_materials))} />
          <DetailRow icon="layers" label="Categorías" value={String(countOf(project.total_categories))} />
          <DetailRow icon="time" label="Creado" value={formatDate(project.created_at)} last />
        </View>

        {totals.total > 0 ? (
          <>
            <Text style={styles.sectionTitle}>Resumen</Text>
            <View style={styles.tiles}>
              <SummaryTile value={totals.total} label="Sub-cotizaciones" color={BRAND_COLOR} />
              <SummaryTile value={totals.withWinner} label="Con ganador" color={COLORS.warning} />
              <SummaryTile value={totals.completed} label="Completadas" color={COLORS.success} />
            </View>
          </>
        ) : null}

        <Text style={styles.sectionTitle}>
          {isDraft ? 'Categorías del Proyecto' : 'Sub-Cotizaciones por Categoría'}
        </Text>
        {isDraft ? (
          groupMaterialsByCategory(project.all_materials).map((group) => (
            <View key={group.category} style={styles.card}>
              <View style={styles.groupHeader}>
                <Ionicons name="folder" size={20} color={BRAND_COLOR} />
                <Text style={styles.groupTitle}>{group.category}</Text>
                <Text style={styles.groupCount}>{`${group.items.length} materiales`}</Text>
              </View>
              {group.items.map((item, index) => (
                <View key={`${item.name}-${index}`} style={styles.materialRow}>
                  <Ionicons name="cube-outline" size={16} color={COLORS.textMuted} />
                  <Text style={styles.materialText}>{materialLineText(item)}</Text>
                </View>
              ))}
            </View>
          ))
        ) : quotations.length === 0 ? (
          <View style={[styles.card, styles.emptyCard]}>
            <Ionicons name="document-text-outline" size={36} color={COLORS.textFaint} />
            <Text style={styles.emptyCardText}>No hay sub-cotizaciones aún</Text>
          </View>
        ) : (
          quotations.map((quotation) => (
            <SubQuotationCard
              key={quotation.quotation_id}
              quotation={quotation}
              onPress={() =>
                router.push({ pathname: '/quotation-detail/[id]', params: { id: quotation.quotation_id } })
              }
            />
          ))
        )}
        <View style={{ height: 40 + insets.bottom }} />
      </ScrollView>

      <ConfirmModal
        visible={confirmVisible}
        title="¿Enviar Proyecto?"
        message={sendConfirmMessage(project.total_categories)}
        confirmText="Enviar"
        cancelText="Cancelar"
        confirmColor={BRAND_COLOR}
        icon="send"
        onConfirm={confirmSendProject}
        onCancel={() => setConfirmVisible(false)}
      />
    </View>
  );
}

/**
 * One colour paints both the left border and the number. The `testID` is built from the visible
 * label, for example `summary-Completadas`, so rewording a label also changes the id that tests
 * look up.
 */
function SummaryTile({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={[styles.tile, { borderLeftColor: color }]} testID={`summary-${label}`}>
      <Text style={[styles.tileValue, { color }]}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * The look follows from the proposal count and the winner. With 3 proposals and no winner: banner,
 * highlighted border, open pill and "Revisar propuestas". With 3 and a winner: a green pill and
 * "Ver detalles". With 0: no banner or pill, and the waiting line instead. The winner's name and
 * amount each depend on their own field, so one can appear without the other.
 */
function SubQuotationCard({ quotation, onPress }: { quotation: SubQuotationSummary; onPress: () => void }) {
  const proposals = countOf(quotation.proposals_count);
  const withProposals = proposals > 0;
  const winner = hasWinner(quotation);
  // Means the user still has to choose: there is something to review and nobody has been picked.
  // It controls the banner, the card highlight and the footer text.
  const awaiting = withProposals && !winner;
  // The same colour serves the dot, the badge text and, through `tint`, the badge background,
  // which keeps the three in step.
  const status = statusStyle(quotation.status);

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.subCard, awaiting && styles.subCardAwaiting]}
    >
      {awaiting ? (
        <View style={styles.banner}>
          <Ionicons name="notifications" size={16} color={COLORS.white} />
          <Text style={styles.bannerText}>{proposalsBanner(proposals)}</Text>
          <Text style={styles.bannerAction}>Revisar →</Text>
        </View>
      ) : null}
      <View style={styles.subBody}>
        <View style={styles.subHeader}>
          <View style={[styles.dot, { backgroundColor: status.color }]} />
          <View style={styles.subTitleBlock}>
            <Text style={styles.subTitle}>{quotation.category}</Text>
            <Text style={styles.subMeta}>{`${listLength(quotation.materials)} materiales`}</Text>
          </View>
          {withProposals ? (
            <View
              style={[styles.countPill, { backgroundColor: winner ? COLORS.success : BRAND_COLOR }]}
              testID={winner ? 'proposals-pill-winner' : 'proposals-pill-open'}
            >
              <Ionicons name={winner ? 'checkmark-circle' : 'mail-unread'} size={14} color={COLORS.white} />
              <Text style={styles.countPillText}>{proposals}</Text>
            </View>
          ) : null}
          <View style={[styles.subBadge, { backgroundColor: tint(status.color) }]}>
            <Text style={[styles.subBadgeText, { color: status.color }]}>{status.label}</Text>
          </View>
        </View>

        {!withProposals ? (
          <View style={styles.infoLine}>
            <Ionicons name="hourglass-outline" size={16} color={COLORS.textFaint} />
            <Text style={styles.waiting}>Esperando propuestas...</Text>
          </View>
        ) : null}
        {quotation.winner_provider ? (
          <View style={[styles.infoLine, styles.winnerPill]}>
            <Ionicons name="trophy" size={16} color={COLORS.warning} />
            <Text style={styles.winnerText}>{`Ganador: ${quotation.winner_provider.name}`}</Text>
          </View>
        ) : null}
        {quotation.winner_proposal ? (
          <View style={styles.infoLine}>
            <Ionicons name="cash" size={16} color={COLORS.success} />
            <Text style={styles.totalText}>{formatCurrency(quotation.winner_proposal.total)}</Text>
          </View>
        ) : null}

        <View style={styles.subFooter}>
          <Text style={styles.subFooterText}>{awaiting ? 'Revisar propuestas' : 'Ver detalles'}</Text>
          <Ionicons name="chevron-forward" size={16} color={BRAND_COLOR} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Where styles are combined in an array, later entries win, so `subCardAwaiting` must follow
 * `subCard` to turn its border from 1 to 2. `overflow: 'hidden'` on `subCard` clips the full-width
 * banner to the rounded corners. `tile` sets a border width but no colour, which comes from
 * `SummaryTile`. A radius of 999 exceeds half the height of any badge here, giving fully round
 * ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  content: { padding: 16 },
  statusBand: { alignItems: 'center', marginBottom: 16, gap: 8 },
  statusBadge: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 999 },
  statusBadgeText: { color: COLORS.white, fontWeight: '700', fontSize: 13 },
  description: { fontSize: 14, color: COLORS.textMuted, textAlign: 'center' },
  sendBlock: { marginBottom: 16, gap: 12 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: tint(BRAND_COLOR),
    borderRadius: 12,
    padding: 12,
  },
  noticeText: { flex: 1, fontSize: 13, color: COLORS.text },
  sendButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 14,
  },
  sendButtonBusy: { opacity: 0.6 },
  sendButtonText: { color: COLORS.white, fontWeight: '700', fontSize: 16 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 8, marginBottom: 10 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 12,
  },
  tiles: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  tile: {
    flex: 1,
    backgroundColor: COLORS.white,
    borderRadius: 10,
    borderLeftWidth: 4,
    padding: 12,
  },
  tileValue: { fontSize: 22, fontWeight: '700' },
  tileLabel: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  groupTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: COLORS.text },
  groupCount: { fontSize: 13, color: COLORS.textMuted },
  materialRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  materialText: { fontSize: 14, color: COLORS.text },
  emptyCard: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyCardText: { fontSize: 14, color: COLORS.textMuted },
  subCard: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginBottom: 12,
    overflow: 'hidden',
  },
  subCardAwaiting: { borderWidth: 2, borderColor: BRAND_COLOR, backgroundColor: '#FFFBF7' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: BRAND_COLOR,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { flex: 1, color: COLORS.white, fontWeight: '700', fontSize: 13 },
  bannerAction: { color: COLORS.white, fontWeight: '700', fontSize: 13 },
  subBody: { padding: 14, gap: 8 },
  subHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  subTitleBlock: { flex: 1 },
  subTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  subMeta: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  countPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  countPillText: { color: COLORS.white, fontWeight: '700', fontSize: 12 },
  subBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  subBadgeText: { fontSize: 12, fontWeight: '700' },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  waiting: { fontSize: 13, color: COLORS.textFaint, fontStyle: 'italic' },
  winnerPill: {
    alignSelf: 'flex-start',
    backgroundColor: '#FEF3C7',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  winnerText: { fontSize: 13, fontWeight: '600', color: '#92400E' },
  totalText: { fontSize: 14, fontWeight: '700', color: COLORS.success },
  subFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    borderTopWidth: 1,
    borderTopColor: '#F3F4F6',
    paddingTop: 8,
  },
  subFooterText: { fontSize: 13, fontWeight: '600', color: BRAND_COLOR },
});
