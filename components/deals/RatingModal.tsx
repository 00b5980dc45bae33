/*
 * Collects a star count, a satisfaction level and an optional comment in a bottom sheet, then
 * hands all three to the caller in one call. The draft lives in local state and starts from shared
 * defaults. Sending and cancelling both end by putting those defaults back, because a caller that
 * only toggles visible keeps the component mounted and its state alive. Nothing is posted or
 * hidden here: the sheet stays up until the caller changes visible. StarRating and
 * SATISFACTION_LEVELS are re-exported, so importers can take them from the same module.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS, tint } from '../../lib/platform/brand';
import type { SatisfactionLevel } from '../../lib/types/deals';
import { DEFAULT_SATISFACTION, DEFAULT_STARS, SATISFACTION_LEVELS } from '../../lib/deals/satisfaction';
import { iconTouchArea } from '../kit/touchArea';
import { CloseButton } from '../kit/CloseButton';
import { DialogModal } from '../kit/DialogModal';

export { StarRating } from './StarRating';
export { SATISFACTION_LEVELS } from '../../lib/deals/satisfaction';

/**
 * Grey for the stars above the chosen count; the filled ones use COLORS.warning.
 */
const STAR_OFF = '#D1D5DB';

interface RatingModalProps {
  visible: boolean;
  targetName: string;
  /**
   * The union includes string, so the compiler accepts any text here. The title compares with
   * 'proveedor' exactly; another value, or none, reads "Calificar Cliente".
   */
  targetRole?: 'cliente' | 'proveedor' | string;
  /**
   * Receives the star count, the key of the chosen level and the comment exactly as typed, with no
   * trimming. The return value is ignored, so a promise returned here is not awaited.
   */
  onSubmit: (stars: number, satisfaction: SatisfactionLevel, comment: string) => void;
  /**
   * Called for each way of leaving without sending: the backdrop, the close button, "Cancelar" and
   * the dialog's own close request. The caller must respond by setting visible to false.
   */
  onCancel: () => void;
}

