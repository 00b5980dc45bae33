/*
 * Shows a searchable modal list of tax regimes and reports the one the user presses. It holds no
 * state of its own: the search text, the current value and the visibility all come from the
 * parent, and every edit or press goes back through a callback. The search text is filtered into
 * rows, each row is compared with the form's value to decide its mark, and a press hands over the
 * regime's stored text. When the filter leaves nothing, a message built from the same search text
 * takes the place of the rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import { noRegimeFoundText, regimeTypeLabel, searchRegimes, storedRegime } from '../../lib/account/regimes';
import type { SatRegime } from '../../lib/types/account';
import { SearchField } from '../kit/SearchField';
import { CloseButton } from '../kit/CloseButton';

interface RegimePickerProps {
  visible: boolean;
  /** The form's current regime text; the row whose stored form equals it is marked. */
  value: string;
  /**
   * Controlled by the parent, so a search stays in place between openings unless the parent resets
   * it.
   */
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Receives the text from storedRegime, not the regime object or its bare code. Nothing here
   * closes the sheet after a choice, so the parent does that in its handler if it wants it.
   */
  onSelect: (stored: string) => void;
  /**
   * Called by the close button in the header; a row press goes to onSelect alone.
   */
  onClose: () => void;
}

/** The full-height sheet of SAT tax regimes with its search. */
export function RegimePicker({ visible, value, search, onSearchChange, onSelect, onClose }: RegimePickerProps) {
  // The insets are added to fixed paddings: a top inset of 47 gives a sheet padding of 55, and a
  // bottom inset of 34 leaves 58 under the last row, so that it can scroll clear of the screen
  // edge.
  const insets = useSafeAreaInsets();
  // Filtered again only when the search text changes; a render caused by a new value or visibility
  // reuses the same rows.
  const rows = useMemo(() => searchRegimes(search), [search]);

  // With taps persisted as "handled", a press on a row counts at once while the search keyboard is
  // open; by default the first tap would only dismiss the keyboard.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={() => undefined}>
      <View style={[styles.sheet, { paddingTop: insets.top + 8 }]}>
        <View style={styles.header}>
          <Text style={styles.title}>Régimen Fiscal SAT</Text>
          <CloseButton onPress={onClose} />
        </View>
        <SearchField
          style={styles.search}
          placeholder="Buscar régimen fiscal..."
          value={search}
          onChangeText={onSearchChange}
          autoFocus
        />
        {/* 24 fixed rows: a plain scroll view draws them all at once. */}
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        >
          {rows.length ? (
            rows.map((regime) => (
              <RegimeRow
                key={regime.code}
                regime={regime}
                selected={storedRegime(regime) === value}
                onPress={onSelect}
              />
            ))
          ) : (
            <View style={styles.empty}>
              <Ionicons name="search-outline" size={40} color={COLORS.textFaint} />
              <Text style={styles.emptyText}>{noRegimeFoundText(search)}</Text>
            </View>
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Draws one regime and turns its press into the stored text. The parent passes onSelect itself,
 * and the row supplies the argument by calling storedRegime, the same function used for the
 * comparison that marks a row, so what is sent and what is compared keep one format.
 */
function RegimeRow({
  regime,
  selected,
  onPress,
}: {
  regime: SatRegime;
  /**
   * Drives the accessibility state, the colours and the checkmark together. It comes from an exact
   * string comparison, so a value that differs even by a space marks no row.
   */
  selected: boolean;
  onPress: (stored: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onPress(storedRegime(regime))}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <View style={[styles.badge, selected && styles.badgeSelected]}>
        <Text style={[styles.badgeText, selected && styles.badgeTextSelected]}>{regime.code}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.name, selected && styles.nameSelected]}>{regime.name}</Text>
        <Text style={styles.type}>{regimeTypeLabel(regime.type)}</Text>
      </View>
      {selected ? <Ionicons name="checkmark-circle" size={22} color={BRAND_COLOR} /> : null}
    </Pressable>
  );
}

/**
 * The selected styles hold only what differs and come second in each style array, where the later
 * entry wins; padding and border width stay the same, so marking a row does not change its box.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: COLORS.text },
  search: { marginHorizontal: 20, marginBottom: 12 },
  list: { paddingHorizontal: 20, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
  rowSelected: { borderColor: BRAND_COLOR, backgroundColor: BRAND_TINT },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: '#F3F4F6' },
  badgeSelected: { backgroundColor: BRAND_COLOR },
  badgeText: { fontSize: 13, fontWeight: '700', color: COLORS.textMuted },
  badgeTextSelected: { color: COLORS.white },
  rowText: { flex: 1 },
  name: { fontSize: 15, color: COLORS.text },
  nameSelected: { color: BRAND_COLOR, fontWeight: '700' },
  type: { marginTop: 2, fontSize: 12, color: COLORS.textMuted },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  emptyText: { fontSize: 15, color: COLORS.textMuted, textAlign: 'center' },
});
