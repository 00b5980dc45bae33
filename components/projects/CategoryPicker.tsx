/*
 * A form field that opens a bottom sheet for choosing one category by name. The parent owns the
 * chosen name, while the open flag and the search text live here. Typing filters the list again,
 * and pressing a row reports its name and closes the sheet. The backdrop, the close button, a
 * close request and a choice all end in the same handler, so the search text is emptied whichever
 * way the sheet goes away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import { filterCategories } from '../../lib/projects/projectForm';
import type { Category } from '../../lib/types/projects';
import { CloseButton } from '../kit/CloseButton';
import { DialogModal } from '../kit/DialogModal';

interface CategoryPickerProps {
  /**
   * The id keys the rows and must be unique, while the name is what gets compared, shown and
   * reported.
   */
  categories: Category[];
  /**
   * Matched by name, so two categories of the same name would both be marked. A name that is not
   * in the list still shows in the field, with no row marked; an empty one gives way to the
   * placeholder.
   */
  selectedCategory: string;
  /**
   * Also called when the row pressed is the one already selected.
   */
  onSelect: (name: string) => void;
  placeholder?: string;
}

/**
 * The choice is never stored here, so the field changes only once the parent passes the new name
 * back. The accessibility label follows the same value as the text: for "Pintura" it is
 * "Categoría: Pintura", and with nothing chosen it is the placeholder.
 */
export function CategoryPicker({
  categories,
  selectedCategory,
  onSelect,
  placeholder = 'Selecciona una categoría',
}: CategoryPickerProps) {
  const [open, setOpen] = useState(false);
  // Belongs to the picker rather than to the sheet's content, so it would outlast a closed sheet
  // if it were not reset by hand.
  const [search, setSearch] = useState('');
  // Filtered again only when the list or the text changes; a parent that builds a new array on
  // each render defeats the memo. An empty result puts a message where the list would be.
  const shown = useMemo(() => filterCategories(categories, search), [categories, search]);

  // Both resets belong together: without the second, the sheet would reopen with the old search
  // still hiding categories.
  const handleClose = () => {
    setOpen(false);
    setSearch('');
  };

  // A single press is final. The name is reported first and the sheet closes after it, with no
  // confirming step.
  const handleSelect = (name: string) => {
    onSelect(name);
    handleClose();
  };

  // The backdrop's Pressable comes before the sheet, so the sheet lies on top of it and only
  // presses outside the sheet close the dialog. The search input takes focus on opening, which
  // usually means the keyboard is up when a row is tapped; "handled" lets that first tap select
  // the row instead of merely hiding the keyboard.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectedCategory ? `Categoría: ${selectedCategory}` : placeholder}
        style={styles.field}
        onPress={() => setOpen(true)}
      >
        <Text style={[styles.fieldText, !selectedCategory && styles.placeholder]} numberOfLines={1}>
          {selectedCategory || placeholder}
        </Text>
        <Ionicons name="chevron-down" size={20} color={COLORS.textMuted} />
      </Pressable>

      <DialogModal visible={open} animationType="slide" onRequestClose={handleClose}>
        <View style={styles.overlay}>
          <Pressable style={StyleSheet.absoluteFill} onPress={handleClose} testID="category-overlay" />
          <View style={styles.sheet} testID="category-sheet">
            <View style={styles.header}>
              <Text style={styles.title}>Seleccionar Categoría</Text>
              <CloseButton onPress={handleClose} size={24} />
            </View>
            <View style={styles.searchBox}>
              <Ionicons name="search" size={18} color={COLORS.textFaint} />
              <TextInput
                style={styles.searchInput}
                placeholder="Buscar categoría..."
                placeholderTextColor={COLORS.textFaint}
                value={search}
                onChangeText={setSearch}
                autoFocus
              />
              {search ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Limpiar búsqueda"
                  onPress={() => setSearch('')}
                >
                  <Ionicons name="close-circle" size={18} color={COLORS.textFaint} />
                </Pressable>
              ) : null}
            </View>
            {shown.length ? (
              <FlatList
                data={shown}
                keyExtractor={(item) => item.category_id}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => (
                  <CategoryRow
                    name={item.name}
                    selected={item.name === selectedCategory}
                    onPress={() => handleSelect(item.name)}
                  />
                )}
              />
            ) : (
              <Text style={styles.empty}>No se encontraron categorías</Text>
            )}
          </View>
        </View>
      </DialogModal>
    </>
  );
}

/**
 * One line of the list, without state of its own. Being selected shows in the background, the icon
 * tile, the text and a check mark, and is passed to assistive technology through aria-selected.
 */
function CategoryRow({ name, selected, onPress }: { name: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      style={[styles.row, selected && styles.rowSelected]}
      onPress={onPress}
    >
      <View style={[styles.iconTile, selected && styles.iconTileSelected]}>
        <Ionicons name="cube" size={18} color={selected ? COLORS.white : BRAND_COLOR} />
      </View>
      <Text style={[styles.rowText, selected && styles.rowTextSelected]} numberOfLines={2}>
        {name}
      </Text>
      {selected ? <Ionicons name="checkmark" size={22} color={BRAND_COLOR} testID="category-selected-check" /> : null}
    </Pressable>
  );
}

/**
 * The overlay's flex-end puts the sheet at the bottom, and the 80% cap leaves a strip of backdrop
 * to press. The icon tile is a circle, its radius of 18 being half of 36. A selected row takes the
 * same tint an unselected tile has, so its tile turns to the full brand colour to remain visible.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
  },
  fieldText: { flex: 1, fontSize: 15, color: COLORS.text, marginRight: 8 },
  placeholder: { color: COLORS.textFaint },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: COLORS.page,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: COLORS.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rowSelected: { backgroundColor: tint(BRAND_COLOR) },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(BRAND_COLOR),
  },
  iconTileSelected: { backgroundColor: BRAND_COLOR },
  rowText: { flex: 1, fontSize: 15, color: COLORS.text },
  rowTextSelected: { fontWeight: '700', color: BRAND_COLOR },
  empty: { textAlign: 'center', color: COLORS.textMuted, padding: 24, fontSize: 15 },
});
