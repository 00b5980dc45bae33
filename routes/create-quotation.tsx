import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';

import { showAlert } from '../components/alerts';
import { CategoryPicker } from '../components/CategoryPicker';
import { ImportPreviewModal } from '../components/ImportPreviewModal';
import { LoadingSpinner } from '../components/LoadingSpinner';
import { LocationPicker } from '../components/LocationPicker';
import { MaterialImagePicker } from '../components/MaterialImagePicker';
import { iconTouchArea } from '../components/touchArea';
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
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import type { DeliveryLocation } from '../lib/location';
import { logError } from '../lib/log';
import type { MaterialLine, ProjectForm, ProjectSnapshot } from '../lib/projectForm';
import {
  blankLine,
  buildPayload,
  createSaveQueue,
  draftProblem,
  emptyForm,
  formFromProject,
  getCategoryPreview,
  materialCountLabel,
  projectChanged,
  submitProblem,
  UNSAVED_QUESTION,
} from '../lib/projectForm';
import type { SpreadsheetMaterialRow } from '../lib/spreadsheet';
import { importSummary, linesFromRows, WORKBOOK_TYPES } from '../lib/spreadsheet';
import type { Category, Project, ProjectSaveResult } from '../lib/types/projects';

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const XLSX_UTI = 'org.openxmlformats.spreadsheetml.sheet';

type SaveKind = 'draft' | 'main';

const SAVE_TEXTS: Record<SaveKind, { refused: string; failed: string }> = {
  draft: { refused: 'Error al guardar borrador', failed: 'No se pudo guardar el borrador' },
  main: { refused: 'Error al crear proyecto', failed: 'No se pudo crear el proyecto' },
};

/** The record of a reopened project, or null when the answer holds none. */
function readProject(data: unknown): Partial<Project> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<Project>) : null;
}

/**
 * Whether a draft that could not be used failed as a request (no answer, or a success that cannot be
 * read) rather than being refused with an error status.
 */
