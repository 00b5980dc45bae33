/*
 * Shows rows read from a spreadsheet in a bottom sheet, for the user to accept or turn down. The
 * rows are grouped by category, and the groups feed the sectioned list, the category count and the
 * sentence naming the sub-quotes to be created. The component keeps no state and imports nothing
 * itself: the backdrop, the close button, "Cancelar" and a close request all report a cancel, and
 * only the last button reports a confirmation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import { numberText } from '../../lib/platform/numbers';
import type { SpreadsheetMaterialRow } from '../../lib/projects/spreadsheet';
import { getGroupedMaterials } from '../../lib/projects/spreadsheet';
import { CloseButton } from '../kit/CloseButton';
import { DialogModal } from '../kit/DialogModal';

interface ImportPreviewModalProps {
  /**
   * Neither callback hides the dialog from here, so the parent has to turn this false after a
   * cancel and after a confirmation alike.
   */
  visible: boolean;
  /**
   * Pass the same array while its content is unchanged: the grouping is redone whenever the
   * reference changes.
   */
  rows: SpreadsheetMaterialRow[];
  onCancel: () => void;
  /**
   * Carries no rows, so the parent must import the very ones it passed in for the count on the
   * button to hold true.
   */
  onConfirm: () => void;
}

/** The rows read from a workbook, grouped by category, before they replace the editor's lines. */
export function ImportPreviewModal({ visible, rows, onCancel, onConfirm }: ImportPreviewModalProps) {
  // Three rows, two under "Pintura" and one under "Madera", give two groups: the summary reads "Se
  // encontraron 3 materiales en 2 categorías:", the badges show 2 and 1, and the button says
  // "Importar 3 materiales". The totals come from the flat rows, the badges from the groups.
  const groups = useMemo(() => getGroupedMaterials(rows), [rows]);
  // SectionList requires each section's items under "data"; "title" is this component's own field,
  // read back by the section header. Depending on the groups keeps the sections the same object
  // when only the visibility changes.
  const sections = useMemo(() => groups.map((group) => ({ title: group.category, data: group.rows })), [groups]);

  // The item key is just the index within its section, which suffices because SectionList combines
  // it with the section's own key: the first rows of two categories do not clash, nor do two rows
  // with the same name. Keys by position suit rows that hold no state. The backdrop's Pressable is
  // drawn before the sheet and so lies beneath it, which keeps a press on the sheet from counting
  // as a cancel.
  return (
    <DialogModal visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} testID="import-overlay" />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>Materiales Importados</Text>
            <CloseButton onPress={onCancel} size={24} />
          </View>
          <Text style={styles.summary}>
            {`Se encontraron ${rows.length} materiales en ${groups.length} categorías:`}
          </Text>
          <SectionList
            style={styles.list}
            sections={sections}
            keyExtractor={(_, index) => String(index)}
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) => (
              <View style={styles.groupHeader}>
                <Ionicons name="folder" size={18} color={BRAND_COLOR} />
                <Text style={styles.groupName}>{section.title}</Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{section.data.length}</Text>
                </View>
              </View>
            )}
            renderItem={({ item }) => (
              <View style={styles.row}>
                <Ionicons name="cube" size={16} color={COLORS.textMuted} />
                <View style={styles.rowText}>
                  <Text style={styles.rowName}>{item.name}</Text>
                  <Text style={styles.rowQuantity}>{`${numberText(item.quantity)} ${item.unit}`}</Text>
                </View>
              </View>
            )}
          />
          <View style={styles.info}>
            <Text style={styles.infoText}>
              {`Se crearán sub-cotizaciones para: ${groups.map((group) => group.category).join(', ')}`}
            </Text>
          </View>
          <View style={styles.warning}>
            <Ionicons name="warning" size={16} color={COLORS.warning} />
            <Text style={styles.warningText}>Esto reemplazará todos los materiales actuales en el formulario.</Text>
          </View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onCancel}>
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[styles.button, styles.confirm]} onPress={onConfirm}>
              <Text style={styles.confirmText}>{`Importar ${rows.length} materiales`}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The list is capped at 300 and scrolls by itself, so a long import does not push the replacement
 * warning and the buttons out of the sheet, which may itself take up to 80% of the height. The
 * sheet's bottom padding of 28 overrides the general 20 on that side alone. A badge is at least 24
 * wide with a radius of 12, so a single digit still sits in a rounded pill and longer counts widen
 * it. The two buttons share the row equally through flex 1, with 12 between them.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 28,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  summary: { fontSize: 14, color: COLORS.textMuted, marginBottom: 12 },
  list: { maxHeight: 300 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: COLORS.page,
  },
  groupName: { flex: 1, fontSize: 15, fontWeight: '700', color: COLORS.text },
  badge: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: tint(BRAND_COLOR),
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: BRAND_COLOR, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4, paddingHorizontal: 8 },
  rowText: { flex: 1 },
  rowName: { fontSize: 14, color: COLORS.text },
  rowQuantity: { fontSize: 12, color: COLORS.textMuted },
  info: { marginTop: 12, padding: 10, borderRadius: 8, backgroundColor: tint(COLORS.success) },
  infoText: { fontSize: 13, color: '#047857' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: tint(COLORS.warning),
  },
  warningText: { flex: 1, fontSize: 13, color: '#92400E' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 10 },
  cancel: { backgroundColor: COLORS.page, borderWidth: 1, borderColor: COLORS.border },
  cancelText: { fontSize: 15, fontWeight: '600', color: COLORS.textMuted },
  confirm: { backgroundColor: BRAND_COLOR },
  confirmText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
});
