/*
 * Provides the two faces of a price search: the full form, and a one-line summary with ways back
 * to it. Both are controlled entirely from outside; the text, the chosen names, the open lists and
 * their filters arrive as props, and each action goes back through a callback. Category and state
 * share one list component, which filters its options, reports the choice and closes itself
 * through the `PickerState` it was given. Choosing an option only changes the criteria; the search
 * starts from the button or the keyboard's submit key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { filterOptions, searchSummaryText } from '../../lib/prices/prices';
import type { PriceFilterOption } from '../../lib/types/prices';
import { OptionDropdown, optionText } from '../kit/OptionDropdown';
import { SearchField } from '../kit/SearchField';
import { BusyButton } from './BusyButton';
import { StatePickerButton } from './StatePickerButton';

/** One of the form's two lists: whether it is open and what its search line holds. */
export interface PickerState {
  open: boolean;
  /**
   * Takes an updater function and not a plain boolean, so a toggle works from the current value
   * even if the caller rendered with an older one. To set a fixed value, pass a function that
   * returns it, as in `() => false`.
   */
  setOpen: (update: (open: boolean) => boolean) => void;
  /**
   * Narrows the options shown in the list; it is separate from the chosen name and doesn't affect
   * the search.
   */
  filter: string;
  setFilter: (text: string) => void;
}

interface PriceSearchFormProps {
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * The chosen name itself, compared with the options' names to mark the active one. While it is
   * empty, the picker shows its "all" text in the placeholder color.
   */
  category: string;
  onCategory: (name: string) => void;
  state: string;
  onState: (name: string) => void;
  /**
   * Each option's name is its key and its chosen value, so names need to be unique within a list.
   * The record count is displayed beside it.
   */
  categories: PriceFilterOption[];
  states: PriceFilterOption[];
  /**
   * Owned by the parent, so the lists' open state and filter text survive when this form is
   * unmounted, provided the parent keeps them.
   */
  categoryPicker: PickerState;
  statePicker: PickerState;
  /**
   * Passed to the search button, which is disabled and shows a spinner while this is true.
   */
  busy: boolean;
  /**
   * Called without arguments: the parent searches with the values it already holds, from the
   * button as well as from the keyboard.
   */
  onSearch: () => void;
}

/** The search form: the material's text, a category and a state, each list with its own search. */
export function PriceSearchForm({
  searchText,
  onSearchText,
  category,
  onCategory,
  state,
  onState,
  categories,
  states,
  categoryPicker,
  statePicker,
  busy,
  onSearch,
}: PriceSearchFormProps) {
  // The lists are rendered in the normal flow directly below their buttons, so opening one pushes
  // the rest of the form down and doesn't cover it. `autoCorrect` is switched on for the material
  // text because `SearchField` turns it off by default.
  return (
    <View style={styles.form}>
      <Text style={styles.label}>Buscar Material</Text>
      <SearchField
        value={searchText}
        onChangeText={onSearchText}
        placeholder="Descripción del material..."
        clearLabel="Borrar texto"
        autoCorrect
        returnKeyType="search"
        onSubmitEditing={onSearch}
        style={styles.searchField}
      />

      <Text style={styles.label}>Categoría</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Categoría"
        style={styles.picker}
        onPress={() => categoryPicker.setOpen((open) => !open)}
      >
        <Ionicons name="layers" size={18} color={BRAND_COLOR} />
        <Text style={[styles.pickerText, !category && styles.pickerPlaceholder]}>
          {category || 'Todas las categorías'}
        </Text>
        <Ionicons name={categoryPicker.open ? 'chevron-up' : 'chevron-down'} size={18} color={COLORS.textMuted} />
      </Pressable>
      {categoryPicker.open ? (
        <OptionList
          allLabel="Todas las categorías"
          placeholder="Buscar categoría..."
          picker={categoryPicker}
          options={categories}
          chosen={category}
          onChoose={onCategory}
        />
      ) : null}

      <Text style={styles.label}>Estado de la República</Text>
      <StatePickerButton
        state={state}
        placeholder="Todos los estados"
        label="Estado de la República"
        open={statePicker.open}
        onPress={() => {
          // Flips the current value, so the same button opens and closes the list.
          statePicker.setOpen((open) => !open);
          // The category list is shut on every press of the state button, even one that closes the
          // state list; on an already closed list this changes nothing.
          categoryPicker.setOpen(() => false);
        }}
        onClear={() => {
          // Clearing removes the chosen state and also closes the list, so the button goes back to
          // its placeholder with nothing open below it.
          onState('');
          statePicker.setOpen(() => false);
        }}
      />
      {statePicker.open ? (
        <OptionList
          allLabel="Todos los estados"
          placeholder="Buscar estado..."
          picker={statePicker}
          options={states}
          chosen={state}
          onChoose={onState}
        />
      ) : null}

      <BusyButton
        icon="search"
        text="Buscar Precios"
        busy={busy}
        spinnerTestID="search-busy"
        style={styles.searchButton}
        onPress={onSearch}
      />
    </View>
  );
}