function draftLoadFailed(result: ApiResult<unknown>): boolean {
  if (result.kind === 'refused') return false;
  return result.status === undefined || (result.status >= 200 && result.status < 300);
}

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
  const navigation = useNavigation();
  const goBack = useSafeGoBack();

  const [form, setForm] = useState<ProjectForm>(emptyForm);
  const [lines, setLines] = useState<MaterialLine[]>(() => [blankLine()]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [editingProjectId, setEditingProjectId] = useState(editParam);
  const [loading, setLoading] = useState(Boolean(editParam));
  const [importRows, setImportRows] = useState<SpreadsheetMaterialRow[]>([]);
  const [importOpen, setImportOpen] = useState(false);

  const draftSave = useSingleFlight();
  const mainSave = useSingleFlight();
  const picking = useSingleFlight();
  const downloading = useSingleFlight();
  const categoriesLoad = useLatestRequest();
  const draftLoad = useLatestRequest();

  // Saves run one at a time and read the id at their turn, so two quick saves make one project.
  const [enqueueSave] = useState(createSaveQueue);
  const projectIdRef = useRef(editParam);
  // The project as last loaded or saved: leaving with anything else asks first.
  const savedRef = useRef<ProjectSnapshot>({ form: emptyForm(), lines: [blankLine()] });
  // The form as it stands, for handlers that must not change with every keystroke.
  const currentRef = useRef<ProjectSnapshot>({ form, lines });
  const leavingRef = useRef(false);
  useEffect(() => {
    currentRef.current = { form, lines };
  }, [form, lines]);

  // A new `edit` parameter starts the screen over on that project.
  const [seenEdit, setSeenEdit] = useState(editParam);
  if (seenEdit !== editParam) {
    setSeenEdit(editParam);
    setEditingProjectId(editParam);
    setLoading(Boolean(editParam));
  }

  /** Leaves the screen without the unsaved-changes question. */
  const leave = useCallback((navigate: () => void) => {
    leavingRef.current = true;
    navigate();
  }, []);

  const loadCategories = useCallback((): Promise<void> => {
    const isCurrent = categoriesLoad.begin();
    return listCategories().then((result) => {
      if (!isCurrent()) return;
      if (result.kind === 'ok') setCategories(Array.isArray(result.data) ? result.data : []);
      else if (result.kind === 'failed') logError('Error loading categories:', result.error);
    });
  }, [categoriesLoad]);

  const loadDraft = useCallback(
    (projectId: string): Promise<void> => {
      // The spinner is already up: it starts with the `edit` parameter.
      const isCurrent = draftLoad.begin();
      return getProject(projectId).then((result) => {
        if (!isCurrent()) return;
        const project = result.kind === 'ok' ? readProject(result.data) : null;
        if (project && project.status !== undefined && project.status !== 'draft') {
          // A sent project no longer changes: its quotations already carry its lines.
          leave(() => router.replace({ pathname: '/project-detail/[id]', params: { id: projectId } }));
          return;
        }
        if (project) {
          const restored = formFromProject(project);
          setForm(restored.form);
          const restoredLines = restored.lines ?? currentRef.current.lines;
          if (restored.lines) setLines(restored.lines);
          savedRef.current = { form: restored.form, lines: restoredLines };
          projectIdRef.current = projectId;
          setEditingProjectId(projectId);
        } else if (draftLoadFailed(result)) {
          logError('Error loading draft:', result.kind === 'failed' ? result.error : undefined);
          showAlert('Error', 'Error al cargar el borrador');
          leave(goBack);
        } else {
          showAlert('Error', 'No se pudo cargar el borrador');
          leave(goBack);
        }
        setLoading(false);
      });
    },
    [draftLoad, goBack, leave, router],
  );

  useEffect(() => {
    projectIdRef.current = editParam;
    void loadCategories();
    if (editParam) void loadDraft(editParam);
  }, [editParam, loadCategories, loadDraft]);

  const updateField = useCallback(
    (field: keyof Omit<ProjectForm, 'delivery_location'>, value: string) =>
      setForm((current) => ({ ...current, [field]: value })),
    [],
  );

  const updateLocation = useCallback(
    (location: DeliveryLocation) => setForm((current) => ({ ...current, delivery_location: location })),
    [],
  );

  // Stable handlers let the unchanged material cards skip their redraw: a keystroke redraws one card.
  const updateMaterial = useCallback(
    (index: number, patch: Partial<MaterialLine>) =>
      setLines((current) => current.map((line, i) => (i === index ? { ...line, ...patch } : line))),
    [],
  );

  const addMaterial = useCallback(() => setLines((current) => [...current, blankLine()]), []);

  const removeMaterial = useCallback(
    (index: number) => setLines((current) => (current.length > 1 ? current.filter((_, i) => i !== index) : current)),
    [],
  );

  /** Runs one save; true when the project was saved. */
  const runSave = useCallback(
    async (kind: SaveKind): Promise<boolean> => {
      const { form: formNow, lines: linesNow } = currentRef.current;
      const problem = kind === 'draft' ? draftProblem(formNow) : submitProblem(formNow, linesNow);
      if (problem) {
        showAlert(problem.title, problem.message);
        return false;
      }
      let result: ApiResult<ProjectSaveResult> | null = null;
      try {
        const body = buildPayload(formNow, linesNow);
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
          return false;
        }
        if (typeof savedId !== 'string' || !savedId) {
          showAlert('Error', failureText(result) || SAVE_TEXTS[kind].failed);
          return false;
        }
        // What was sent is saved; edits made while the request ran are not.
        savedRef.current = { form: formNow, lines: linesNow };
        setEditingProjectId(savedId);
        if (kind === 'draft') {
          showAlert('Éxito', 'Borrador guardado exitosamente.');
        } else {
          showAlert('Éxito', 'Proyecto guardado exitosamente. Puedes enviarlo a proveedores desde Mis Proyectos.');
          router.push({ pathname: '/project-detail/[id]', params: { id: savedId } });
        }
        return true;
      } catch (error) {
        showAlert('Error', failureText(null, error) || SAVE_TEXTS[kind].failed);
        return false;
      }
    },
    [enqueueSave, router],
  );

  const handleSaveDraft = useCallback(() => draftSave.run(() => runSave('draft')), [draftSave, runSave]);
  const handleSubmit = useCallback(() => mainSave.run(() => runSave('main')), [mainSave, runSave]);

  // The close icon and the system back both come here: unsaved lines and photos are not dropped unasked.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leavingRef.current || !projectChanged(savedRef.current, currentRef.current)) return;
        event.preventDefault();
        const proceed = () => leave(() => navigation.dispatch(event.data.action));
        showAlert('', UNSAVED_QUESTION, [
          { text: 'Salir sin guardar', style: 'destructive', onPress: proceed },
          {
            text: 'Guardar borrador',
            onPress: () => {
              void draftSave
                .run(() => runSave('draft'))
                .then((saved) => {
                  if (saved) proceed();
                });
            },
          },
        ]);
      }),
    [navigation, draftSave, runSave, leave],
  );

  const pickExcelFile = useCallback(
    () =>
      picking.run(async () => {
        try {
          const file = await pickDocument(WORKBOOK_TYPES);
          if (!file) return;
          const rows = await parseExcelFile(file);
          setImportRows(rows);
          setImportOpen(true);
        } catch (error) {
          showAlert('Error', (error instanceof Error && error.message) || 'No se pudo cargar el archivo');
        }
      }),
    [picking],
  );

  const handleConfirmExcelMaterials = () => {
    const imported = linesFromRows(importRows);
    setLines(imported);
    setImportOpen(false);
    setImportRows([]);
    showAlert('Importación Exitosa', importSummary(imported));
  };

  const handleDownloadTemplate = useCallback(
    () =>
      downloading.run(async () => {
        try {
          const { status, uri } = await downloadMaterialsTemplate();
          if (status !== 200) throw new Error(`La plantilla respondió con el código ${status}`);
          if (await isSharingAvailable()) {
            await shareFile(uri, {
              mimeType: XLSX_MIME,
              dialogTitle: 'Guardar plantilla de materiales',
              UTI: XLSX_UTI,
            });
          } else {
            showAlert('Éxito', 'Plantilla descargada correctamente.');
          }
        } catch (error) {
          logError('Error downloading template:', error);
          showAlert('Error', 'No se pudo descargar la plantilla. Verifica tu conexión.');
        }
      }),
    [downloading],
  );

  const removable = lines.length > 1;
  const renderLine = useCallback(
    ({ item, index }: ListRenderItemInfo<MaterialLine>) => (
      <MaterialCard
        index={index}
        line={item}
        categories={categories}
        removable={removable}
        onChange={updateMaterial}
        onRemove={removeMaterial}
      />
    ),
    [categories, removable, updateMaterial, removeMaterial],
  );
  // The preview changes only with the categories, not with every keystroke in a name.
  const previewKey = getCategoryPreview(lines)
    .map((entry) => `${entry.count}:${entry.category}`)
    .join('\n');
  const preview = useMemo(() => previewFromKey(previewKey), [previewKey]);

  if (loading) return <LoadingSpinner />;

  const editing = Boolean(editingProjectId);

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={goBack}
          hitSlop={8}
          style={iconTouchArea(26)}
        >
          <Ionicons name="close" size={26} color={COLORS.text} />
        </Pressable>
        <Text style={styles.headerTitle}>{editing ? 'Editar Proyecto' : 'Nuevo Proyecto'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Guardar borrador"
          accessibilityState={{ disabled: draftSave.busy }}
          disabled={draftSave.busy}
          onPress={handleSaveDraft}
          hitSlop={8}
          style={iconTouchArea(24)}
        >
          <Ionicons name="save-outline" size={24} color={draftSave.busy ? COLORS.textFaint : BRAND_COLOR} />
        </Pressable>
      </View>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {/* Only the cards near the screen are drawn: with hundreds of lines, adding or editing one
            lays out a few cards, not all of them. */}
        <FlashList
          data={lines}
          keyExtractor={keyOfLine}
          renderItem={renderLine}
          // A card scrolled away unmounts instead of being reused for another line, so a focused
          // field never ends up showing (and editing) a different line.
          maxItemsInRecyclePool={0}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <ProjectInfo
              form={form}
              onField={updateField}
              onLocation={updateLocation}
              downloading={downloading.busy}
              picking={picking.busy}
              onDownloadTemplate={handleDownloadTemplate}
              onPickExcel={pickExcelFile}
            />
          }
          ListFooterComponent={
            <EditorActions
              preview={preview}
              editing={editing}
              savingDraft={draftSave.busy}
              saving={mainSave.busy}
              onAdd={addMaterial}
              onSaveDraft={handleSaveDraft}
              onSubmit={handleSubmit}
            />
          }
        />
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

