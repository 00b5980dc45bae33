/*
 * Shows a "page not found" message with one button that leads to the start route, so a dead link
 * still leaves the user a way onward.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../components/kit/EmptyState';
import { BRAND_COLOR, COLORS } from '../lib/platform/brand';

// A link outside the route table (an old notification, say) lands here.
export default function NotFoundScreen() {
  // The button calls `replace` and not `push`: this screen then drops out of the history, and
  // going back from the start route does not land on the dead link again.
  const router = useRouter();
  return (
    <View style={styles.container}>
      <EmptyState
        icon="compass-outline"
        title="Página no encontrada"
        description="El enlace que abriste no existe o ya no está disponible."
      />
      <Pressable style={styles.button} onPress={() => router.replace('/')} accessibilityRole="button">
        <Text style={styles.buttonText}>Ir al inicio</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.page, paddingBottom: 48 },
  button: {
    alignSelf: 'center',
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 28,
  },
  buttonText: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
});
