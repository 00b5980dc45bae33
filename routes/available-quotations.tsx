/*
 * Lists the open quotations a supplier can answer and opens the proposal editor for the one
 * tapped. The load either fills the list or, on a 403, swaps it for a card that leads to the
 * fiscal data. Opening is split in two: touching a card starts the editor's load, and the
 * completed tap waits briefly for it before navigating. Above the cards a banner, derived from the
 * signed-in user and not from the load, reports on the specialties. The callbacks handed to the
 * cards keep their identity, so the memoized cards can skip renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../components/kit/BackButton';
import { BottomNavBar } from '../components/shell/BottomNavBar';
import { ListScreen } from '../components/kit/ListScreen';
import { StarRating } from '../components/deals/StarRating';
import { textTouchArea } from '../components/kit/touchArea';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { listAvailableQuotations } from '../lib/api/deals';
import { BRAND_COLOR, BRAND_TINT, COLORS, tint } from '../lib/platform/brand';
import { Brixano_LOGO_BASE64 } from '../lib/platform/brandLogo';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useRefreshableLoad } from '../lib/hooks/useRefreshableLoad';
import { logError } from '../lib/platform/log';
import { clientRatingOf, fiscalBlock, materialChips, materialsOf, specialtyBanner } from '../lib/deals/openQuotations';
import { pressLoadBack, startEditorLoadOnPress } from '../lib/deals/proposalEditor';
import { formatDeadline } from '../lib/projects/projects';
import type { Quotation } from '../lib/types/deals';
import { useAuth } from '../session/AuthContext';

/**
 * Shared by the fiscal block title and the specialties warning, the two texts set on an amber
 * theme.
 */
const AMBER_DARK = '#92400E';

// How long a tap waits for the editor's data before opening the editor on its spinner: short enough
// to feel immediate, long enough for a quick answer.
const OPEN_WAIT_MS = 150;

/**
 * Lives outside the component, so the list screen receives the same object on every render. `as
 * const` keeps the icon name a literal type where it would otherwise widen to string.
 */
const EMPTY = {
  icon: 'search-outline',
  title: 'No hay cotizaciones disponibles',
  description: 'Cuando haya sub-cotizaciones que coincidan con tus especialidades, aparecerán aquí',
} as const;

export default function AvailableQuotationsScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  const { user } = useAuth();
  const [quotations, setQuotations] = useState<Quotation[]>([]);
  // Kept apart from `blockText` because a refusal can come without a detail; the card is shown on
  // this flag alone.
  const [blocked, setBlocked] = useState(false);
  const [blockText, setBlockText] = useState('');

  // Depends on nothing but state setters, which React keeps stable, so the empty dependency list
  // is correct and the load hook sees one function for the life of the screen. Anything from props
  // or state used in here later must join that list, or the load would go on reading its first
  // value.
  const loadQuotations = useCallback(async (isCurrent: () => boolean) => {
    const result = await listAvailableQuotations();
    // Checked before any state is touched: an answer that has been overtaken leaves the list and
    // the block as they are, and returns undefined in place of a verdict.
    if (!isCurrent()) return;
    if (result.kind === 'ok') {
      // Success also lifts an earlier block, so a user who has filled in the fiscal data gets the
      // list back with the next load.
      setQuotations(result.data);
      setBlocked(false);
      setBlockText('');
    } else if (result.kind === 'refused' && result.status === 403) {
      // A 403 is treated as an answer about the account and not as an error. The list is emptied
      // with it, so cards from an earlier load cannot stay on screen, open to taps, beside the
      // block card.
      setBlocked(true);
      setBlockText(result.detail ?? '');
      setQuotations([]);
    } else if (result.kind === 'failed') {
      // The quotations already loaded are kept, so a dropped connection does not empty the screen.
      // Refusals other than 403 change no state here either.
      logError('Error loading quotations:', result.error);
    }
    // Tells the load hook whether the screen has something valid to show. 'ok' and a 403 give
    // true, since the block card explains itself; a refusal with status 500 or a failed call gives
    // false.
    return result.kind === 'ok' || (result.kind === 'refused' && result.status === 403);
  }, []);
  // The hook calls `loadQuotations` and supplies its `isCurrent` check; the list screen is given
  // the resulting object rather than the bare function.
  const load = useRefreshableLoad(loadQuotations);

  // The newest tap opens its editor; one made before, or on a screen since left, opens none.
  const opening = useLatestRequest();
  const handleOpenQuotation = useCallback(
    async (quotationId: string) => {
      // The ticket must be taken before the wait. If card A is tapped and then card B within 150
      // ms, B's ticket outdates A's, and when both waits end only B navigates.
      const isCurrent = opening.begin();
      // A moment for the load the press started: back within it, the editor opens with its lines drawn.
      await pressLoadBack(quotationId, OPEN_WAIT_MS);
      // `push` keeps this list beneath the editor, so going back returns to it.
      if (isCurrent()) router.push({ pathname: '/create-proposal/[id]', params: { id: quotationId } });
    },
    [opening, router],
  );

  // Changes only when `handleOpenQuotation` does. An inline arrow passed as `onOpen` would be new
  // on each render and would defeat the memo on the card.
  const renderQuotationCard = useCallback(
    ({ item }: { item: Quotation }) => <QuotationCard quotation={item} onOpen={handleOpenQuotation} />,
    [handleOpenQuotation],
  );

  // Worked out on each render from the current user, so changed specialties show without reloading
  // the quotations. The two kinds drawn below exclude each other, and when there is no banner
  // neither is drawn.
  const banner = specialtyBanner(user?.specialties);

  return (
    <ListScreen
      load={load}
      items={quotations}
      keyExtractor={keyOfQuotation}
      renderItem={renderQuotationCard}
      empty={EMPTY}
      footer={<BottomNavBar />}
    >
      <View style={styles.header}>
        <BackButton onPress={goBack} />
        <Image source={{ uri: Brixano_LOGO_BASE64 }} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.headerTitle} accessibilityRole="header">
          Cotizaciones Disponibles
        </Text>
      </View>

      {blocked ? <FiscalBlockCard detail={blockText} onPress={() => router.push('/fiscal-data')} /> : null}

      {banner?.kind === 'list' ? (
        <View style={styles.infoBanner}>
          <Ionicons name="information-circle" size={18} color={BRAND_COLOR} />
          <Text style={styles.infoBannerText}>{banner.text}</Text>
        </View>
      ) : null}
      {banner?.kind === 'none-set' ? (
        <View style={styles.warningBanner}>
          <Ionicons name="warning" size={18} color={COLORS.warning} />
          <View style={styles.warningBody}>
            <Text style={styles.warningText}>Configura tus especialidades para recibir cotizaciones</Text>
            <Pressable
              accessibilityRole="link"
              onPress={() => router.push('/specialties')}
              hitSlop={6}
              style={textTouchArea(20)}
            >
              <Text style={styles.warningLink}>Configurar ahora</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </ListScreen>
  );
}

