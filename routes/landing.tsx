/*
 * Renders the public landing page as one scrolling column: a hero first, then the sections that
 * explain the service, ending with a footer. Module-level arrays hold the repeated copy, and small
 * card components turn each entry into a row or tile, so most text edits touch only the arrays.
 * The page component owns the navigation callback and hands it down, so the hero button and the
 * closing button lead to the same route. The only changing input is the flag that lets the lower
 * sections mount; the cards keep no state of their own.
 */
import { useRouter } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { IconName } from '../components/kit/EmptyState';
import { LazyIcon } from '../components/kit/LazyIcon';
import { BRAND_COLOR, BRAND_NAME, BRAND_TAGLINE, BRAND_TINT, COLORS, tint } from '../lib/platform/brand';
import { useAfterFirstPaint } from '../lib/hooks/useAfterFirstPaint';

/**
 * Has to be defined above the stylesheet, because StyleSheet.create runs while the module loads
 * and reads this value for the statistics band.
 */
const DARK_BAND = '#1F2937';

/**
 * Each entry is spread straight into FeatureCard, so its keys must match that component's props.
 * The explicit type checks every icon against IconName here; without it the names would widen to
 * plain strings. Titles double as React keys and therefore have to stay unique.
 */
const FEATURES: { icon: IconName; iconColor: string; title: string; description: string }[] = [
  {
    icon: 'search',
    iconColor: '#E8751A',
    title: 'Cotiza Fácilmente',
    description: 'Crea proyectos en minutos. Carga tu lista de materiales desde Excel o agrégalos manualmente.',
  },
  {
    icon: 'people',
    iconColor: '#10B981',
    title: 'Múltiples Propuestas',
    description: 'Recibe ofertas de proveedores especializados. Compara precios, tiempos de entrega y calificaciones.',
  },
  {
    icon: 'trending-down',
    iconColor: '#F5A623',
    title: 'Mejores Precios',
    description: 'Ahorra hasta un 30% en materiales. La competencia entre proveedores te garantiza el mejor precio.',
  },
  {
    icon: 'shield-checkmark',
    iconColor: '#8B5CF6',
    title: 'Seguro y Confiable',
    description: 'Sistema de calificaciones, pagos seguros y soporte completo. Tu satisfacción es nuestra prioridad.',
  },
];

/**
 * Shown in array order, while the number on the disc is the literal text stored here. Moving or
 * inserting a step therefore means renumbering by hand. The number is also the React key, so two
 * steps sharing '2' would collide.
 */
const STEPS = [
  {
    number: '1',
    title: 'Crea tu Proyecto',
    description: 'Agrega los materiales que necesitas, cantidad, ubicación de entrega y fecha límite.',
  },
  {
    number: '2',
    title: 'Recibe Propuestas',
    description: 'Proveedores especializados te envían sus mejores ofertas con precios detallados por categoría.',
  },
  {
    number: '3',
    title: 'Compara y Elige',
    description: 'Revisa las propuestas por categoría y selecciona la que más te convenga para cada una.',
  },
  {
    number: '4',
    title: 'Cierra el Trato',
    description: 'Contacta directamente al proveedor, coordina la entrega y califica tu experiencia.',
  },
];

/**
 * Plain strings suffice because a row shows nothing but its text and a fixed check icon. The text
 * itself is the React key, so no line may appear twice.
 */
const PROVIDER_FEATURES = [
  'Solicitudes segmentadas por categoría',
  'Sin costos de registro',
  'Pago solo por venta exitosa',
  'Construye tu reputación',
];

/**
 * Values are display strings, not numbers, so signs and decimals such as '3.00%' appear exactly as
 * typed. Nothing here is calculated. Tiles sit two to a row, so these four fill two rows; a fifth
 * would sit alone at the left of a third row. Labels serve as React keys and must differ.
 */
const STATS = [
  { number: '100+', label: 'Categorías de Materiales' },
  { number: '$0', label: 'Comisión Cliente' },
  { number: '3.00%', label: 'Comisión Proveedor' },
  { number: '100%', label: 'Seguro y Confiable' },
];

/**
 * Draws the hero at once and mounts the rest inside the same ScrollView when the flag turns true.
 * The late sections are appended below the hero, so their arrival doesn't shift what is already on
 * screen.
 */
