import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';

export type IconName = ComponentProps<typeof Ionicons>['name'];

interface EmptyStateProps {
  icon: IconName;
  title: string;
  description: string;
}

export function EmptyState({ icon, title, description }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <Ionicons name={icon} size={64} color="#D1D5DB" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

export const LIST_FAILED_PULL = 'No se pudo cargar la lista. Desliza hacia abajo para reintentar.';
export const LIST_FAILED = 'No se pudo cargar la lista.';
export const DETAIL_FAILED = 'No se pudo cargar la información.';
export const RETRY = 'Reintentar';

/** The web build has no pull-to-refresh gesture, so its lists offer a button instead. */
export const CAN_PULL_TO_REFRESH = Platform.OS !== 'web';

/**
 * An empty list whose load failed: it must not read as "nothing here". Says how to try again: a pull
 * where the list has one, else a "Reintentar" button.
 */
export function FailedListState({
  onRetry,
  pull,
  busy = false,
}: {
  onRetry: () => void;
  pull: boolean;
  busy?: boolean;
}) {
  return (
    <FailedLine
      testID="list-failed"
      line={pull ? LIST_FAILED_PULL : LIST_FAILED}
      onRetry={pull ? undefined : onRetry}
      busy={busy}
    />
  );
}

/**
 * A detail screen whose load got no answer, a server error or an unreadable body: unlike a refusal,
 * it must not read as "not found", and "Reintentar" loads again.
 */
export function FailedDetailState({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  return (
    <View style={styles.page}>
      <FailedLine testID="detail-failed" line={DETAIL_FAILED} onRetry={onRetry} busy={busy} />
    </View>
  );
}

function FailedLine({
  testID,
  line,
  onRetry,
  busy,
}: {
  testID: string;
  line: string;
  onRetry?: () => void;
  busy: boolean;
}) {
  return (
    <View style={styles.failed} testID={testID}>
      <Ionicons name="cloud-offline-outline" size={64} color="#D1D5DB" />
      <Text style={styles.failedLine}>{line}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" disabled={busy} onPress={onRetry} style={styles.retryButton}>
          <Text style={styles.retryText}>{RETRY}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A detail screen whose record could not be loaded: the alert icon on the page's grey. */
export function NotFoundState({ title, description }: { title: string; description: string }) {
  return (
    <View style={styles.page}>
      <EmptyState icon="alert-circle" title={title} description={description} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 40 },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', color: '#6B7280', textAlign: 'center' },
  description: { marginTop: 8, fontSize: 14, color: '#9CA3AF', textAlign: 'center' },
  // Grows to fill a page, yet keeps its own height inside a list's header.
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', margin: 40 },
  failedLine: { marginTop: 16, fontSize: 15, color: '#6B7280', textAlign: 'center' },
  retryButton: {
    marginTop: 16,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: BRAND_COLOR,
  },
  retryText: { color: COLORS.white, fontSize: 15, fontWeight: '700' },
});