/**
 * The position is used only when the id is null or undefined: the fourth row without an id gets
 * 'sin-id-3'. Rows with an id keep their key when the list is reordered, while the fallback keys
 * follow the position.
 */
function keyOfQuotation(quotation: Quotation, index: number): string {
  return quotation.quotation_id ?? `sin-id-${index}`;
}

function FiscalBlockCard({ detail, onPress }: { detail: string; onPress: () => void }) {
  // Icon, colours, title and button label all come from the refusal's detail through this one
  // call, so the wording for each case belongs in `fiscalBlock` and not in this markup. The press
  // target is the same in every case.
  const block = fiscalBlock(detail);
  return (
    <View style={styles.block} testID="fiscal-block">
      <View style={styles.blockIcon}>
        <Ionicons name={block.icon} size={48} color={block.iconColor} />
      </View>
      <Text style={styles.blockTitle}>{block.title}</Text>
      <Text style={styles.blockText}>{block.text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.blockButton, { backgroundColor: block.buttonColor }]}
      >
        <Ionicons name={block.buttonIcon} size={18} color={COLORS.white} />
        <Text style={styles.blockButtonText}>{block.buttonText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The memo compares the two props by identity. State changes of the screen, such as the block
 * text, leave the cards alone, while a reload that brings new quotation objects draws them again.
 */
const QuotationCard = memo(function QuotationCard({
  quotation,
  onOpen,
}: {
  quotation: Quotation;
  onOpen: (quotationId: string) => void;
}) {
  // Without a rating the whole client row is left out, including the anonymous label. When it is
  // drawn, the label is fixed text, so the card does not reveal who the client is.
  const rating = clientRatingOf(quotation);
  // The chips are a preview and `more` counts what they leave out: at 4 the row ends in '+4 más',
  // at 0 the suffix is omitted. The material count further down comes from `materialsOf`, so it
  // does not depend on how many chips fit.
  const { chips, more } = materialChips(quotation);
  // A quotation without a location, or with an empty address, shows 'No especificada' below.
  const address = quotation.delivery_location?.address;

  // `onPressIn` fires as the finger goes down and `onPress` only on a completed tap, so a touch
  // that turns into a scroll can start a load without opening anything. The chips use their index
  // as key because two materials may read the same.
  return (
    <Pressable
      accessibilityRole="button"
      // The editor's calls leave on the press; the tap that follows finds them under way.
      onPressIn={() => startEditorLoadOnPress(quotation.quotation_id)}
      onPress={() => onOpen(quotation.quotation_id)}
      style={styles.card}
    >
      <View style={styles.cardTop}>
        <View style={styles.categoryBadge}>
          <Ionicons name="layers" size={14} color={BRAND_COLOR} />
          <Text style={styles.categoryText}>{quotation.category}</Text>
        </View>
        <View style={[styles.statusBadge, { backgroundColor: tint(BRAND_COLOR) }]}>
          <Text style={styles.statusText}>Abierta</Text>
        </View>
      </View>
      <Text style={styles.cardTitle} numberOfLines={1}>
        {quotation.name}
      </Text>
      {quotation.project_name ? (
        <View style={styles.infoRow}>
          <Ionicons name="briefcase" size={15} color={COLORS.textMuted} />
          <Text style={styles.infoText}>{`Proyecto: ${quotation.project_name}`}</Text>
        </View>
      ) : null}
      {rating ? (
        <View style={styles.clientRow}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={14} color={COLORS.white} />
          </View>
          <Text style={styles.clientName}>Cliente Anónimo</Text>
          <StarRating rating={rating.rating} size={14} showCount count={rating.count} />
        </View>
      ) : null}
      <View style={styles.infoRow}>
        <Ionicons name="cube-outline" size={15} color={COLORS.textFaint} />
        <Text style={styles.infoText}>{`${materialsOf(quotation).length} materiales`}</Text>
      </View>
      <View style={styles.infoRow}>
        <Ionicons name="location-outline" size={15} color={COLORS.textFaint} />
        <Text style={styles.infoText} numberOfLines={1}>
          {address ? address : 'No especificada'}
        </Text>
      </View>
      <View style={styles.infoRow}>
        <Ionicons name="calendar-outline" size={15} color={COLORS.textFaint} />
        <Text style={styles.infoText}>{`Límite: ${formatDeadline(quotation.deadline)}`}</Text>
      </View>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip, index) => (
            <View key={index} style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {chip}
              </Text>
            </View>
          ))}
          {more > 0 ? <Text style={styles.moreText}>{`+${more} más`}</Text> : null}
        </View>
      ) : null}
      <View style={styles.answerBar}>
        <Text style={styles.answerText}>Responder Cotización</Text>
        <Ionicons name="arrow-forward" size={18} color={COLORS.white} />
      </View>
    </Pressable>
  );
});

