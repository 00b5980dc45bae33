/*
 * Draws the form for one material: name, category, quantity, unit and reference picture. It keeps
 * no state of its own: each field shows a value from line and reports an edit as the card's index
 * plus a patch with the one changed field. The parent merges that patch and passes the new line
 * back down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import type { MaterialLine } from '../../lib/projects/projectForm';
import type { Category } from '../../lib/types/projects';
import { CategoryPicker } from './CategoryPicker';
import { MaterialImagePicker } from './MaterialImagePicker';
import { iconTouchArea } from '../kit/touchArea';
import { fieldStyles, ProjectField } from './ProjectField';

interface MaterialLineCardProps {
  /**
   * Zero-based position in the parent's list, handed back with each change so that one pair of
   * handlers can serve all cards.
   */
  index: number;
  /**
   * Must be replaced by a new object when it changes. The memo compares props by identity, so a
   * line edited in place would not be redrawn.
   */
  line: MaterialLine;
  /**
   * Should keep its identity between renders too, since a fresh array would redraw each card.
   */
  categories: Category[];
  /**
   * When false the trash button is left out; the parent decides when a line may go.
   */
  removable: boolean;
  /**
   * The patch holds only the edited field, for example a name alone, so the receiver must merge it
   * into the line and not replace the line with it.
   */
  onChange: (index: number, patch: Partial<MaterialLine>) => void;
  onRemove: (index: number) => void;
}

/** One material line of the project editor; with stable handlers a keystroke redraws only its own card. */
export const MaterialLineCard = memo(function MaterialLineCard({
  index,
  line,
  categories,
  removable,
  onChange,
  onRemove,
}: MaterialLineCardProps) {
  // Counts from one for the reader: index 0 becomes "Material 1". The remove button's label uses
  // it as well, which tells the buttons of several cards apart.
  const title = `Material ${index + 1}`;
  // Quantity is passed on as typed text; the numeric keyboard is only a hint to the device, and
  // nothing is parsed or checked here.
  return (
    <View style={[styles.card, WEB_CARD]}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>{title}</Text>
        {removable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Eliminar ${title}`}
            onPress={() => onRemove(index)}
            hitSlop={8}
            style={iconTouchArea(20)}
          >
            <Ionicons name="trash" size={20} color={COLORS.danger} />
          </Pressable>
        ) : null}
      </View>
      <ProjectField
        label="Nombre del Material *"
        value={line.name}
        placeholder="Ej: Cemento Portland"
        onChangeText={(name) => onChange(index, { name })}
      />
      <Text style={fieldStyles.label}>Categoría *</Text>
      <CategoryPicker
        categories={categories}
        selectedCategory={line.category}
        placeholder="Selecciona una categoría"
        onSelect={(category) => onChange(index, { category })}
      />
      <View style={styles.row}>
        <View style={styles.quantity}>
          <ProjectField
            label="Cantidad *"
            value={line.quantity}
            placeholder="100"
            keyboardType="numeric"
            onChangeText={(quantity) => onChange(index, { quantity })}
          />
        </View>
        <View style={styles.unit}>
          <ProjectField
            label="Unidad"
            value={line.unit}
            placeholder="kg"
            onChangeText={(unit) => onChange(index, { unit })}
          />
        </View>
      </View>
      <Text style={fieldStyles.label}>Imagen de referencia</Text>
      <MaterialImagePicker image={line.image} onImageChange={(image) => onChange(index, { image })} />
    </View>
  );
});

// In the browser a long list of cards costs layout on every keystroke; cards out of view skip it.
const WEB_CARD: ViewStyle | null =
  Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 460px' } as ViewStyle) : null;

/**
 * Quantity and unit share the row two to one after the gap: of 312 wide, 12 go to the gap, 200 to
 * quantity and 100 to unit.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 14,
    marginTop: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: BRAND_COLOR },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  quantity: { flex: 2 },
  unit: { flex: 1 },
});
