/*
 * Draws the top part of a project form: a banner, four text fields, a delivery location picker and
 * two spreadsheet buttons. The section keeps no state of its own: values come in through the form
 * prop and edits go straight out through callbacks, so a typed change lasts only if the parent
 * passes back an updated form. The spreadsheet buttons just report presses, while two flags from
 * the parent set their labels and lock them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import type { DeliveryLocation } from '../../lib/projects/location';
import type { ProjectForm } from '../../lib/projects/projectForm';
import { LocationPicker } from './LocationPicker';
import { fieldStyles, ProjectField } from './ProjectField';

/**
 * The component is wrapped in memo, which compares these props by identity. An edit must therefore
 * arrive as a new form object, since a form changed in place would not redraw the fields. Handlers
 * recreated on every parent render would defeat the skipping.
 */
interface ProjectInfoSectionProps {
  form: ProjectForm;
  /**
   * The location is left out of the keys because it is an object with its own callback, while
   * every value sent here is a string. A misspelt field name fails to compile.
   */
  onField: (field: keyof Omit<ProjectForm, 'delivery_location'>, value: string) => void;
  onLocation: (location: DeliveryLocation) => void;
  /**
   * Separate from picking, so a running download locks only the template button and the Excel
   * button stays usable, and the other way round.
   */
  downloading: boolean;
  picking: boolean;
  onDownloadTemplate: () => void;
  onPickExcel: () => void;
}

/** The project's own fields above its material lines, with the spreadsheet template and import. */
export const ProjectInfoSection = memo(function ProjectInfoSection({
  form,
  onField,
  onLocation,
  downloading,
  picking,
  onDownloadTemplate,
  onPickExcel,
}: ProjectInfoSectionProps) {
  // Text is handed on exactly as typed. The asterisks and the date format are only shown to the
  // user; nothing in this section checks for empty fields or a malformed deadline.
  return (
    <View>
      <View style={styles.banner}>
        <Ionicons name="briefcase" size={22} color={BRAND_COLOR} />
        <Text style={styles.bannerText}>
          Crea un proyecto con tus materiales. Se agruparán automáticamente por categoría y se enviarán a proveedores
          especializados.
        </Text>
      </View>

      <Text style={fieldStyles.sectionTitle}>Información del Proyecto</Text>
      <ProjectField
        label="Nombre del Proyecto *"
        value={form.name}
        placeholder="Ej: Obra Casa Lomas"
        onChangeText={(v) => onField('name', v)}
      />
      <ProjectField
        label="Clave Única *"
        value={form.key}
        placeholder="Ej: PROY-2026-001"
        onChangeText={(v) => onField('key', v)}
      />
      <ProjectField
        label="Descripción (opcional)"
        value={form.description}
        placeholder="Descripción del proyecto u obra..."
        onChangeText={(v) => onField('description', v)}
        multiline
      />
      <ProjectField
        label="Fecha Límite *"
        value={form.deadline}
        placeholder="YYYY-MM-DD"
        onChangeText={(v) => onField('deadline', v)}
        hint="Formato: 2026-04-15"
      />
      <Text style={fieldStyles.label}>Ubicación de Entrega *</Text>
      <Text style={fieldStyles.hint}>Selecciona el punto de entrega en el mapa.</Text>
      <LocationPicker value={form.delivery_location} editable onChange={onLocation} />

      <View style={styles.materialsHeader}>
        <Text style={fieldStyles.sectionTitle}>Materiales</Text>
        <View style={styles.smallButtons}>
          <SmallButton
            icon={downloading ? 'hourglass' : 'download'}
            label={downloading ? 'Descargando...' : 'Plantilla'}
            busy={downloading}
            onPress={onDownloadTemplate}
          />
          <SmallButton
            icon="document"
            label={picking ? 'Cargando...' : 'Cargar Excel'}
            busy={picking}
            onPress={onPickExcel}
          />
        </View>
      </View>
      <Text style={fieldStyles.hint}>
        Descarga la plantilla, llénala con tus materiales y súbela para cargarlos automáticamente.
      </Text>
    </View>
  );
});

/**
 * While busy is true the press is disabled, so a second tap cannot start the same action again,
 * and the drawn button fades to 0.6 opacity.
 */
function SmallButton({
  icon,
  label,
  busy,
  onPress,
}: {
  icon: 'hourglass' | 'download' | 'document';
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" disabled={busy} style={styles.smallButtonHit} onPress={onPress}>
      <View style={[styles.smallButton, busy && styles.disabled]}>
        <Ionicons name={icon} size={14} color={BRAND_COLOR} />
        <Text style={styles.smallButtonText}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * In smallButton, a 14 icon, 12 of padding and 2 of border make 28; smallButtonHit adds 8 above
 * and below to reach 44. Its -8 margins cancel that extra 16 in the layout, so the two values must
 * change together.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: BRAND_TINT,
    marginBottom: 16,
  },
  bannerText: { flex: 1, fontSize: 13, color: COLORS.text, lineHeight: 19 },
  materialsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  smallButtons: { flexDirection: 'row', gap: 8 },
  // 44 tall to the finger around the drawn button, the header row keeping its height.
  smallButtonHit: { paddingVertical: 8, marginVertical: -8 },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    backgroundColor: COLORS.white,
  },
  smallButtonText: { fontSize: 12, fontWeight: '600', color: BRAND_COLOR },
  disabled: { opacity: 0.6 },
});
