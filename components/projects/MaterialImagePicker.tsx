/*
 * Lets the user attach one optional picture, from the camera or the gallery, and hands it to the
 * parent as a JPEG data URL. The picture itself is owned by the parent; local state covers only
 * the source sheet, the full-size viewer and the busy flag. Both sources go through `runPicker`,
 * which closes the sheet, admits one run at a time and reports errors, and then `pickWith`, which
 * asks for permission, launches the picker, compresses the result and calls `onImageChange`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { compressImage, jpegDataUrl } from '../../lib/projects/images';
import { logError } from '../../lib/platform/log';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { showAlert } from '../kit/alerts';
import type { IconName } from '../kit/EmptyState';
import { ImageViewer } from '../kit/ImageThumbnail';
import { DialogModal } from '../kit/DialogModal';

/**
 * A controlled pair: `image` goes straight into an `Image` source as its URI, and null means no
 * picture. The callback gets a new data URL after a successful pick, or null on removal.
 */
interface MaterialImagePickerProps {
  image: string | null;
  onImageChange: (image: string | null) => void;
}

/**
 * Shared by camera and gallery, so both offer the same 4:3 crop. The 0.8 quality applies in the
 * picker itself; `compressImage` then works on that output.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [4, 3],
  quality: 0.8,
};

/** Messages of this control are plain, without a title. */
function showMessage(message: string) {
  showAlert('', message);
}

export function MaterialImagePicker({ image, onImageChange }: MaterialImagePickerProps) {
  // Does two jobs: a non-null value opens the source sheet and is also its heading. Adding and
  // changing a picture thus use the same sheet under different titles.
  const [sourceTitle, setSourceTitle] = useState<string | null>(null);
  const [viewerOpen, setViewerOpen] = useState(false);
  // One picture at a time: a second tap while one is being taken or reduced is ignored.
  const picking = useSingleFlight();
  // True for the whole run, from the permission request to the end of compression, because all of
  // it happens inside `picking.run`.
  const processing = picking.busy;

  // Wraps a pick with what both sources have in common. The callers supply the permission request,
  // the launcher and their own texts, so a further source needs only another call like the two
  // below.
  const runPicker = async (
    requestPermission: () => Promise<ImagePicker.PermissionResponse>,
    launch: () => Promise<ImagePicker.ImagePickerResult>,
    texts: { refused: string; logPrefix: string; failed: string },
  ) => {
    // Done outside the single-flight run, so the sheet closes even when the run itself is ignored
    // because another is busy.
    setSourceTitle(null);
    await picking.run(async () => {
      try {
        // The `await` matters: without it a rejection would escape this `try`, and the run would
        // end, clearing the busy state, while the picker is still open.
        await pickWith(requestPermission, launch, texts);
      } catch (error) {
        logError(texts.logPrefix, error);
        showMessage(texts.failed);
      }
    });
  };

  // Has three quiet or expected ways out: permission refused, which shows a message, picker
  // cancelled, and no data after compression. In all of them the parent keeps its current image.
  // Anything thrown goes up to `runPicker`, which logs it and shows the failure text.
  const pickWith = async (
    requestPermission: () => Promise<ImagePicker.PermissionResponse>,
    launch: () => Promise<ImagePicker.ImagePickerResult>,
    texts: { refused: string },
  ) => {
    // Permission comes before the launch, so a refusal gets its own explanation instead of the
    // general failure message.
    const permission = await requestPermission();
    if (!permission.granted) {
      showMessage(texts.refused);
      return;
    }
    const result = await launch();
    // Cancelling, a missing asset list and an empty one all come out as undefined, so the single
    // check below covers them.
    const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
    if (!uri) return;
    const base64 = await compressImage(uri);
    // The parent is called only once compressed data exists; until then the old picture remains
    // its value, even while a replacement is being processed.
    if (base64) onImageChange(jpegDataUrl(base64));
  };

  const takePhoto = () =>
    runPicker(ImagePicker.requestCameraPermissionsAsync, () => ImagePicker.launchCameraAsync(PICKER_OPTIONS), {
      refused: 'Se necesita permiso para usar la cámara',
      logPrefix: 'Error taking photo:',
      failed: 'Error al tomar foto',
    });

  const pickFromGallery = () =>
    runPicker(
      () => ImagePicker.requestMediaLibraryPermissionsAsync(),
      () => ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS),
      {
        refused: 'Se necesita permiso para acceder a la galería',
        logPrefix: 'Error picking image:',
        failed: 'Error al seleccionar imagen',
      },
    );

  // Clears the picture without asking for confirmation. Once the parent passes null back, the add
  // button returns and the viewer is no longer rendered.
  const removeImage = () => onImageChange(null);

  // Exactly one of three bodies is shown, and the busy one is tested first. While a replacement is
  // in progress, the change and remove buttons of the existing picture are therefore out of reach.
  let body;
  if (processing) {
    body = (
      <View style={styles.processing}>
        <ActivityIndicator size="small" color={BRAND_COLOR} />
        <Text style={styles.processingText}>Procesando imagen...</Text>
      </View>
    );
  } else if (image) {
    body = (
      <View style={styles.withImage}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="Ver imagen completa"
          onPress={() => setViewerOpen(true)}
        >
          <Image source={{ uri: image }} style={styles.thumb} testID="material-photo" />
          <View style={styles.expandBadge}>
            <Ionicons name="expand" size={12} color="#FFFFFF" />
          </View>
        </Pressable>
        <View style={styles.actions}>
          <Text style={styles.hint}>Toca para ver completa</Text>
          <Pressable accessibilityRole="button" style={styles.action} onPress={() => setSourceTitle('Cambiar imagen')}>
            <Ionicons name="camera" size={16} color={BRAND_COLOR} />
            <Text style={styles.actionText}>Cambiar</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.action} onPress={removeImage}>
            <Ionicons name="trash" size={16} color={COLORS.danger} />
            <Text style={[styles.actionText, styles.removeText]}>Eliminar</Text>
          </Pressable>
        </View>
      </View>
    );
  } else {
    body = (
      <Pressable
        accessibilityRole="button"
        style={styles.addButton}
        onPress={() => setSourceTitle('Seleccionar imagen')}
      >
        <Ionicons name="camera" size={22} color={COLORS.textMuted} />
        <Text style={styles.addText}>Agregar imagen (opcional)</Text>
      </Pressable>
    );
  }

  // The sheet lies inside the pressable overlay, so a tap on the dark area closes it. The options
  // and the cancel button are pressables of their own and take their touches before the overlay
  // does.
  return (
    <View>
      {body}
      <DialogModal visible={sourceTitle !== null} animationType="fade" onRequestClose={() => setSourceTitle(null)}>
        <Pressable style={styles.overlay} onPress={() => setSourceTitle(null)} testID="image-source-overlay">
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>{sourceTitle}</Text>
            <SourceOption
              icon="camera"
              title="Tomar foto"
              subtitle="Usar la cámara del dispositivo"
              onPress={takePhoto}
            />
            <SourceOption icon="images" title="Galería" subtitle="Seleccionar de tus fotos" onPress={pickFromGallery} />
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => setSourceTitle(null)}>
              <Text style={styles.cancelText}>Cancelar</Text>
            </Pressable>
          </View>
        </Pressable>
      </DialogModal>
      {image ? (
        <ImageViewer
          image={image}
          visible={viewerOpen}
          onClose={() => setViewerOpen(false)}
          hint="Toca fuera para cerrar"
        />
      ) : null}
    </View>
  );
}

