/*
 * Shows one legal document, chosen by the `type` in the address, as numbered sections that fold
 * and unfold. A load runs at mount and again when the type changes; its answer fills the document
 * and the set of open positions, then marks the type as settled, which ends the loading view. The
 * screen owns the open set and hands a card only its own flag and toggle, so the button in the
 * header and the cards work on the same state. A request must be begun before its fetch starts, so
 * that a late answer can be told from the current one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '../components/kit/BackButton';
import { getLegalDocument } from '../lib/api/shell';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { BRAND_COLOR, BRAND_TINT, COLORS, tint } from '../lib/platform/brand';
import {
  allSectionPositions,
  allSectionsOpen,
  LEGAL_ISSUER_NAME,
  LEGAL_ISSUER_RFC,
  LEGAL_PLATFORM_LINE,
  legalDocumentIcon,
  legalDocumentType,
  legalScreenTitle,
  readLegalDocument,
  SUPPORT_EMAIL,
  toggleAllIn,
  toggleSectionIn,
} from '../lib/shell/legal';
import type { LegalDocumentType } from '../lib/shell/legal';
import { logError } from '../lib/platform/log';
import type { LegalDocument, LegalSection } from '../lib/types/shell';

/** The document of a type; null when the load is refused or fails, which leaves the screen as it was. */
async function fetchDocument(type: LegalDocumentType): Promise<LegalDocument | null> {
  const result = await getLegalDocument(type);
  // The screen never holds the raw answer: it gets what `readLegalDocument` makes of it, and a
  // null from there is treated just like a load that failed.
  if (result.kind === 'ok') return readLegalDocument(result.data);
  // Refusals go unlogged; only a load that got no readable answer is worth a line.
  if (result.kind === 'failed') logError('Error loading legal document:', result.error);
  // Refused and failed loads look the same to the caller, which needs only to know that there is
  // nothing new to show.
  return null;
}

export default function LegalDocumentScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  // A parameter repeated in the address arrives as an array, and a missing one as undefined, so
  // the raw value is reduced to one known type before the title, the icon or the load uses it.
  const type = legalDocumentType(params.type);
  const title = legalScreenTitle(type);
  const [document, setDocument] = useState<LegalDocument | null>(null);
  // The type whose load has ended; while it differs from the shown type, the loading view stands.
  const [settledType, setSettledType] = useState<LegalDocumentType | null>(null);
  // Holds zero-based positions in `document.sections`, not the numbers printed on the cards.
  const [openSections, setOpenSections] = useState<ReadonlySet<number>>(() => new Set());
  // Derived rather than stored, so it is right in the very render that brings a new type: with
  // 'privacy' settled and 'terms' asked for, the two differ at once and no frame shows the wrong
  // text. At mount the settled type is null, which also counts as loading.
  const loading = settledType !== type;

  // After a change of type the older answer is dropped, so it cannot paint the other document.
  const latestLoad = useLatestRequest();

  useEffect(() => {
    const isCurrent = latestLoad.begin();
    fetchDocument(type).then((loaded) => {
      // A superseded answer must leave before any state is set, the settled type included;
      // otherwise it would end the loading view for a type that is no longer shown.
      if (!isCurrent()) return;
      if (loaded) {
        setDocument(loaded);
        // Open positions belong to one document only, so they are replaced together with it; a set
        // kept from a longer text could hold positions that the new one lacks.
        setOpenSections(allSectionPositions(loaded.sections.length));
      }
      // Runs for a null answer too. Were it inside the branch above, a refused load would leave
      // the spinner turning for good.
      setSettledType(type);
    });
  }, [type, latestLoad]);

  const sectionCount = document ? document.sections.length : 0;
  const allOpen = allSectionsOpen(openSections, sectionCount);

  // Both toggles work from the set React passes in, not from the one this render saw, so two quick
  // taps build on each other instead of the second undoing the first.
  const toggleSection = (position: number) => setOpenSections((open) => toggleSectionIn(open, position));
  // Null tells the helper that no document is there, which a count of 0 could not, as a loaded
  // document may have no sections.
  const toggleAll = () => setOpenSections((open) => toggleAllIn(open, document ? sectionCount : null));

  // A screen opened straight from its address has no history to go back to. It is then replaced by
  // the root route, so this page does not stay behind in the stack.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // This early return has to stay below the hooks, because React needs them to run in the same
  // order in every render.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={BRAND_COLOR} />
        <Text style={styles.loadingText}>{`Cargando ${title}...`}</Text>
      </View>
    );
  }

  // With no document the frame still stands: the title and the date fall back to empty text and
  // the section list is skipped, while the issuer and contact blocks come from constants and need
  // no load.
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.header}>
        <BackButton onPress={handleBack} />
        <Text style={styles.headerTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={toggleAll}
          style={styles.headerButton}
          accessibilityRole="button"
          accessibilityLabel={allOpen ? 'Contraer secciones' : 'Expandir secciones'}
        >
          <Ionicons name={allOpen ? 'contract-outline' : 'expand-outline'} size={22} color={COLORS.text} />
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.documentHeader}>
          <View style={styles.documentIcon}>
            <Ionicons name={legalDocumentIcon(type)} size={36} color={BRAND_COLOR} />
          </View>
          <Text style={styles.documentTitle}>{document?.title ?? ''}</Text>
          <View style={styles.dateBadge}>
            <Ionicons name="calendar-outline" size={14} color={COLORS.textMuted} />
            <Text style={styles.dateText}>{`Última actualización: ${document?.last_updated ?? ''}`}</Text>
          </View>
        </View>

        <View style={styles.issuer}>
          <Text style={styles.issuerName}>{LEGAL_ISSUER_NAME}</Text>
          <Text style={styles.issuerLine}>{LEGAL_PLATFORM_LINE}</Text>
          <Text style={styles.issuerLine}>{`RFC: ${LEGAL_ISSUER_RFC}`}</Text>
        </View>

        {document?.sections.map((section, position) => (
          <SectionCard
            key={position}
            number={position + 1}
            section={section}
            open={openSections.has(position)}
            onToggle={() => toggleSection(position)}
          />
        ))}

        <View style={styles.contact}>
          <Ionicons name="mail-outline" size={18} color={COLORS.textMuted} />
          <Text style={styles.contactText}>
            Para dudas sobre este documento: <Text style={styles.contactEmail}>{SUPPORT_EMAIL}</Text>
          </Text>
        </View>
        <View style={styles.endSpace} />
      </ScrollView>
    </SafeAreaView>
  );
}

