/*
 * Draws a green launch notice in one of three sizes: a small pill, a one-line card or a full card
 * with a badge and title. The variant is first reduced to a known form, which then picks both the
 * default text and the layout; a caller's message replaces only that text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

const GREEN_BG = '#ECFDF5';
const GREEN_BORDER = '#A7F3D0';
const GREEN = '#059669';

/**
 * The keys are the three forms the banner can take, and the text is looked up by form, so a
 * further form needs an entry here as well as its own layout.
 */
export const LAUNCH_DEFAULT_TEXTS = {
  inline: 'Gratis por lanzamiento',
  compact: 'Por lanzamiento, este servicio es totalmente gratuito.',
  full: 'Por tiempo limitado, disfruta de todos los servicios de Brixano completamente gratis. Sin cargos por comisiones ni suscripciones.',
} as const;

interface LaunchBannerProps {
  /**
   * The `string` member widens the whole union to `string`, so the compiler accepts any name and
   * the fallback has to happen at run time.
   */
  variant?: 'full' | 'compact' | 'inline' | string;
  message?: string;
}

export function LaunchBanner({ variant = 'full', message }: LaunchBannerProps) {
  // An unknown variant becomes "full": "compact" stays "compact", while "banner" gives "full". The
  // comparison also narrows the type to the keys of the default texts, which makes the lookup
  // below type-check.
  const form = variant === 'inline' || variant === 'compact' ? variant : 'full';
  // Tested for truthiness, so an empty message gets the default text too, where `??` would draw an
  // empty line.
  const text = message ? message : LAUNCH_DEFAULT_TEXTS[form];

  if (form === 'inline') {
    return (
      <View style={styles.inline}>
        <View style={styles.inlineIcon}>
          <Ionicons name="gift" size={12} color={GREEN} />
        </View>
        <Text style={styles.inlineText}>{text}</Text>
      </View>
    );
  }
  if (form === 'compact') {
    return (
      <View style={styles.compact}>
        <View style={styles.compactIcon}>
          <Ionicons name="rocket" size={16} color="#FFFFFF" />
        </View>
        <Text style={styles.compactText}>{text}</Text>
      </View>
    );
  }
  // Reached by "full" and every unrecognised variant. The badge and the title are fixed; `message`
  // changes only the paragraph under them.
  return (
    <View style={styles.full}>
      <View style={styles.fullBar} />
      <View style={styles.fullBody}>
        <View style={styles.badge}>
          <Ionicons name="rocket" size={12} color="#FFFFFF" />
          <Text style={styles.badgeText}>LANZAMIENTO</Text>
        </View>
        <Text style={styles.fullTitle}>Acceso completo sin costo</Text>
        <Text style={styles.fullText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The inline pill aligns itself to the start so it shrinks to its content instead of stretching
 * across its parent. The full card hides its overflow so the square-ended bar at its top follows
 * the rounded corners.
 */
const styles = StyleSheet.create({
  inline: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREEN_BG,
    borderColor: GREEN_BORDER,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 10,
    gap: 6,
  },
  inlineIcon: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#D1FAE5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inlineText: { color: GREEN, fontWeight: '700', fontSize: 12 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREEN_BG,
    borderColor: GREEN_BORDER,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    gap: 10,
  },
  compactIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactText: { flex: 1, color: '#065F46', fontWeight: '600', fontSize: 13 },
  full: {
    backgroundColor: GREEN_BG,
    borderColor: GREEN_BORDER,
    borderWidth: 1,
    borderRadius: 16,
    marginHorizontal: 16,
    overflow: 'hidden',
  },
  fullBar: { height: 4, backgroundColor: GREEN },
  fullBody: { padding: 16 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREEN,
    borderRadius: 999,
    paddingVertical: 3,
    paddingHorizontal: 10,
    gap: 4,
  },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 11, letterSpacing: 1 },
  fullTitle: { marginTop: 10, fontSize: 17, fontWeight: '700', color: '#065F46' },
  fullText: { marginTop: 4, fontSize: 14, color: '#047857', lineHeight: 20 },
});
