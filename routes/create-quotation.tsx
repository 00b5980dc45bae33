import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../components/alerts';
import { CategoryPicker } from '../components/CategoryPicker';
import { ImportPreviewModal } from '../components/ImportPreviewModal';
import { LoadingSpinner } from '../components/LoadingSpinner';
import { LocationPicker } from '../components/LocationPicker';
import { MaterialImagePicker } from '../components/MaterialImagePicker';
import { useSafeGoBack } from '../components/useSafeGoBack';
import {
  createProject,
  downloadMaterialsTemplate,
  getProject,
  listCategories,
  updateProject,
} from '../lib/api/projects';
import type { ApiResult } from '../lib/api/request';
import { BRAND_COLOR, BRAND_TINT, COLORS, tint } from '../lib/brand';
import { parseExcelFile } from '../lib/excelImport';
import { isSharingAvailable, pickDocument, shareFile } from '../lib/files';
import { logError } from '../lib/log';
import type { MaterialLine, ProjectForm } from '../lib/projectForm';
import {
  blankLine,
  buildPayload,
  createSaveQueue,
  draftProblem,
  emptyForm,
  formFromProject,
  getCategoryPreview,
  materialCountLabel,
  submitProblem,
} from '../lib/projectForm';
import type { SpreadsheetMaterialRow } from '../lib/spreadsheet';
import { importSummary, linesFromRows, WORKBOOK_TYPES } from '../lib/spreadsheet';
import type { Category, ProjectSaveResult } from '../lib/types/projects';

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const XLSX_UTI = 'org.openxmlformats.spreadsheetml.sheet';

type SaveKind = 'draft' | 'main';

const SAVE_TEXTS: Record<SaveKind, { refused: string; failed: string }> = {
  draft: { refused: 'Error al guardar borrador', failed: 'No se pudo guardar el borrador' },
  main: { refused: 'Error al crear proyecto', failed: 'No se pudo crear el proyecto' },
};

/** A failure's own description for the user, in Spanish. */
function failureText(result: ApiResult<unknown> | null, error?: unknown): string {
  if (result?.kind === 'failed') {
    return result.status === undefined
      ? 'No se pudo conectar con el servidor. Verifica tu conexión.'
      : `El servidor respondió de forma inesperada (código ${result.status}).`;
  }
  if (result?.kind === 'ok') return 'La respuesta del servidor no se pudo leer.';
  return error instanceof Error ? error.message : '';
}

