import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { BackButton } from './BackButton';

interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  /** The right-hand action; without one a spacer keeps the title centred. */
  right?: ReactNode;
  /** Space between the status bar and the row. */
  topGap?: number;
  /** A hairline instead of a full line under the row. */
  hairline?: boolean;
  titleLines?: number;
}

/** The white top bar of a pushed screen: back arrow, centred title, optional action. */
export function ScreenHeader({ title, onBack, right, topGap = 10, hairline = false, titleLines }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, hairline && styles.hairline, { paddingTop: insets.top + topGap }]}>
      <BackButton onPress={onBack} />
      <Text style={styles.title} numberOfLines={titleLines}>
        {title}
      </Text>
      {right ?? <View style={styles.spacer} />}
    </View>
  );
}

interface ListScreenHeaderProps {
  title: string;
  onBack: () => void;
  right?: ReactNode;
  /** Centre the heading between the arrow and the action instead of after the arrow. */
  centered?: boolean;
}

/** The top bar of a list screen that sits inside a safe area; its title is the screen's heading. */
export function ListScreenHeader({ title, onBack, right, centered = false }: ListScreenHeaderProps) {
  return (
    <View style={styles.listHeader}>
      <BackButton onPress={onBack} />
      <Text style={[styles.listTitle, centered && styles.centered]} accessibilityRole="header">
        {title}
      </Text>
      {right ?? <View style={styles.spacer} />}
    </View>
  );
}

interface BrandScreenHeaderProps {
  title: string;
  subtitle: string;
  onBack: () => void;
}

/** The brand-coloured top bar of a record's detail screen: white back arrow, title and a line under it. */
export function BrandScreenHeader({ title, subtitle, onBack }: BrandScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.brandHeader, { paddingTop: insets.top + 12 }]}>
      <BackButton onPress={onBack} color={COLORS.white} />
      <View style={styles.brandText}>
        <Text style={styles.brandTitle}>{title}</Text>
        <Text style={styles.brandSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

interface HeaderSaveButtonProps {
  busy: boolean;
  onPress: () => void;
  /** While saving, a spinner in place of the "Guardando..." text. */
  spinner?: boolean;
}

/** The header's "Guardar" action of a form screen. */
export function HeaderSaveButton({ busy, onPress, spinner = false }: HeaderSaveButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spinner ? 'Guardar' : undefined}
      disabled={busy}
      onPress={onPress}
      style={styles.save}
    >
      {busy && spinner ? (
        <ActivityIndicator size="small" color={BRAND_COLOR} />
      ) : (
        <Text style={[styles.saveText, busy && styles.saveTextBusy]}>{busy ? 'Guardando...' : 'Guardar'}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: COLORS.text },
  spacer: { width: 40 },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  listTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: COLORS.text },
  centered: { textAlign: 'center' },
  brandHeader: {
    backgroundColor: BRAND_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 12,
  },
  brandText: { flex: 1 },
  brandTitle: { fontSize: 20, fontWeight: '700', color: COLORS.white },
  brandSubtitle: { fontSize: 13, color: COLORS.white, opacity: 0.9, marginTop: 2 },
  // 44 tall for a finger, the header row keeping the text's own height.
  save: {
    minWidth: 64,
    minHeight: 44,
    marginVertical: -13,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  saveText: { fontSize: 16, fontWeight: '700', color: BRAND_COLOR },
  saveTextBusy: { color: COLORS.textFaint },
});