interface PriceSearchSummaryProps {
  searchText: string;
  category: string;
  state: string;
  /**
   * Shown as it is, zero included; the component doesn't check it against any list.
   */
  count: number;
  onUnfold: () => void;
  onNewSearch: () => void;
}

/** The folded form over found results: what was searched, how many, and the way back to the form. */
export function PriceSearchSummary({
  searchText,
  category,
  state,
  count,
  onUnfold,
  onNewSearch,
}: PriceSearchSummaryProps) {
  // The summary text is the only flexible part and is held to one line, so a long search is cut
  // short while the count and both buttons keep their size. The refresh button has just an icon,
  // hence its explicit accessibility label.
  return (
    <View style={styles.summaryBar}>
      <Ionicons name="search" size={16} color={BRAND_COLOR} />
      <Text style={styles.summaryText} numberOfLines={1}>
        {searchSummaryText(searchText, category, state)}
      </Text>
      <View style={styles.countBadge}>
        <Text style={styles.countBadgeText}>{count}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.filtersButton} onPress={onUnfold}>
        <Ionicons name="options" size={16} color={BRAND_COLOR} />
        <Text style={styles.filtersText}>Filtros</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Nueva búsqueda"
        style={styles.refreshButton}
        onPress={onNewSearch}
      >
        <Ionicons name="refresh" size={16} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Connects one picker to the shared dropdown. It knows nothing about categories or states: the
 * caller supplies the texts, the options, the current choice and the callback, so a change here
 * affects both lists.
 */
function OptionList({
  allLabel,
  placeholder,
  picker,
  options,
  chosen,
  onChoose,
}: {
  allLabel: string;
  placeholder: string;
  /**
   * Must be the same picker that controls whether this list is rendered; closing another one would
   * leave this list on screen after a choice.
   */
  picker: PickerState;
  options: PriceFilterOption[];
  chosen: string;
  onChoose: (name: string) => void;
}) {
  // The options are filtered again on every render from the full list and the current filter text,
  // so there is no filtered copy to keep in step. "All" is marked whenever no name is chosen.
  return (
    <OptionDropdown
      search={picker.filter}
      onSearch={picker.setFilter}
      placeholder={placeholder}
      allLabel={allLabel}
      allChosen={!chosen}
      onAll={() => {
        onChoose('');
        picker.setOpen(() => false);
      }}
    >
      {filterOptions(options, picker.filter).map((option) => (
        <Pressable
          key={option.name}
          accessibilityRole="button"
          style={styles.option}
          onPress={() => {
            // The choice is reported before the list closes. Choosing the option that is already
            // active reports it again and doesn't deselect it; going back to all takes the "all"
            // row.
            onChoose(option.name);
            picker.setOpen(() => false);
            // The filter lives in the parent and would outlast the closed list, so it is cleared
            // here; otherwise the next opening would show only the options matching the old text.
            picker.setFilter('');
          }}
        >
          <Text style={[optionText.name, option.name === chosen && optionText.chosen]}>{option.name}</Text>
          <Text style={styles.optionCount}>{option.record_count}</Text>
        </Pressable>
      ))}
    </OptionDropdown>
  );
}

/**
 * `pickerPlaceholder` sets only the color and relies on being listed after `pickerText`, from
 * which it takes size and width. The text's `flex: 1` pushes the arrow to the right edge.
 * `searchButton` is laid over the shared button style, so it changes just the side padding and the
 * space above.
 */
const styles = StyleSheet.create({
  form: { backgroundColor: COLORS.white, borderRadius: 14, padding: 16, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, marginBottom: 6, marginTop: 10 },
  searchField: { paddingHorizontal: 10 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  pickerText: { flex: 1, fontSize: 15, color: COLORS.text },
  pickerPlaceholder: { color: COLORS.textFaint },
  option: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, paddingHorizontal: 12 },
  optionCount: { fontSize: 13, color: COLORS.textFaint },
  searchButton: { paddingHorizontal: 20, marginTop: 20 },
  summaryBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  summaryText: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text },
  countBadge: { backgroundColor: BRAND_COLOR, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  filtersButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  filtersText: { color: BRAND_COLOR, fontSize: 13, fontWeight: '600' },
  refreshButton: { backgroundColor: BRAND_COLOR, borderRadius: 8, padding: 6 },
});