/** The sheet that collects one rating; the caller shows it, posts the values and hides it. */
export function RatingModal({ visible, targetName, targetRole, onSubmit, onCancel }: RatingModalProps) {
  // Starts at a default instead of unset, so the form can be sent without touching a star. A press
  // sets a value from 1 to 5, and pressing the current star again leaves it as it is.
  const [stars, setStars] = useState(DEFAULT_STARS);
  const [satisfaction, setSatisfaction] = useState<SatisfactionLevel>(DEFAULT_SATISFACTION);
  const [comment, setComment] = useState('');

  // Has to cover each piece of draft state above. A field added to the form but left out here
  // would carry one person's entry over into the next rating.
  const reset = () => {
    setStars(DEFAULT_STARS);
    setSatisfaction(DEFAULT_SATISFACTION);
    setComment('');
  };

  // The three values come from the current render, so clearing the state afterwards cannot alter
  // what the caller received. If onSubmit throws at once, reset is skipped and the draft stays in
  // the form.
  const handleSubmit = () => {
    onSubmit(stars, satisfaction, comment);
    reset();
  };

  // Clears the draft before telling the caller, so reopening the sheet begins from the defaults
  // and not from an abandoned entry.
  const handleCancel = () => {
    reset();
    onCancel();
  };

  // The backdrop Pressable is a sibling laid behind the sheet, not its parent, so a tap inside the
  // sheet does not count as a tap outside and does not cancel. The keyboard behaviour differs by
  // platform, with padding on iOS and height elsewhere. Setting keyboardShouldPersistTaps to
  // "handled" lets a button respond to the first tap while the comment keyboard is open.
  return (
    <DialogModal visible={visible} animationType="slide" onRequestClose={handleCancel}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={handleCancel}
            accessibilityLabel="Cerrar calificación"
            testID="rating-backdrop"
          />
          <View style={styles.sheet}>
            <ScrollView keyboardShouldPersistTaps="handled" bounces={false} contentContainerStyle={styles.content}>
              <View style={styles.header}>
                <View style={styles.headerIcon}>
                  <Ionicons name="star" size={28} color={COLORS.warning} />
                </View>
                <View style={styles.headerText}>
                  <Text
                    style={styles.title}
                  >{`Calificar ${targetRole === 'proveedor' ? 'Proveedor' : 'Cliente'}`}</Text>
                  <Text style={styles.subtitle}>{`Califica a ${targetName}`}</Text>
                </View>
                <CloseButton onPress={handleCancel} size={24} color={COLORS.textMuted} />
              </View>

              <Text style={styles.sectionTitle}>Calificación con estrellas</Text>
              <View style={styles.starRow}>
                {[1, 2, 3, 4, 5].map((i) => (
                  <Pressable
                    key={i}
                    accessibilityRole="button"
                    accessibilityLabel={`${i} estrellas`}
                    aria-selected={i <= stars}
                    onPress={() => setStars(i)}
                    style={iconTouchArea(40)}
                  >
                    <Ionicons
                      name={i <= stars ? 'star' : 'star-outline'}
                      size={40}
                      color={i <= stars ? COLORS.warning : STAR_OFF}
                    />
                  </Pressable>
                ))}
              </View>
              <Text style={styles.starCount}>{`${stars} de 5 estrellas`}</Text>

              <Text style={styles.sectionTitle}>Nivel de satisfacción</Text>
              {SATISFACTION_LEVELS.map((level) => {
                // Selection is compared by key, and one key is held at a time, so choosing a level
                // clears the previous one without extra code.
                const selected = level.key === satisfaction;
                return (
                  <Pressable
                    key={level.key}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => setSatisfaction(level.key)}
                    style={[
                      styles.option,
                      selected && { borderColor: level.color, backgroundColor: tint(level.color, '15') },
                    ]}
                  >
                    <Text style={styles.emoji}>{level.emoji}</Text>
                    <Text style={[styles.optionLabel, selected && { color: level.color, fontWeight: '700' }]}>
                      {level.label}
                    </Text>
                    {selected ? <Ionicons name="checkmark-circle" size={22} color={level.color} /> : null}
                  </Pressable>
                );
              })}

              <Text style={styles.sectionTitle}>Comentario (opcional)</Text>
              <TextInput
                style={styles.comment}
                value={comment}
                onChangeText={setComment}
                placeholder="Escribe un comentario sobre tu experiencia..."
                placeholderTextColor={COLORS.textFaint}
                multiline
                numberOfLines={3}
                textAlignVertical="top"
              />

              <View style={styles.notice}>
                <Ionicons name="alert-circle" size={18} color="#B45309" />
                <Text style={styles.noticeText}>Una vez enviada, la calificación no podrá modificarse.</Text>
              </View>

              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" onPress={handleCancel} style={styles.cancelButton}>
                  <Text style={styles.cancelText}>Cancelar</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={handleSubmit} style={styles.submitButton}>
                  <Ionicons name="star" size={18} color={COLORS.white} />
                  <Text style={styles.submitText}>Enviar Calificación</Text>
                </Pressable>
              </View>
            </ScrollView>
          </View>
        </View>
      </KeyboardAvoidingView>
    </DialogModal>
  );
}

/**
 * The same component is available by name and as the default, so both import styles work.
 */
export default RatingModal;

/**
 * Cancel has flex 1 and submit flex 2, so in a row 310 wide the gap of 10 leaves 300, split into
 * 100 and 200. The sheet stops at 90% of the height, which leaves a strip of backdrop to tap, and
 * longer content scrolls.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  content: { padding: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  headerIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FEF3C7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  title: { fontSize: 19, fontWeight: '700', color: COLORS.text },
  subtitle: { fontSize: 14, color: COLORS.textMuted, marginTop: 2 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text, marginTop: 12, marginBottom: 10 },
  starRow: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  starCount: { textAlign: 'center', fontSize: 14, color: COLORS.textMuted, marginTop: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  emoji: { fontSize: 22 },
  optionLabel: { flex: 1, fontSize: 15, color: COLORS.textMuted },
  comment: {
    minHeight: 76,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    color: COLORS.text,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FEF3C7',
    borderRadius: 10,
    padding: 12,
    marginTop: 16,
  },
  noticeText: { flex: 1, fontSize: 13, color: '#92400E' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  cancelButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
    borderRadius: 12,
    paddingVertical: 14,
  },
  cancelText: { fontSize: 15, fontWeight: '600', color: COLORS.textMuted },
  submitButton: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: COLORS.warning,
    borderRadius: 12,
    paddingVertical: 14,
  },
  submitText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
});
