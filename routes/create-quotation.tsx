/*
 * Edits a project and its material lines, either new or loaded through the `edit` parameter, and
 * saves it as a draft or as a finished project. Form and lines live in state, while refs mirror
 * them so that saving and the leave question read current values through stable callbacks. Both
 * kinds of save pass through one queue that shares the project id, and a successful save renews
 * the snapshot used to detect unsaved changes. Lines can also be replaced from a spreadsheet after
 * a preview. A project found to be already sent gives way to its detail screen, on loading or on
 * returning here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';

import { showAlert } from '../components/kit/alerts';
import { ImportPreviewModal } from '../components/projects/ImportPreviewModal';
import { CloseButton } from '../components/kit/CloseButton';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { MaterialLineCard } from '../components/projects/MaterialLineCard';
import { ProjectEditorActions } from '../components/projects/ProjectEditorActions';
import { ProjectInfoSection } from '../components/projects/ProjectInfoSection';
import { iconTouchArea } from '../components/kit/touchArea';
import { useLeaveQuestion } from '../components/kit/useLeaveQuestion';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import {
  createProject,
  downloadMaterialsTemplate,
  getProject,
  listCategories,
  updateProject,
} from '../lib/api/projects';
import type { ApiResult } from '../lib/api/request';
import { BRAND_COLOR, COLORS } from '../lib/platform/brand';
import { parseExcelFile } from '../lib/projects/excelImport';
import { isSharingAvailable, pickDocument, shareFile } from '../lib/platform/files';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import type { DeliveryLocation } from '../lib/projects/location';
import { logError } from '../lib/platform/log';
import type { MaterialLine, ProjectForm, ProjectSnapshot } from '../lib/projects/projectForm';
import {
  blankLine,
  buildPayload,
  createSaveQueue,
  draftProblem,
  emptyForm,
  formFromProject,
  projectChanged,
  submitProblem,
} from '../lib/projects/projectForm';
import type { SaveKind } from '../lib/projects/projectEditor';
import {
  categoryPreviewKey,
  draftLoadFailed,
  failureText,
  isSentProject,
  previewFromKey,
  readProject,
  SAVE_TEXTS,
} from '../lib/projects/projectEditor';
import type { SpreadsheetMaterialRow } from '../lib/projects/spreadsheet';
import { importSummary, linesFromRows, WORKBOOK_TYPES } from '../lib/projects/spreadsheet';
import type { Category, ProjectSaveResult } from '../lib/types/projects';

/**
 * The share step passes both names for the same file type: the MIME type, and the uniform type
 * identifier that Apple platforms use.
 */
const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const XLSX_UTI = 'org.openxmlformats.spreadsheetml.sheet';