export default function LandingPage() {
  const router = useRouter();
  // The hero fills the first screen; the sections under it join once it has been painted.
  const showSections = useAfterFirstPaint();

  // Uses push rather than replace, so the landing page stays in the history and going back from
  // the login screen returns here.
  const handleStart = () => router.push('/login');

  // The safe area wraps the ScrollView instead of sitting inside it, so scrolled content stays
  // clear of notches and system bars too. The logo carries the brand name as its accessibility
  // label, since a screen reader can't read the image.
  return (
    <SafeAreaView style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.hero}>
          <Image
            source={require('../assets/brixano_logo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={BRAND_NAME}
          />
          <Text style={styles.heroTitle} accessibilityRole="header">
            La plataforma que conecta tu proyecto con los mejores proveedores
          </Text>
          <Text style={styles.heroText}>
            Cotiza materiales de construcción, compara precios de múltiples proveedores y encuentra las mejores ofertas
            en minutos.
          </Text>
          <View style={styles.promo}>
            <Text style={styles.promoEmoji}>🎉</Text>
            <View style={styles.promoBody}>
              <Text style={styles.promoTitle}>$0 COMISIONES PARA CLIENTES</Text>
              <Text style={styles.promoText}>Cotiza, compara y elige ganador sin ningún costo</Text>
            </View>
          </View>
          <PrimaryButton label="Comenzar Ahora" onPress={handleStart} />
        </View>

        {showSections && <LandingSections onStart={handleStart} />}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Takes the start callback as a prop instead of calling useRouter itself, which keeps the
 * destination defined in one place. Returns a fragment so that its sections become direct children
 * of the scroll content, laid out in the same column as the hero.
 */
function LandingSections({ onStart }: { onStart: () => void }) {
  return (
    <>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>¿Qué hace Brixano?</Text>
        <Text style={styles.sectionSubtitle}>Simplificamos el proceso de compra de materiales de construcción</Text>
        {FEATURES.map((feature) => (
          <FeatureCard key={feature.title} {...feature} />
        ))}
      </View>

      <View style={[styles.section, styles.sectionTinted]}>
        <Text style={styles.sectionTitle}>¿Cómo funciona?</Text>
        {STEPS.map((step) => (
          <StepCard key={step.number} {...step} />
        ))}
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>¿Eres Proveedor?</Text>
        <View style={styles.providerCard}>
          <LazyIcon name="business" size={56} color={BRAND_COLOR} />
          <Text style={styles.providerTitle}>Expande tu negocio</Text>
          <Text style={styles.providerText}>
            Accede a cientos de clientes potenciales, recibe solicitudes según tu especialidad y haz crecer tus ventas.
          </Text>
          <View style={styles.providerList}>
            {PROVIDER_FEATURES.map((text) => (
              <ProviderFeature key={text} text={text} />
            ))}
          </View>
        </View>
      </View>

      <View style={styles.launch}>
        <View style={styles.launchBadge}>
          <LazyIcon name="rocket" size={16} color={COLORS.white} />
          <Text style={styles.launchBadgeText}>LANZAMIENTO</Text>
        </View>
        <Text style={styles.launchTitle}>Acceso completo sin costo</Text>
        <Text style={styles.launchText}>
          Por tiempo limitado, todos los servicios de Brixano son gratuitos. Sin comisiones, sin suscripciones.
          ¡Regístrate ahora!
        </Text>
      </View>

      <View style={styles.statsBand}>
        <View style={styles.statsGrid}>
          {STATS.map((stat) => (
            <StatCard key={stat.label} {...stat} />
          ))}
        </View>
      </View>

      <View style={styles.closing}>
        <Text style={styles.closingTitle}>¿Listo para empezar?</Text>
        <Text style={styles.closingText}>
          Únete a Brixano y transforma la forma en que compras materiales de construcción
        </Text>
        <PrimaryButton label="Crear Cuenta Gratis" onPress={onStart} />
      </View>

      <View style={styles.footer}>
        <Text style={styles.footerName}>{BRAND_NAME}</Text>
        <Text style={styles.footerTagline}>{BRAND_TAGLINE}</Text>
      </View>
    </>
  );
}

/**
 * Brings its own 24-point top margin, so callers don't add spacing above it. Its width depends on
 * the parent: both current parents centre their children, so it shrinks to the label, icon and
 * padding; in a stretching parent it would fill the row.
 */
function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.primaryButton}>
      <Text style={styles.primaryButtonText}>{label}</Text>
      <LazyIcon name="arrow-forward" size={20} color={COLORS.white} />
    </Pressable>
  );
}

/**
 * Lays out a tinted round badge beside a title and description. One colour from the entry drives
 * both the icon and its background, so the two can't drift apart.
 */