interface SectionCardProps {
  /**
   * One-based and for display only: the section at position 0 is given number 1, while its toggle
   * still works on position 0.
   */
  number: number;
  section: LegalSection;
  open: boolean;
  onToggle: () => void;
}

/**
 * Keeps no state of its own: a tap calls `onToggle`, the screen changes its set, and the card is
 * drawn again with the new `open`. The body is left out of the tree while closed rather than
 * hidden, so a screen reader cannot reach folded text.
 */
function SectionCard({ number, section, open, onToggle }: SectionCardProps) {
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.cardHeader}
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={`${number}. ${section.title}`}
      >
        <View style={styles.numberDisc}>
          <Text style={styles.numberText}>{number}</Text>
        </View>
        <Text style={styles.cardTitle}>{section.title}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={COLORS.textMuted} />
      </Pressable>
      {open && (
        <View style={styles.cardBody}>
          <Text style={styles.cardContent}>{section.content}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Discs are made by a radius of half the side, 36 for the 72 icon and 14 for the 28 number, so the
 * two values must change together. The card clips its overflow to keep its content inside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page, padding: 24 },
  loadingText: { marginTop: 16, fontSize: 15, color: COLORS.textMuted },
  safe: { flex: 1, backgroundColor: COLORS.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  content: { padding: 16 },
  documentHeader: { alignItems: 'center', marginTop: 8, marginBottom: 16 },
  documentIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: tint(BRAND_COLOR),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  documentTitle: { fontSize: 20, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  dateBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  dateText: { fontSize: 12, color: COLORS.textMuted },
  issuer: { alignItems: 'center', padding: 14, borderRadius: 12, backgroundColor: BRAND_TINT, marginBottom: 16 },
  issuerName: { fontSize: 15, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  issuerLine: { marginTop: 2, fontSize: 13, color: COLORS.textMuted, textAlign: 'center' },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginBottom: 12,
    overflow: 'hidden',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  numberDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: COLORS.white, fontSize: 13, fontWeight: '700' },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: COLORS.text },
  cardBody: { borderTopWidth: 1, borderTopColor: COLORS.border, padding: 14 },
  cardContent: { fontSize: 14, lineHeight: 21, color: COLORS.text },
  contact: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 8, paddingHorizontal: 4 },
  contactText: { flex: 1, fontSize: 13, color: COLORS.textMuted, lineHeight: 19 },
  contactEmail: { fontWeight: '700', color: BRAND_COLOR },
  endSpace: { height: 40 },
});
