/*
 * Renders the lower end of the project editor: the button that adds a material, a preview of the
 * quotations by category, and the buttons for saving a draft and submitting. It holds no state and
 * does no saving; presses go to the parent's callbacks, and the parent's flags come back as
 * labels, colours and disabled buttons. Being wrapped in `memo`, it renders again only when a prop
 * changes by identity, so the parent has to keep the callbacks and the preview array stable to
 * benefit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import { materialCountLabel } from '../../lib/projects/projectForm';
import type { CategoryCount } from '../../lib/projects/projectEditor';
import { fieldStyles } from './ProjectField';

interface ProjectEditorActionsProps {
  /**
   * One entry for each category, with its number of materials. The category serves as the React
   * key, so it must not occur twice. An empty array hides the preview and its heading.
   */
  preview: CategoryCount[];
  /**
   * Changes only the icon and wording of the main button, between creating a project and saving an
   * existing one; `onSubmit` is called in both cases.
   */
  editing: boolean;
  /**
   * Disables and relabels the draft button, while `saving` below does the same for the main
   * button. Neither flag affects the other button.
   */
  savingDraft: boolean;
  saving: boolean;
  onAdd: () => void;
  onSaveDraft: () => void;
  onSubmit: () => void;
}

/** Below the material lines: add a line, the quotations the project will make, and the two saves. */
export const ProjectEditorActions = memo(function ProjectEditorActions({
  preview,
  editing,
  savingDraft,
  saving,
  onAdd,
  onSaveDraft,
  onSubmit,
}: ProjectEditorActionsProps) {
  // The preview's total is the number of categories, not of materials: two categories with 3 and 5
  // materials announce 2 quotations, and the rows carry the material counts. In the main button's
  // label `saving` is tested before `editing`, so the busy text wins in both modes.
  return (
    <View>
      <Pressable accessibilityRole="button" style={styles.addButton} onPress={onAdd}>
        <Ionicons name="add-circle" size={20} color={BRAND_COLOR} />
        <Text style={styles.addText}>Agregar Material</Text>
      </Pressable>

      {preview.length ? (
        <View>
          <Text style={fieldStyles.sectionTitle}>Vista previa de Sub-cotizaciones</Text>
          <View style={styles.previewBanner}>
            <Text style={styles.previewTitle}>{`Se crearán ${preview.length} sub-cotizaciones al enviar:`}</Text>
            {preview.map((entry) => (
              <View key={entry.category} style={styles.previewRow}>
                <View style={styles.dot} />
                <Text style={styles.previewCategory}>{entry.category}</Text>
                <Text style={styles.previewCount}>{materialCountLabel(entry.count)}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        disabled={savingDraft}
        style={[styles.draftButton, savingDraft && styles.disabled]}
        onPress={onSaveDraft}
      >
        <Ionicons name="save-outline" size={20} color={savingDraft ? COLORS.textFaint : BRAND_COLOR} />
        <Text style={[styles.draftText, savingDraft && styles.disabledText]}>
          {savingDraft ? 'Guardando...' : 'Guardar Borrador'}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        disabled={saving}
        style={[styles.mainButton, saving && styles.mainButtonBusy]}
        onPress={onSubmit}
      >
        <Ionicons name={editing ? 'checkmark-circle' : 'briefcase'} size={20} color={COLORS.white} />
        <Text style={styles.mainText}>
          {saving ? 'Procesando...' : editing ? 'Guardar Proyecto' : 'Crear Proyecto'}
        </Text>
      </Pressable>
      <Text style={styles.footerHint}>
        Una vez creado, podrás enviarlo a proveedores desde el detalle del proyecto.
      </Text>
    </View>
  );
});

/**
 * The busy styles come last in their style arrays and so override the base ones: the draft button
 * fades to 0.6 opacity with grey text, while the main button stays opaque and swaps its brand
 * background for grey.
 */
const styles = StyleSheet.create({
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: BRAND_COLOR,
  },
  addText: { fontSize: 15, fontWeight: '600', color: BRAND_COLOR },
  previewBanner: { padding: 14, borderRadius: 12, backgroundColor: tint(COLORS.success), gap: 6 },
  previewTitle: { fontSize: 14, fontWeight: '600', color: '#047857', marginBottom: 4 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.success },
  previewCategory: { flex: 1, fontSize: 14, color: COLORS.text },
  previewCount: { fontSize: 13, color: COLORS.textMuted },
  draftButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 24,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    backgroundColor: COLORS.white,
  },
  draftText: { fontSize: 16, fontWeight: '600', color: BRAND_COLOR },
  disabled: { opacity: 0.6 },
  disabledText: { color: COLORS.textFaint },
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: BRAND_COLOR,
  },
  mainButtonBusy: { backgroundColor: COLORS.textFaint },
  mainText: { fontSize: 16, fontWeight: '700', color: COLORS.white },
  footerHint: { fontSize: 12, color: COLORS.textMuted, textAlign: 'center', marginTop: 12 },
});