/**
 * The card has no side padding of its own: each row brings 14, which lets the answer bar run from
 * edge to edge, and `overflow: 'hidden'` cuts the bar to the card's rounded corners. The round
 * shapes depend on a radius of half the size, as in 84 and 42 or 24 and 12, so the two values have
 * to change together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  logo: { width: 28, height: 28, borderRadius: 6 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: COLORS.text },
  block: {
    margin: 16,
    padding: 20,
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FCD34D',
    gap: 10,
  },
  blockIcon: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#FEF3C7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockTitle: { fontSize: 18, fontWeight: '700', color: AMBER_DARK, textAlign: 'center' },
  blockText: { fontSize: 14, color: COLORS.textMuted, textAlign: 'center' },
  blockButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
    marginTop: 4,
  },
  blockButtonText: { color: COLORS.white, fontWeight: '700', fontSize: 15 },
  infoBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BRAND_TINT,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
  },
  infoBannerText: { flex: 1, fontSize: 13, color: COLORS.text },
  warningBanner: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: '#FEF9C3',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
  },
  warningBody: { flex: 1, gap: 4 },
  warningText: { fontSize: 13, color: AMBER_DARK },
  warningLink: { fontSize: 13, fontWeight: '700', color: BRAND_COLOR },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    marginBottom: 14,
    paddingTop: 14,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 14 },
  categoryBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: BRAND_TINT,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  categoryText: { fontSize: 12, fontWeight: '600', color: BRAND_COLOR },
  statusBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 12, fontWeight: '700', color: BRAND_COLOR },
  cardTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text, marginTop: 10, paddingHorizontal: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, paddingHorizontal: 14 },
  infoText: { flex: 1, fontSize: 13, color: COLORS.textMuted },
  clientRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FEFCE8',
    marginHorizontal: 14,
    marginTop: 8,
    padding: 8,
    borderRadius: 10,
  },
  avatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: COLORS.textFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clientName: { flex: 1, fontSize: 13, fontWeight: '600', color: COLORS.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 10, paddingHorizontal: 14 },
  chip: { maxWidth: 150, backgroundColor: '#F3F4F6', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 12, color: COLORS.text },
  moreText: { fontSize: 12, color: COLORS.textMuted },
  answerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: BRAND_COLOR,
    paddingVertical: 12,
    marginTop: 14,
  },
  answerText: { color: COLORS.white, fontWeight: '700', fontSize: 15 },
});