/**
 * One row of the source sheet. Its accessibility label is the title alone, so a screen reader
 * announces the short name of the source rather than title and subtitle together.
 */
function SourceOption({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.option} onPress={onPress}>
      <View style={styles.optionIcon}>
        <Ionicons name={icon} size={22} color={BRAND_COLOR} />
      </View>
      <View>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The thumbnail is square and `Image` covers its box by default, so a 4:3 picture is scaled to 100
 * by 75 and loses 12.5 on the left and right; the viewer is there to see it whole. In the overlay,
 * `flex-end` holds the sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  processing: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  processingText: { color: COLORS.textMuted, fontSize: 14 },
  withImage: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 75, height: 75, borderRadius: 8, backgroundColor: COLORS.border },
  expandBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    padding: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  actions: { gap: 6 },
  hint: { fontSize: 12, color: COLORS.textFaint },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actionText: { fontSize: 14, fontWeight: '600', color: BRAND_COLOR },
  removeText: { color: COLORS.danger },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.textFaint,
    borderRadius: 10,
  },
  addText: { color: COLORS.textMuted, fontSize: 14 },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 32,
    gap: 8,
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: COLORS.text, textAlign: 'center', marginBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: COLORS.page,
  },
  optionIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  optionTitle: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  optionSubtitle: { fontSize: 13, color: COLORS.textMuted },
  cancel: { alignItems: 'center', paddingVertical: 14 },
  cancelText: { fontSize: 16, fontWeight: '600', color: COLORS.textMuted },
});
