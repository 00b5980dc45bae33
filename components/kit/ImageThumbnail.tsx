/*
 * Shows a picture as a small square that opens a full-screen view when pressed. The thumbnail and
 * the viewer each draw their own image element and keep their own loading flag, which that element
 * drives through `onLoadingChange`. The thumbnail holds whether its viewer is open; the viewer
 * only reports a wish to close through `onClose`, so another owner can use it the same way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../lib/platform/brand';
import { DialogModal } from './DialogModal';

interface ImageThumbnailProps {
  image: string;
  size?: number;
  borderRadius?: number;
  /**
   * Hides only the badge: the thumbnail still opens the viewer when pressed.
   */
  showExpandIcon?: boolean;
}

export function ImageThumbnail({ image, size = 75, borderRadius = 8, showExpandIcon = true }: ImageThumbnailProps) {
  const [viewerOpen, setViewerOpen] = useState(false);
  // Starts true so that the cover is there from the first draw, before the image has reported
  // anything.
  const [loading, setLoading] = useState(true);

  // The image stays mounted under the cover while it loads, since its own events are what take the
  // cover away. The viewer sits beside the Pressable, not within it, so its presses are not nested
  // in the thumbnail's.
  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Ver imagen completa"
        onPress={() => setViewerOpen(true)}
        style={({ pressed }) => [styles.thumb, { width: size, height: size, borderRadius }, pressed && styles.pressed]}
      >
        <FillImage image={image} resizeMode="cover" onLoadingChange={setLoading} testID="thumbnail-image" />
        {loading ? (
          <View style={[styles.thumbCover, { borderRadius }]} testID="thumbnail-loading">
            <ActivityIndicator size="small" color={BRAND_COLOR} />
          </View>
        ) : null}
        {showExpandIcon && !loading ? (
          <View style={styles.expandBadge} testID="thumbnail-expand">
            <Ionicons name="expand" size={14} color="#FFFFFF" />
          </View>
        ) : null}
      </Pressable>
      <ImageViewer
        image={image}
        visible={viewerOpen}
        onClose={() => setViewerOpen(false)}
        hint="Toca fuera de la imagen para cerrar"
      />
    </>
  );
}

interface ImageViewerProps {
  image: string;
  visible: boolean;
  onClose: () => void;
  hint: string;
}

/** The full-screen view of one picture; any tap in it, the close button or back closes it. */
export function ImageViewer({ image, visible, onClose, hint }: ImageViewerProps) {
  // Measured once, when the view is first used.
  const [window] = useState(() => Dimensions.get('window'));
  // This flag outlives a closing, because DialogModal drops its children but this component stays
  // mounted. On the next opening a new image mounts, and its load start sets the flag to true
  // again.
  const [loading, setLoading] = useState(true);

  // The picture's box leaves 20 at each side and takes 70% of the height: a 390×800 window gives
  // 350×560. With `contain` the whole picture fits in it, whatever its proportions.
  return (
    <DialogModal visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.viewer} onPress={onClose} accessibilityLabel="Cerrar imagen" testID="image-viewer">
        <View style={{ width: window.width - 40, height: window.height * 0.7 }}>
          <FillImage image={image} resizeMode="contain" onLoadingChange={setLoading} testID="viewer-image" />
          {loading ? (
            <View style={styles.viewerLoading}>
              <ActivityIndicator size="large" color="#FFFFFF" />
              <Text style={styles.viewerLoadingText}>Cargando imagen...</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.hintPill}>
          <Text style={styles.hintText}>{hint}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" style={styles.closeButton} onPress={onClose}>
          <Ionicons name="close-circle" size={36} color="#FFFFFF" />
        </Pressable>
      </Pressable>
    </DialogModal>
  );
}

/** A picture filling its box, telling whether it is still loading. */
function FillImage({
  image,
  resizeMode,
  onLoadingChange,
  testID,
}: {
  image: string;
  resizeMode: 'cover' | 'contain';
  onLoadingChange: (loading: boolean) => void;
  testID: string;
}) {
  // The load end event comes after a failure as well as a success, so a picture that can't be
  // loaded doesn't leave the spinner turning forever.
  return (
    <Image
      source={{ uri: image }}
      style={StyleSheet.absoluteFill}
      resizeMode={resizeMode}
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={() => onLoadingChange(false)}
      testID={testID}
    />
  );
}

/**
 * The thumbnail's `overflow: 'hidden'` is what cuts the square picture to the rounded corners.
 * `thumbCover` is opaque and hides the picture while it loads; `viewerLoading` has no background,
 * so the dark backdrop shows through.
 */
const styles = StyleSheet.create({
  thumb: { overflow: 'hidden', backgroundColor: '#E5E7EB' },
  pressed: { opacity: 0.8 },
  thumbCover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
  },
  expandBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    padding: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  viewer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.95)' },
  viewerLoading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewerLoadingText: { marginTop: 12, color: '#FFFFFF', fontSize: 14 },
  hintPill: {
    position: 'absolute',
    bottom: 60,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  hintText: { color: '#FFFFFF', fontSize: 14 },
  closeButton: { position: 'absolute', top: 50, right: 20, zIndex: 10 },
});
