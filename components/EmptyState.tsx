/*
 * Draws a centred icon, title and description where there is nothing else to show. `NotFoundState`
 * wraps `EmptyState` with a fixed icon and adds the page background, which `EmptyState` leaves to
 * its surroundings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../lib/brand';

/**
 * Derived from the icon component's own props, so a name the icon set lacks fails to compile.
 */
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

/** A detail screen whose record could not be loaded: the alert icon on the page's grey. */
export function NotFoundState({ title, description }: { title: string; description: string }) {
  return (
    <View style={styles.page}>
      <EmptyState icon="alert-circle" title={title} description={description} />
    </View>
  );
}

/**
 * `container` grows to fill its parent, so the message is centred only within the height the
 * parent gives it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 40 },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', color: '#6B7280', textAlign: 'center' },
  description: { marginTop: 8, fontSize: 14, color: '#9CA3AF', textAlign: 'center' },
});