export default function CreateQuotationScreen() {
  const params = useLocalSearchParams<{ edit?: string }>();
  // An empty string stands for a new project throughout the screen: no draft is loaded and the
  // first save creates instead of updating.
  const editParam = typeof params.edit === 'string' ? params.edit : '';
  const router = useRouter();
  const goBack = useSafeGoBack();

  const [form, setForm] = useState<ProjectForm>(emptyForm);
  // A new project opens with one blank line to fill in, and removal below refuses to take the last
  // one away.
  const [lines, setLines] = useState<MaterialLine[]>(() => [blankLine()]);
  const [categories, setCategories] = useState<Category[]>([]);
  // This copy of the id exists for rendering, where it picks the title and action labels. Saves
  // use the ref instead, because state read inside a callback may be older than the latest answer.
  const [editingProjectId, setEditingProjectId] = useState(editParam);
  const [loading, setLoading] = useState(Boolean(editParam));
  const [importRows, setImportRows] = useState<SpreadsheetMaterialRow[]>([]);
  const [importOpen, setImportOpen] = useState(false);

  // Four independent guards, so a running template download does not block picking a file, and
  // each busy flag drives its own control.
  const draftSave = useSingleFlight();
  const mainSave = useSingleFlight();
  const picking = useSingleFlight();
  const downloading = useSingleFlight();
  const categoriesLoad = useLatestRequest();
  const draftLoad = useLatestRequest();

  // Saves run one at a time and read the id at their turn, so two quick saves make one project.
  const [enqueueSave] = useState(createSaveQueue);
  // Written from three places: the parameter effect, a finished draft load and a save that returns
  // an id. A stale value here would send a save to the wrong project or create a second one.
  const projectIdRef = useRef(editParam);
  // The project as last loaded or saved: leaving with anything else asks first.
  const savedRef = useRef<ProjectSnapshot>({ form: emptyForm(), lines: [blankLine()] });
  // The form as it stands, for handlers that must not change with every keystroke.
  const currentRef = useRef<ProjectSnapshot>({ form, lines });
  // The mirror is refreshed after render, so handlers that run later see the latest committed form
  // and lines without listing them as dependencies.
  useEffect(() => {
    currentRef.current = { form, lines };
  }, [form, lines]);

  // A new `edit` parameter starts the screen over on that project.
  const [seenEdit, setSeenEdit] = useState(editParam);
  // Setting state during render makes React render again before showing anything, so the spinner
  // replaces the previous project at once. Storing the parameter first makes the condition false
  // next time and ends the loop.
  if (seenEdit !== editParam) {
    setSeenEdit(editParam);
    setEditingProjectId(editParam);
    setLoading(Boolean(editParam));
  }

  /** Runs one save; true when the project was saved. */
  const runSave = useCallback(
    async (kind: SaveKind): Promise<boolean> => {
      // Takes one snapshot at the start, which is used for the check, the request body and the
      // saved mark alike, so the three cannot disagree if the user types meanwhile.
      const { form: formNow, lines: linesNow } = currentRef.current;
      // A draft is checked on its form alone, while the main save also checks the lines. A problem
      // is shown and the save ends before it enters the queue.
      const problem = kind === 'draft' ? draftProblem(formNow) : submitProblem(formNow, linesNow);
      if (problem) {
        showAlert(problem.title, problem.message);
        return false;
      }
      let result: ApiResult<ProjectSaveResult> | null = null;
      try {
        const body = buildPayload(formNow, linesNow);
        // The body is fixed before queueing but the id is read inside. If a draft save and a main
        // save are pressed on a new project, the first creates it and stores, say, "p1"; the
        // second then finds "p1" and updates it.
        result = await enqueueSave(async () => {
          const id = projectIdRef.current;
          const answer = id ? await updateProject(id, body) : await createProject(body);
          const newId = answer.kind === 'ok' ? answer.data?.project_id : undefined;
          // Stored inside the queued step, before the next save takes its turn. An answer without
          // a usable id leaves the earlier one in place.
          if (typeof newId === 'string' && newId) projectIdRef.current = newId;
          return answer;
        });
        const savedId = result.kind === 'ok' ? result.data?.project_id : undefined;
        if (result.kind === 'refused') {
          showAlert('Error', result.detail ?? SAVE_TEXTS[kind].refused);
          return false;
        }
        // Catches a failed request and also a successful answer that lacks a project id: neither
        // counts as saved, so the snapshot stays and the changes remain unsaved.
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
          // Pushing keeps this editor underneath the detail, which is why the focus effect further
          // down checks the project again on return.
          router.push({ pathname: '/project-detail/[id]', params: { id: savedId } });
        }
        return true;
      } catch (error) {
        // Reached when building the body or running the queued request throws; the result is a
        // false return and not a rejected promise, so callers need only test the boolean.
        showAlert('Error', failureText(null, error) || SAVE_TEXTS[kind].failed);
        return false;
      }
    },
    [enqueueSave, router],
  );

  // The two guards stop repeated presses of the same kind. A draft save and a main save can still
  // overlap, and then the queue puts them in order.
  const handleSaveDraft = useCallback(() => draftSave.run(() => runSave('draft')), [draftSave, runSave]);
  const handleSubmit = useCallback(() => mainSave.run(() => runSave('main')), [mainSave, runSave]);

  // The close icon and the system back ask before unsaved lines and photos are dropped.
  const isDirty = useCallback(() => projectChanged(savedRef.current, currentRef.current), []);
  // Anything but true from the guarded run counts as not saved.
  const saveDraftFromQuestion = useCallback(async () => (await handleSaveDraft()) === true, [handleSaveDraft]);
  const { leaveWithoutAsking: leave } = useLeaveQuestion(isDirty, saveDraftFromQuestion);

  /** A sent project no longer changes (its quotations already carry its lines): its detail stands in. */
  const openSentDetail = useCallback(
    (projectId: string) => leave(() => router.replace({ pathname: '/project-detail/[id]', params: { id: projectId } })),
    [leave, router],
  );

  // An answer that is not an array becomes an empty list. A refused or failed request leaves the
  // current list alone, and only the failed one is logged, since the project can still be edited.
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
        // Returns without clearing the loading flag, so the spinner stays up until the detail
        // replaces the screen and the editor of a sent project is not shown.
        if (isSentProject(project)) {
          openSentDetail(projectId);
          return;
        }
        if (project) {
          const restored = formFromProject(project);
          setForm(restored.form);
          // When the project brings no lines, the ones on screen stay and also become the saved
          // baseline, so the restored draft does not start out as changed.
          const restoredLines = restored.lines ?? currentRef.current.lines;
          if (restored.lines) setLines(restored.lines);
          savedRef.current = { form: restored.form, lines: restoredLines };
          // The ref and the state are set together, so the next save updates this project and the
          // title shows it as being edited.
          projectIdRef.current = projectId;
          setEditingProjectId(projectId);
        } else if (draftLoadFailed(result)) {
          logError('Error loading draft:', result.kind === 'failed' ? result.error : undefined);
          showAlert('Error', 'Error al cargar el borrador');
          leave(goBack);
        } else {
          showAlert('Error', 'No se pudo cargar el borrador');
          // Both failure branches leave without the question, as there is no loaded draft to
          // protect.
          leave(goBack);
        }
        setLoading(false);
      });
    },
    [draftLoad, goBack, leave, openSentDetail],
  );

  // The id is reset before the load starts, so a save during a switch does not write to the
  // project shown before. Categories are fetched again with each new parameter.
  useEffect(() => {
    projectIdRef.current = editParam;
    void loadCategories();
    if (editParam) void loadDraft(editParam);
  }, [editParam, loadCategories, loadDraft]);

  // The delivery location is excluded from the field type because it is an object and has its own
  // updater; the fields handled here take plain text.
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

  // The length is tested inside the updater, on the latest lines. With two lines, two quick
  // removals of index 0 leave one: the second call sees a length of 1 and returns the same array.
  const removeMaterial = useCallback(
    (index: number) => setLines((current) => (current.length > 1 ? current.filter((_, i) => i !== index) : current)),
    [],
  );

  // Back from the detail the main save opened, where the project may have been sent meanwhile.
  const focusedBefore = useRef(false);
  const sentCheck = useLatestRequest();
  useFocusEffect(
    useCallback(() => {
      const projectId = projectIdRef.current;
      // The first focus only sets the flag, because the draft load already covers opening. Later
      // focuses are skipped as well while the project has no id, since there is nothing to look
      // up.
      if (!focusedBefore.current || !projectId) {
        focusedBefore.current = true;
        return;
      }
      const isCurrent = sentCheck.begin();
      void getProject(projectId).then((result) => {
        // Only the sent status is used. The rest of the answer is not copied into the form, so
        // unsaved edits survive a return to the screen.
        const project = result.kind === 'ok' ? readProject(result.data) : null;
        if (isCurrent() && isSentProject(project)) openSentDetail(projectId);
      });
    }, [openSentDetail, sentCheck]),
  );

  // A cancelled picker yields no file and ends quietly. The parsed rows go to the preview alone;
  // the project's lines are untouched until the user confirms.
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
          // A parser error with a message shows that message, while an empty message or a thrown
          // value that is not an Error falls back to the general text.
          showAlert('Error', (error instanceof Error && error.message) || 'No se pudo cargar el archivo');
        }
      }),
    [picking],
  );

  const handleConfirmExcelMaterials = () => {
    // The imported lines replace the current ones and are not appended: with five lines on screen
    // and three imported, three remain. The summary uses the local array because the state update
    // is not visible until the next render.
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
          // A download can finish with an error status without throwing, so any code other than
          // 200 is turned into an error here and takes the same log and alert path as a lost
          // connection.
          if (status !== 200) throw new Error(`La plantilla respondió con el código ${status}`);
          // Where sharing is unavailable the downloaded file is simply reported as done; elsewhere
          // the share sheet lets the user choose where to keep it.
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

  // Passed to the cards as a boolean, so going from three lines to two does not alter the render
  // callback, while going from two to one does and updates the remaining card.
  const removable = lines.length > 1;
  const renderLine = useCallback(
    ({ item, index }: ListRenderItemInfo<MaterialLine>) => (
      <MaterialLineCard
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
  const previewKey = categoryPreviewKey(lines);
  // The key is computed on each render, but the preview object is rebuilt only when the key
  // differs, so the footer keeps receiving the same object while other fields are typed.
  const preview = useMemo(() => previewFromKey(previewKey), [previewKey]);

  // Placed after the last hook, because React requires the same hook order whether or not the
  // spinner is shown.
  if (loading) return <LoadingSpinner />;

  // Follows the id in state, so a new project switches to the editing title and labels as soon as
  // its first save succeeds.
  const editing = Boolean(editingProjectId);

  // The header stays outside the keyboard-avoiding view, so only the list gives way when the iOS
  // keyboard opens. The import preview sits beside them as a modal controlled by its own flag.
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <View style={styles.header}>
        <CloseButton onPress={goBack} />
        <Text style={styles.headerTitle}>{editing ? 'Editar Proyecto' : 'Nuevo Proyecto'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Guardar borrador"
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
            <ProjectInfoSection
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
            <ProjectEditorActions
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

/**
 * The larger bottom padding leaves room to scroll the footer's buttons clear of the screen edge,
 * as only the top safe-area inset is applied.
 */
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
});
