import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { filterOptions } from '../../lib/prices/prices';
import { stateOptionLine } from '../../lib/prices/labels';
import type { StatePriceSummary } from '../../lib/types/prices';
import { OptionDropdown, optionText } from '../kit/OptionDropdown';
import { StatePickerButton } from './StatePickerButton';

interface StateFilterProps {
  /** The state the shown figures belong to; '' for the whole country. */
  state: string;
  /**
   * Names serve as React keys and as the value reported on a tap, so they must be unique within
   * the list.
   */
  states: StatePriceSummary[];
  open: boolean;
  /**
   * Called by the button alone. Choosing a state or clearing it does not toggle the list, so
   * closing it afterwards is up to the parent's `onChoose`.
   */
  onToggle: () => void;
  search: string;
  onSearch: (text: string) => void;
  /** '' chooses the whole country. */
  onChoose: (name: string) => void;
}

/** The detail's state button and its list, each state with its average and records. */
export function StateFilter({ state, states, open, onToggle, search, onSearch, onChoose }: StateFilterProps) {
  return (
    <>
      <StatePickerButton
        state={state}
        placeholder="Filtrar por estado"
        open={open}
        onPress={onToggle}
        onClear={() => onChoose('')}
        placeholderColor={COLORS.textMuted}
        style={styles.button}
      />
      {open ? (
        <OptionDropdown
          search={search}
          onSearch={onSearch}
          placeholder="Buscar estado..."
          allLabel="Nacional (todos)"
          allChosen={!state}
          onAll={() => onChoose('')}
        >
          {filterOptions(states, search).map((option) => {
            // Exact string match on the name; it drives both the highlighted text and the check
            // mark, so `state` must be spelled as in `states`.
            const chosen = option.name === state;
            return (
              <Pressable
                key={option.name}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => onChoose(option.name)}
              >
                <View style={styles.optionBody}>
                  <Text style={[optionText.name, chosen && optionText.chosen]}>{option.name}</Text>
                  <Text style={styles.optionLine}>{stateOptionLine(option)}</Text>
                </View>
                {chosen ? <Ionicons name="checkmark-circle" size={18} color={BRAND_COLOR} /> : null}
              </Pressable>
            );
          })}
        </OptionDropdown>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 14 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  optionBody: { flex: 1 },
  optionLine: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
});
