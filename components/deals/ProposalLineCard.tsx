/*
 * Edits the offer for a single requested material. The card keeps no state: it shows the line it
 * is given, and each keystroke or availability press is sent up with the card's index, to come
 * back as a new line. Availability decides which inputs exist: price, brand, shipping and delivery
 * when the material can be supplied, or a single reason field when it cannot. Switching between
 * them clears nothing here, so what happens to the hidden values is up to the parent's handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import type { ProposalLine, ProposalLineField } from '../../lib/deals/proposalForm';
import { materialSubtitle } from '../../lib/deals/proposalForm';
import type { QuotationMaterial } from '../../lib/types/deals';
import { ImageThumbnail } from '../kit/ImageThumbnail';
import { TOUCH_SIZE } from '../kit/touchArea';
import { editorStyles, ProposalField } from './ProposalField';

interface ProposalLineCardProps {
  /**
   * Sent back as the first argument of both callbacks, which lets the parent give every card the
   * same two functions instead of making new ones per card. It must match the line's position in
   * the parent's data.
   */
  index: number;
  material: QuotationMaterial;
  /**
   * For the memo to spare the other cards, an edit should replace only the changed line and keep
   * the remaining objects as they are; rebuilding all lines would redraw all cards.
   */
  line: ProposalLine;
  /**
   * The value is the raw text of the field, for price and shipping too. The decimal keyboard is
   * only a hint to the device and pasted text can hold anything, so parsing and checking belong to
   * the receiver.
   */
  onChange: (index: number, field: ProposalLineField, value: string) => void;
  /**
   * Takes the wanted state rather than toggling, so a second press on the same button asks for the
   * same thing again.
   */
  onSetAvailable: (index: number, available: boolean) => void;
}

// Memoized with stable handlers: a keystroke redraws only its own card.
export const ProposalLineCard = memo(function ProposalLineCard({
  index,
  material,
  line,
  onChange,
  onSetAvailable,
}: ProposalLineCardProps) {
  // The client's image block is left out when the material has none. Both availability buttons
  // read the single flag line.available, one directly and one negated, so exactly one is chosen at
  // any time. A unit of "saco" gives the label "Precio por saco *"; a null unit becomes an empty
  // string, not the word "null".
  return (
    <View style={editorStyles.card} testID="material-card">
      <View style={styles.cardHead}>
        <Ionicons name="cube" size={22} color={BRAND_COLOR} />
        <View style={styles.cardHeadText}>
          <Text style={styles.materialName}>{material.name}</Text>
          <Text style={styles.materialMeta}>{materialSubtitle(material)}</Text>
        </View>
      </View>

      {material.image ? (
        <View style={styles.imageBox}>
          <Text style={styles.imageLabel}>
            <Ionicons name="image" size={14} color={COLORS.textMuted} /> Imagen de referencia del cliente
          </Text>
          <View style={styles.imageRow}>
            <ImageThumbnail image={material.image} size={75} borderRadius={8} />
            <Text style={styles.imageHint}>Toca para ver completa</Text>
          </View>
        </View>
      ) : null}

      <Text style={editorStyles.label}>Disponibilidad</Text>
      <View style={editorStyles.row}>
        <AvailabilityButton
          label="Disponible"
          icon="checkmark-circle"
          color={COLORS.success}
          chosen={line.available}
          onPress={() => onSetAvailable(index, true)}
        />
        <AvailabilityButton
          label="No disponible"
          icon="close-circle"
          color={COLORS.danger}
          chosen={!line.available}
          onPress={() => onSetAvailable(index, false)}
        />
      </View>

      {line.available ? (
        <>
          <ProposalField
            label={`Precio por ${material.unit ?? ''} *`}
            value={line.price}
            placeholder="0.00"
            keyboardType="decimal-pad"
            onChangeText={(text) => onChange(index, 'price', text)}
          />
          <ProposalField
            label="Marca"
            value={line.brand}
            placeholder="Ej: CEMEX, Cruz Azul..."
            onChangeText={(text) => onChange(index, 'brand', text)}
          />
          <ProposalField
            label="Costo de Envío"
            value={line.shipping_cost}
            placeholder="0.00"
            keyboardType="decimal-pad"
            onChangeText={(text) => onChange(index, 'shipping_cost', text)}
          />
          <ProposalField
            label="Tiempo de Entrega"
            value={line.delivery_time}
            placeholder="Ej: 3-5 días"
            onChangeText={(text) => onChange(index, 'delivery_time', text)}
          />
        </>
      ) : (
        <ProposalField
          label="Motivo de no disponibilidad"
          value={line.note}
          placeholder="Explica por qué no está disponible..."
          multiline
          onChangeText={(text) => onChange(index, 'note', text)}
        />
      )}
    </View>
  );
});

/**
 * One half of the available/unavailable pair. It is announced as a radio button because the two
 * exclude each other, and it holds no choice of its own: the parent's flag sets chosen, and a
 * press merely asks for a change.
 */
function AvailabilityButton({
  label,
  icon,
  color,
  chosen,
  onPress,
}: {
  label: string;
  icon: 'checkmark-circle' | 'close-circle';
  /**
   * Used for the icon and label only while chosen. The border and background of a chosen button
   * are the brand's for both options, so green or red shows in the content alone.
   */
  color: string;
  chosen: boolean;
  onPress: () => void;
}) {
  // The label is also given as the accessibility label, so a screen reader says the option's name
  // along with its checked state.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.availability, chosen && styles.availabilityChosen]}
    >
      <Ionicons name={icon} size={18} color={chosen ? color : COLORS.textFaint} />
      <Text style={[styles.availabilityText, chosen && { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The buttons share the row equally through flex, and minHeight keeps them at the kit's touch size
 * even if the text and padding need less.
 */
const styles = StyleSheet.create({
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  cardHeadText: { flex: 1 },
  materialName: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  materialMeta: { fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
  imageBox: { backgroundColor: '#F3F4F6', borderRadius: 10, padding: 10, marginBottom: 8, gap: 8 },
  imageLabel: { fontSize: 13, color: COLORS.textMuted },
  imageRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  imageHint: { fontSize: 12, fontStyle: 'italic', color: COLORS.textMuted },
  availability: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingVertical: 10,
    minHeight: TOUCH_SIZE,
  },
  availabilityChosen: { borderColor: BRAND_COLOR, backgroundColor: BRAND_TINT },
  availabilityText: { fontSize: 14, fontWeight: '600', color: COLORS.textMuted },
});
