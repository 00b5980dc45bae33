/*
 * Draws one project of a list as a pressable card that leads to the address given by
 * `projectCardHref`. It keeps no state: everything shown is derived from the `project` prop on
 * each render, mostly through helpers from the projects library. Whether the status is `draft`
 * decides the layout, since drafts leave out quotation figures and winner progress and get a
 * footer that invites further editing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS, tint } from '../../lib/platform/brand';
import {
  categoryChips,
  countOf,
  formatCardDate,
  projectCardHref,
  statusStyle,
  winnerShare,
} from '../../lib/projects/projects';
import type { ProjectSummary } from '../../lib/types/projects';

interface ProjectCardProps {
  project: ProjectSummary;
}

/**
 * Counts go through `countOf` before they are compared or printed, so the conditions and the texts
 * below work from the same numbers.
 */
export function ProjectCard({ project }: ProjectCardProps) {
  const router = useRouter();
  // Supplies both the label and the colour of the badge; the badge background is a tint of that
  // same colour, so a status needs just one colour defined.
  const status = statusStyle(project.status);
  // Switches three parts together: the quotation figure, the progress bar and the footer. A change
  // to what counts as a draft therefore affects all of them.
  const isDraft = project.status === 'draft';
  const quotations = countOf(project.sub_quotations_count);
  const withWinner = countOf(project.sub_quotations_with_winner);
  // Splits the categories into those to show and the number left over. If `shown` has 3 entries
  // and `more` is 2, the row has three chips followed by "+2"; with nothing to show, the whole row
  // is dropped.
  const chips = categoryChips(project.categories);

  // The target is chosen by the helper from the project, not here, so drafts and other projects
  // share this handler. `push` leaves the current screen on the stack, and going back returns to
  // it.
  const handlePress = () => {
    router.push(projectCardHref(project));
  };

  // The chip key joins category and index, so a category that occurs twice still gets distinct
  // keys. The progress bar needs at least one quotation, which keeps a zero total away from
  // `winnerShare`; its result is a fraction, so 0.5 becomes a width of 50% and, with 2 of 4,
  // stands above the text "2/4 con ganador". A draft is dated by its last update and falls back to
  // the creation date only when that is null or undefined.
  return (
    <Pressable accessibilityRole="button" onPress={handlePress} style={styles.card}>
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.iconDisc}>
            <Ionicons name="briefcase" size={20} color={BRAND_COLOR} />
          </View>
          <View style={styles.titleBlock}>
            <Text style={styles.name}>{project.name}</Text>
            <Text style={styles.key}>{`Clave: ${project.key}`}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: tint(status.color) }]}>
            <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
          </View>
        </View>

        <View style={styles.divider} />

        <View style={styles.figures}>
          <Figure icon="cube-outline" text={`${countOf(project.total_materials)} materiales`} />
          <Figure icon="layers-outline" text={`${countOf(project.total_categories)} categorías`} />
          {!isDraft ? <Figure icon="document-text-outline" text={`${quotations} sub-cotizaciones`} /> : null}
        </View>

        {chips.shown.length > 0 ? (
          <View style={styles.chips}>
            {chips.shown.map((category, index) => (
              <View key={`${category}-${index}`} style={styles.chip}>
                <Text style={styles.chipText} numberOfLines={1}>
                  {category}
                </Text>
              </View>
            ))}
            {chips.more > 0 ? (
              <View style={[styles.chip, styles.chipMore]}>
                <Text style={styles.chipMoreText}>{`+${chips.more}`}</Text>
              </View>
            ) : null}
          </View>
        ) : null}

        {!isDraft && quotations > 0 ? (
          <View style={styles.progress}>
            <View style={styles.progressTrack}>
              <View
                testID="winner-progress"
                style={[styles.progressFill, { width: `${winnerShare(withWinner, quotations) * 100}%` }]}
              />
            </View>
            <Text style={styles.progressText}>{`${withWinner}/${quotations} con ganador`}</Text>
          </View>
        ) : null}
      </View>

      {isDraft ? (
        <View style={styles.draftFooter}>
          <Text
            style={styles.draftDate}
          >{`Guardado: ${formatCardDate(project.updated_at ?? project.created_at)}`}</Text>
          <View style={styles.editPill}>
            <Ionicons name="pencil" size={12} color="#B45309" />
            <Text style={styles.editPillText}>Continuar editando</Text>
          </View>
        </View>
      ) : (
        <View style={styles.footer}>
          <Text style={styles.footerDate}>{`Creado: ${formatCardDate(project.created_at)}`}</Text>
          <Ionicons name="chevron-forward" size={18} color={COLORS.textFaint} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * An icon with a short text, used for the counts under the divider. The icon type lists just the
 * names in use, so a new figure with another icon has to extend it.
 */
function Figure({ icon, text }: { icon: 'cube-outline' | 'layers-outline' | 'document-text-outline'; text: string }) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={16} color={COLORS.textMuted} />
      <Text style={styles.figureText}>{text}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the coloured draft footer to the rounded corners. A chip
 * is at most 100 wide including 10 of padding on either side, which leaves 80 for the text before
 * its single line is cut. The progress fill has a minimum width of 4, so a sliver stays visible
 * even at 0%.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginBottom: 12,
    overflow: 'hidden',
  },
  body: { padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  key: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  divider: { height: 1, backgroundColor: '#F3F4F6', marginVertical: 12 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figureText: { fontSize: 13, color: COLORS.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { backgroundColor: BRAND_TINT, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, maxWidth: 100 },
  chipText: { fontSize: 12, color: BRAND_COLOR, fontWeight: '600' },
  chipMore: { backgroundColor: '#F3F4F6' },
  chipMoreText: { fontSize: 12, color: COLORS.textMuted, fontWeight: '600' },
  progress: { marginTop: 12 },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  progressFill: { height: 6, minWidth: 4, borderRadius: 3, backgroundColor: COLORS.success },
  progressText: { fontSize: 12, color: COLORS.textMuted, textAlign: 'right', marginTop: 4 },
  draftFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFBEB',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  draftDate: { fontSize: 12, color: '#92400E' },
  editPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FEF3C7',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  editPillText: { fontSize: 12, fontWeight: '600', color: '#B45309' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: '#F3F4F6',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  footerDate: { fontSize: 12, color: COLORS.textMuted },
});