function FeatureCard({
  icon,
  iconColor,
  title,
  description,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  description: string;
}) {
  // The static badge style sets no background; the second array entry supplies it for each card.
  // The text column has flex: 1 so that long descriptions wrap in the width left by the badge
  // instead of running past the card edge.
  return (
    <View style={styles.featureCard}>
      <View style={[styles.featureBadge, { backgroundColor: tint(iconColor) }]}>
        <LazyIcon name={icon} size={26} color={iconColor} />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardText}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * Shares the text column styles with FeatureCard, so changing cardBody, cardTitle or cardText
 * alters both lists. The number arrives as a string and is drawn untouched.
 */
function StepCard({ number, title, description }: { number: string; title: string; description: string }) {
  return (
    <View style={styles.stepCard}>
      <View style={styles.stepDisc}>
        <Text style={styles.stepNumber}>{number}</Text>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardText}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The label has no flex or shrink setting, unlike the card text columns, so it is meant for short
 * phrases that fit on one line beside the icon.
 */
function ProviderFeature({ text }: { text: string }) {
  return (
    <View style={styles.providerFeature}>
      <LazyIcon name="checkmark-circle" size={20} color={COLORS.success} />
      <Text style={styles.providerFeatureText}>{text}</Text>
    </View>
  );
}

/**
 * Relies on its parent being a wrapping row: the tile claims half of that row's width, which is
 * what produces the two-column grid.
 */
function StatCard({ number, label }: { number: string; label: string }) {
  return (
    <View style={styles.statCard}>
      <Text style={styles.statNumber}>{number}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Several values depend on each other. Round shapes need a radius of half their side: 52 with 26
 * for the badge, 40 with 20 for the step disc. The statistics band pads 16 and each tile 8, which
 * together match the 24 used at the sides of other sections. The logo takes the full width up to
 * 350: a 320-point screen leaves 320 - 48 = 272, while a 430-point one would leave 382 and is
 * capped. Where a parent centres its children, alignSelf: 'stretch' makes the promo box and
 * provider list span the full width.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
  scroll: { paddingBottom: 24 },
  hero: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  logo: { width: '100%', maxWidth: 350, height: 200 },
  heroTitle: {
    marginTop: 16,
    fontSize: 26,
    lineHeight: 32,
    fontWeight: '800',
    color: COLORS.text,
    textAlign: 'center',
  },
  heroText: { marginTop: 12, fontSize: 16, lineHeight: 24, color: COLORS.textMuted, textAlign: 'center' },
  promo: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 16,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: BRAND_COLOR,
    backgroundColor: BRAND_TINT,
    alignSelf: 'stretch',
  },
  promoEmoji: { fontSize: 32, marginRight: 12 },
  promoBody: { flex: 1 },
  promoTitle: { fontSize: 16, fontWeight: '800', color: BRAND_COLOR },
  promoText: { marginTop: 4, fontSize: 14, color: COLORS.text },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 24,
    paddingVertical: 16,
    paddingHorizontal: 32,
    borderRadius: 12,
    backgroundColor: BRAND_COLOR,
  },
  primaryButtonText: { fontSize: 17, fontWeight: '700', color: COLORS.white },
  section: { paddingHorizontal: 24, paddingVertical: 32 },
  sectionTinted: { backgroundColor: COLORS.page },
  sectionTitle: { fontSize: 22, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  sectionSubtitle: { marginTop: 8, fontSize: 15, color: COLORS.textMuted, textAlign: 'center' },
  featureCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  featureBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  cardText: { marginTop: 4, fontSize: 14, lineHeight: 20, color: COLORS.textMuted },
  stepCard: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  stepDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  stepNumber: { fontSize: 18, fontWeight: '800', color: COLORS.white },
  providerCard: {
    alignItems: 'center',
    marginTop: 16,
    padding: 24,
    borderRadius: 16,
    backgroundColor: BRAND_TINT,
  },
  providerTitle: { marginTop: 12, fontSize: 20, fontWeight: '800', color: COLORS.text },
  providerText: { marginTop: 8, fontSize: 15, lineHeight: 22, color: COLORS.textMuted, textAlign: 'center' },
  providerList: { marginTop: 16, alignSelf: 'stretch' },
  providerFeature: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  providerFeatureText: { marginLeft: 10, fontSize: 15, color: COLORS.text },
  launch: {
    marginHorizontal: 24,
    marginBottom: 32,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tint(COLORS.success, '20'),
    backgroundColor: '#ECFDF5',
    alignItems: 'center',
  },
  launchBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: COLORS.success,
  },
  launchBadgeText: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: COLORS.white },
  launchTitle: { marginTop: 12, fontSize: 20, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  launchText: { marginTop: 8, fontSize: 15, lineHeight: 22, color: COLORS.textMuted, textAlign: 'center' },
  statsBand: { backgroundColor: DARK_BAND, paddingVertical: 32, paddingHorizontal: 16 },
  statsGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  statCard: { width: '50%', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8 },
  statNumber: { fontSize: 30, fontWeight: '800', color: BRAND_COLOR },
  statLabel: { marginTop: 4, fontSize: 13, color: '#D1D5DB', textAlign: 'center' },
  closing: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  closingTitle: { fontSize: 24, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  closingText: { marginTop: 8, fontSize: 16, lineHeight: 24, color: COLORS.textMuted, textAlign: 'center' },
  footer: {
    alignItems: 'center',
    marginHorizontal: 24,
    paddingTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  footerName: { fontSize: 20, fontWeight: '800', color: BRAND_COLOR },
  footerTagline: { marginTop: 4, fontSize: 14, color: COLORS.textMuted },
});
