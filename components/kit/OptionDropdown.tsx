import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';

interface OptionDropdownProps {
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  /** The first row, which clears the choice. */
  allLabel: string;
  allChosen: boolean;
  onAll: () => void;
  /** The option rows, drawn by the screen since each shows its own figures. */
  children: ReactNode;
}

/** The open list under a filter button: a search line, the "all" row, then the options. */
export function OptionDropdown({
  search,
  onSearch,
  placeholder,
  allLabel,
  allChosen,
  onAll,
  children,
}: OptionDropdownProps) {
  return (
    <View style={styles.dropdown}>
      <View style={styles.filter}>
        <Ionicons name="search" size={16} color={COLORS.textFaint} />
        <TextInput
          style={styles.input}
          value={search}
          onChangeText={onSearch}
          placeholder={placeholder}
          placeholderTextColor={COLORS.textFaint}
        />
      </View>
      <Pressable accessibilityRole="button" style={styles.allRow} onPress={onAll}>
        <Text style={[optionText.name, allChosen && optionText.chosen]}>{allLabel}</Text>
      </Pressable>
      <ScrollView style={styles.scroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** The name of an option row, and its look once chosen. */
export const optionText = StyleSheet.create({
  name: { fontSize: 14, color: COLORS.text },
  chosen: { color: BRAND_COLOR, fontWeight: '600' },
});

const styles = StyleSheet.create({
  dropdown: { borderWidth: 1, borderColor: COLORS.border, borderRadius: 10, marginTop: 6, overflow: 'hidden' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  input: { flex: 1, paddingVertical: 8, fontSize: 14, color: COLORS.text },
  allRow: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 12 },
  scroll: { maxHeight: 200 },
});