export default function CreateQuotationScreen() {
  const params = useLocalSearchParams<{ edit?: string }>();
  const editParam = typeof params.edit === 'string' ? params.edit : '';
  const router = useRouter();
  const goBack = useSafeGoBack();

  const [form, setForm] = useState<ProjectForm>(emptyForm);
  const [lines, setLines] = useState<MaterialLine[]>(() => [blankLine()]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [editingProjectId, setEditingProjectId] = useState(editParam);
  const [loading, setLoading] = useState(Boolean(editParam));
  const [saving, setSaving] = useState(false);
  const [savingDraft, setSavingDraft] = useState(false);
  const [importRows, setImportRows] = useState<SpreadsheetMaterialRow[]>([]);
  const [importOpen, setImportOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const [downloading, setDownloading] = useState(false);

  // Saves run one at a time and read the id at their turn, so two quick saves make one project.
  const [enqueueSave] = useState(createSaveQueue);
  const projectIdRef = useRef(editParam);
  const busy = useRef({ draft: false, main: false, picking: false, downloading: false });
  const loadSequence = useRef(0);

  // A new `edit` parameter starts the screen over on that project.
  const [seenEdit, setSeenEdit] = useState(editParam);
  if (seenEdit !== editParam) {
    setSeenEdit(editParam);
    setEditingProjectId(editParam);
    setLoading(Boolean(editParam));
  }

  const loadCategories = useCallback(async (sequence: number) => {
    const result = await listCategories();
    if (sequence !== loadSequence.current) return;
    if (result.kind === 'ok') setCategories(Array.isArray(result.data) ? result.data : []);
    else if (result.kind === 'failed') logError('Error loading categories:', result.error);
  }, []);

  const loadDraft = useCallback(
    async (projectId: string, sequence: number) => {
      setLoading(true);
      const result = await getProject(projectId);
      if (sequence !== loadSequence.current) return;
      if (result.kind === 'ok' && result.data && typeof result.data === 'object') {
        const restored = formFromProject(result.data);
        setForm(restored.form);
        if (restored.lines) setLines(restored.lines);
        projectIdRef.current = projectId;
        setEditingProjectId(projectId);
      } else if (result.kind === 'failed' && result.status === undefined) {
        logError('Error loading draft:', result.error);
        showAlert('Error', 'Error al cargar el borrador');
        goBack();
      } else {
        showAlert('Error', 'No se pudo cargar el borrador');
        goBack();
      }
      setLoading(false);
    },
    [goBack],
  );

  useEffect(() => {
    loadSequence.current += 1;
    const sequence = loadSequence.current;
    projectIdRef.current = editParam;
    loadCategories(sequence);
    if (editParam) loadDraft(editParam, sequence);
  }, [editParam, loadCategories, loadDraft]);

  const updateField = (field: keyof Omit<ProjectForm, 'delivery_location'>, value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // Stable handlers let the unchanged material cards skip their redraw: a long list stays quick.
  const updateMaterial = useCallback(
    (index: number, patch: Partial<MaterialLine>) =>
      setLines((current) => current.map((line, i) => (i === index ? { ...line, ...patch } : line))),
    [],
  );

  const addMaterial = () => setLines((current) => [...current, blankLine()]);

  const removeMaterial = useCallback(
    (index: number) => setLines((current) => (current.length > 1 ? current.filter((_, i) => i !== index) : current)),
    [],
  );

  const runSave = async (kind: SaveKind) => {
    if (busy.current[kind]) return;
    const problem = kind === 'draft' ? draftProblem(form) : submitProblem(form, lines);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    const setFlag = kind === 'draft' ? setSavingDraft : setSaving;
    busy.current[kind] = true;
    setFlag(true);
    let result: ApiResult<ProjectSaveResult> | null = null;
    try {
      const body = buildPayload(form, lines);
      result = await enqueueSave(async () => {
        const id = projectIdRef.current;
        const answer = id ? await updateProject(id, body) : await createProject(body);
        const newId = answer.kind === 'ok' ? answer.data?.project_id : undefined;
        if (typeof newId === 'string' && newId) projectIdRef.current = newId;
        return answer;
      });
      const savedId = result.kind === 'ok' ? result.data?.project_id : undefined;
      if (result.kind === 'refused') {
        showAlert('Error', result.detail ?? SAVE_TEXTS[kind].refused);
      } else if (typeof savedId !== 'string' || !savedId) {
        showAlert('Error', failureText(result) || SAVE_TEXTS[kind].failed);
      } else {
        setEditingProjectId(savedId);
        if (kind === 'draft') {
          showAlert('Éxito', 'Borrador guardado exitosamente.');
        } else {
          showAlert('Éxito', 'Proyecto guardado exitosamente. Puedes enviarlo a proveedores desde Mis Proyectos.');
          router.push({ pathname: '/project-detail/[id]', params: { id: savedId } });
        }
      }
    } catch (error) {
      showAlert('Error', failureText(null, error) || SAVE_TEXTS[kind].failed);
    } finally {
      busy.current[kind] = false;
      setFlag(false);
    }
  };

  const pickExcelFile = async () => {
    if (busy.current.picking) return;
    busy.current.picking = true;
    setPicking(true);
    try {
      const file = await pickDocument(WORKBOOK_TYPES);
      if (!file) return;
      const rows = await parseExcelFile(file);
      setImportRows(rows);
      setImportOpen(true);
    } catch (error) {
      showAlert('Error', (error instanceof Error && error.message) || 'No se pudo cargar el archivo');
    } finally {
      busy.current.picking = false;
      setPicking(false);
    }
  };

  const handleConfirmExcelMaterials = () => {
    const imported = linesFromRows(importRows);
    setLines(imported);
    setImportOpen(false);
    setImportRows([]);
    showAlert('Importación Exitosa', importSummary(imported));
  };

  const handleDownloadTemplate = async () => {
    if (busy.current.downloading) return;
    busy.current.downloading = true;
    setDownloading(true);
    try {
      const { status, uri } = await downloadMaterialsTemplate();
      if (status !== 200) throw new Error(`La plantilla respondió con el código ${status}`);
      if (await isSharingAvailable()) {
        await shareFile(uri, { mimeType: XLSX_MIME, dialogTitle: 'Guardar plantilla de materiales', UTI: XLSX_UTI });
      } else {
        showAlert('Éxito', 'Plantilla descargada correctamente.');
      }
    } catch (error) {
      logError('Error downloading template:', error);
      showAlert('Error', 'No se pudo descargar la plantilla. Verifica tu conexión.');
    } finally {
      busy.current.downloading = false;
      setDownloading(false);
    }
  };

  if (loading) return <LoadingSpinner />;

  const editing = Boolean(editingProjectId);
  const preview = getCategoryPreview(lines);

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={goBack} hitSlop={8}>
          <Ionicons name="close" size={26} color={COLORS.text} />
        </Pressable>
        <Text style={styles.headerTitle}>{editing ? 'Editar Proyecto' : 'Nuevo Proyecto'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Guardar borrador"
          accessibilityState={{ disabled: savingDraft }}
          disabled={savingDraft}
          onPress={() => runSave('draft')}
          hitSlop={8}
        >
          <Ionicons name="save-outline" size={24} color={savingDraft ? COLORS.textFaint : BRAND_COLOR} />
        </Pressable>
      </View>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.banner}>
            <Ionicons name="briefcase" size={22} color={BRAND_COLOR} />
            <Text style={styles.bannerText}>
              Crea un proyecto con tus materiales. Se agruparán automáticamente por categoría y se enviarán a
              proveedores especializados.
            </Text>
          </View>

          <Text style={styles.sectionTitle}>Información del Proyecto</Text>
          <Field
            label="Nombre del Proyecto *"
            value={form.name}
            placeholder="Ej: Obra Casa Lomas"
            onChangeText={(v) => updateField('name', v)}
          />
          <Field
            label="Clave Única *"
            value={form.key}
            placeholder="Ej: PROY-2026-001"
            onChangeText={(v) => updateField('key', v)}
          />
          <Field
            label="Descripción (opcional)"
            value={form.description}
            placeholder="Descripción del proyecto u obra..."
            onChangeText={(v) => updateField('description', v)}
            multiline
          />
          <Field
            label="Fecha Límite *"
            value={form.deadline}
            placeholder="YYYY-MM-DD"
            onChangeText={(v) => updateField('deadline', v)}
            hint="Formato: 2026-04-15"
          />
          <Text style={styles.label}>Ubicación de Entrega *</Text>
          <Text style={styles.hint}>Selecciona el punto de entrega en el mapa.</Text>
          <LocationPicker
            value={form.delivery_location}
            editable
            onChange={(location) => setForm((current) => ({ ...current, delivery_location: location }))}
          />

          <View style={styles.materialsHeader}>
            <Text style={styles.sectionTitle}>Materiales</Text>
            <View style={styles.smallButtons}>
              <SmallButton
                icon={downloading ? 'hourglass' : 'download'}
                label={downloading ? 'Descargando...' : 'Plantilla'}
                busy={downloading}
                onPress={handleDownloadTemplate}
              />
              <SmallButton
                icon="document"
                label={picking ? 'Cargando...' : 'Cargar Excel'}
                busy={picking}
                onPress={pickExcelFile}
              />
            </View>
          </View>
          <Text style={styles.hint}>
            Descarga la plantilla, llénala con tus materiales y súbela para cargarlos automáticamente.
          </Text>

          {lines.map((line, index) => (
            <MaterialCard
              key={index}
              index={index}
              line={line}
              categories={categories}
              removable={lines.length > 1}
              onChange={updateMaterial}
              onRemove={removeMaterial}
            />
          ))}
          <Pressable accessibilityRole="button" style={styles.addButton} onPress={addMaterial}>
            <Ionicons name="add-circle" size={20} color={BRAND_COLOR} />
            <Text style={styles.addText}>Agregar Material</Text>
          </Pressable>

          {preview.length ? (
            <View>
              <Text style={styles.sectionTitle}>Vista previa de Sub-cotizaciones</Text>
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
            accessibilityState={{ disabled: savingDraft }}
            disabled={savingDraft}
            style={[styles.draftButton, savingDraft && styles.disabled]}
            onPress={() => runSave('draft')}
          >
            <Ionicons name="save-outline" size={20} color={savingDraft ? COLORS.textFaint : BRAND_COLOR} />
            <Text style={[styles.draftText, savingDraft && styles.disabledText]}>
              {savingDraft ? 'Guardando...' : 'Guardar Borrador'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            style={[styles.mainButton, saving && styles.mainButtonBusy]}
            onPress={() => runSave('main')}
          >
            <Ionicons name={editing ? 'checkmark-circle' : 'briefcase'} size={20} color={COLORS.white} />
            <Text style={styles.mainText}>
              {saving ? 'Procesando...' : editing ? 'Guardar Proyecto' : 'Crear Proyecto'}
            </Text>
          </Pressable>
          <Text style={styles.footerHint}>
            Una vez creado, podrás enviarlo a proveedores desde el detalle del proyecto.
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>

      <ImportPreviewModal
        visible={importOpen}
        rows={importRows}
        onCancel={() => setImportOpen(false)}
        onConfirm={handleConfirmExcelMaterials}
      />
    </SafeAreaView>
  );
}

function Field({ label, hint, ...input }: { label: string; hint?: string } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={COLORS.textFaint}
        style={[styles.input, input.multiline && styles.multiline]}
        {...input}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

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
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      style={[styles.smallButton, busy && styles.disabled]}
      onPress={onPress}
    >
      <Ionicons name={icon} size={14} color={BRAND_COLOR} />
      <Text style={styles.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

interface MaterialCardProps {
  index: number;
  line: MaterialLine;
  categories: Category[];
  removable: boolean;
  onChange: (index: number, patch: Partial<MaterialLine>) => void;
  onRemove: (index: number) => void;
}

const MaterialCard = memo(function MaterialCard({
  index,
  line,
  categories,
  removable,
  onChange,
  onRemove,
}: MaterialCardProps) {
  const title = `Material ${index + 1}`;
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>{title}</Text>
        {removable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Eliminar ${title}`}
            onPress={() => onRemove(index)}
            hitSlop={8}
          >
            <Ionicons name="trash" size={20} color={COLORS.danger} />
          </Pressable>
        ) : null}
      </View>
      <Field
        label="Nombre del Material *"
        value={line.name}
        placeholder="Ej: Cemento Portland"
        onChangeText={(name) => onChange(index, { name })}
      />
      <Text style={styles.label}>Categoría *</Text>
      <CategoryPicker
        categories={categories}
        selectedCategory={line.category}
        placeholder="Selecciona una categoría"
        onSelect={(category) => onChange(index, { category })}
      />
      <View style={styles.row}>
        <View style={styles.quantity}>
          <Field
            label="Cantidad *"
            value={line.quantity}
            placeholder="100"
            keyboardType="numeric"
            onChangeText={(quantity) => onChange(index, { quantity })}
          />
        </View>
        <View style={styles.unit}>
          <Field label="Unidad" value={line.unit} placeholder="kg" onChangeText={(unit) => onChange(index, { unit })} />
        </View>
      </View>
      <Text style={styles.label}>Imagen de referencia</Text>
      <MaterialImagePicker image={line.image} onImageChange={(image) => onChange(index, { image })} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerTitle: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  content: { padding: 16, paddingBottom: 48 },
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
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 8, marginBottom: 10 },
  field: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6 },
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
  hint: { fontSize: 12, color: COLORS.textMuted, marginTop: 4, marginBottom: 8 },
  materialsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  smallButtons: { flexDirection: 'row', gap: 8 },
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
