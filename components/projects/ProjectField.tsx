/*
 * Provides the project editor's text field and the text styles it shares with neighbouring
 * components. ProjectField uses label and hint itself and passes the remaining props to TextInput,
 * so value and change handling stay with the caller.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { COLORS } from '../../lib/platform/brand';

/** A labelled input of the project editor, named for screen readers by its label. */
export function ProjectField({ label, hint, ...input }: { label: string; hint?: string } & TextInputProps) {
  // The spread comes last, so a caller's own style replaces the array above, border and multiline
  // height included, instead of adding to it. An empty hint draws nothing.
  return (
    <View style={styles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={COLORS.textFaint}
        style={[styles.input, input.multiline && styles.multiline]}
        {...input}
      />
      {hint ? <Text style={fieldStyles.hint}>{hint}</Text> : null}
    </View>
  );
}

/** The label and hint texts, also used for the editor's non-input controls. */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6 },
  hint: { fontSize: 12, color: COLORS.textMuted, marginTop: 4, marginBottom: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 8, marginBottom: 10 },
});

/**
 * On Android, textAlignVertical 'top' starts multiline text at the top edge.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.white,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
