/*
 * Draws one labelled text input and holds the styles that the editor's other pieces reuse. The
 * input is controlled and keeps no state: the parent passes the text in, receives each edit
 * through onChangeText and must pass the new text back for it to stay on screen. Nothing is parsed
 * or checked here.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../../lib/platform/brand';

interface ProposalFieldProps {
  label: string;
  /**
   * Text even for prices, so a half-typed "12." can stay as it is until the parent reads it as a
   * number.
   */
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Chooses the keyboard but does not filter, so pasted text can still hold other characters.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Makes the box at least 76 high and starts the text at its top.
   */
  multiline?: boolean;
}

/** A labelled input of the proposal editor, named for screen readers by its label. */
export function ProposalField({
  label,
  value,
  placeholder,
  onChangeText,
  keyboardType,
  multiline,
}: ProposalFieldProps) {
  // The same label is both drawn and given to the input, because the visible text alone is not
  // tied to the field for a screen reader.
  return (
    <View style={styles.field}>
      <Text style={editorStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={[styles.input, multiline && styles.inputMultiline]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textFaint}
        keyboardType={keyboardType}
        onChangeText={onChangeText}
        multiline={multiline}
        numberOfLines={multiline ? 3 : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
      />
    </View>
  );
}

/** The label, section title, card and row of the proposal editor, shared by its pieces. */
export const editorStyles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, marginTop: 8, marginBottom: 6 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 8, marginBottom: 10 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', gap: 10 },
});

const styles = StyleSheet.create({
  field: { marginTop: 2 },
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
  inputMultiline: { minHeight: 76 },
});