// Lines are edited by position, as they are numbered on screen.
const keyOfLine = (_line: MaterialLine, index: number) => String(index);

function previewFromKey(key: string): { category: string; count: number }[] {
  if (!key) return [];
  return key.split('\n').map((entry) => {
    const split = entry.indexOf(':');
    return { count: Number(entry.slice(0, split)), category: entry.slice(split + 1) };
  });
}

interface ProjectInfoProps {
  form: ProjectForm;
  onField: (field: keyof Omit<ProjectForm, 'delivery_location'>, value: string) => void;
  onLocation: (location: DeliveryLocation) => void;
  downloading: boolean;
  picking: boolean;
  onDownloadTemplate: () => void;
  onPickExcel: () => void;
}

const ProjectInfo = memo(function ProjectInfo({
  form,
  onField,
  onLocation,
  downloading,
  picking,
  onDownloadTemplate,
  onPickExcel,
}: ProjectInfoProps) {
  return (
    <View>
      <View style={styles.banner}>
        <Ionicons name="briefcase" size={22} color={BRAND_COLOR} />
        <Text style={styles.bannerText}>
          Crea un proyecto con tus materiales. Se agruparán automáticamente por categoría y se enviarán a proveedores
          especializados.
        </Text>
      </View>

      <Text style={styles.sectionTitle}>Información del Proyecto</Text>
      <Field
        label="Nombre del Proyecto *"
        value={form.name}
        placeholder="Ej: Obra Casa Lomas"
        onChangeText={(v) => onField('name', v)}
      />
      <Field
        label="Clave Única *"
        value={form.key}
        placeholder="Ej: PROY-2026-001"
        onChangeText={(v) => onField('key', v)}
      />
      <Field
        label="Descripción (opcional)"
        value={form.description}
        placeholder="Descripción del proyecto u obra..."
        onChangeText={(v) => onField('description', v)}
        multiline
      />
      <Field
        label="Fecha Límite *"
        value={form.deadline}
        placeholder="YYYY-MM-DD"
        onChangeText={(v) => onField('deadline', v)}
        hint="Formato: 2026-04-15"
      />
      <Text style={styles.label}>Ubicación de Entrega *</Text>
      <Text style={styles.hint}>Selecciona el punto de entrega en el mapa.</Text>
      <LocationPicker value={form.delivery_location} editable onChange={onLocation} />

      <View style={styles.materialsHeader}>
        <Text style={styles.sectionTitle}>Materiales</Text>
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
      <Text style={styles.hint}>
        Descarga la plantilla, llénala con tus materiales y súbela para cargarlos automáticamente.
      </Text>
    </View>
  );
});

interface EditorActionsProps {
  preview: { category: string; count: number }[];
  editing: boolean;
  savingDraft: boolean;
  saving: boolean;
  onAdd: () => void;
  onSaveDraft: () => void;
  onSubmit: () => void;
}

const EditorActions = memo(function EditorActions({
  preview,
  editing,
  savingDraft,
  saving,
  onAdd,
  onSaveDraft,
  onSubmit,
}: EditorActionsProps) {
  return (
    <View>
      <Pressable accessibilityRole="button" style={styles.addButton} onPress={onAdd}>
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
        onPress={onSaveDraft}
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
      style={styles.smallButtonHit}
      onPress={onPress}
    >
      <View style={[styles.smallButton, busy && styles.disabled]}>
        <Ionicons name={icon} size={14} color={BRAND_COLOR} />
        <Text style={styles.smallButtonText}>{label}</Text>
      </View>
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

// In the browser a long list of cards costs layout on every keystroke; cards out of view skip it.
const WEB_CARD: ViewStyle | null =
  Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 460px' } as ViewStyle) : null;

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
