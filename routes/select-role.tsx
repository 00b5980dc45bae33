/*
 * Lets a user pick one of three roles and stores the choice before moving on to the profile step.
 * Tapping a card changes local state alone; the continue button sends the role to the backend. On
 * success the returned data goes into the session first and the route is replaced after that. On a
 * refusal or failure the user stays here with an alert and can try again with the same selection.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../components/kit/alerts';
import type { IconName } from '../components/kit/EmptyState';
import { failureText, updateRole } from '../lib/api/account';
import { BRAND_COLOR, COLORS } from '../lib/platform/brand';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { logError } from '../lib/platform/log';
import type { ChosenRole } from '../lib/types/account';
import { useAuth } from '../session/AuthContext';

/**
 * What one card needs to draw itself, plus the role value it stands for. The colours take effect
 * while the card is selected; otherwise it uses the shared neutral ones.
 */
interface RoleCardInfo {
  /**
   * Serves as the React key, the test id suffix and the value sent to the backend, so it must be
   * unique among the cards.
   */
  role: ChosenRole;
  icon: IconName;
  color: string;
  /**
   * Background of the selected card; color is used for its border, icon and title.
   */
  tint: string;
  title: string;
  description: string;
  /**
   * Each text is also its own React key, so a card must not list the same feature twice.
   */
  features: string[];
}

/**
 * Cards appear in this order. A further role needs an entry here and a matching member of
 * ChosenRole.
 */
const ROLE_CARDS: RoleCardInfo[] = [
  {
    role: 'cliente',
    icon: 'cart',
    color: '#E8751A',
    tint: '#FFF3E8',
    title: 'Soy Cliente',
    description: 'Quiero cotizar y comprar materiales de construcción',
    features: ['Crear cotizaciones', 'Recibir propuestas', 'Comparar precios'],
  },
  {
    role: 'proveedor',
    icon: 'business',
    color: '#10B981',
    tint: '#ECFDF5',
    title: 'Soy Proveedor',
    description: 'Quiero vender materiales y expandir mi negocio',
    features: ['Recibir solicitudes', 'Enviar propuestas', 'Ganar clientes'],
  },
  {
    role: 'ambos',
    icon: 'swap-horizontal',
    color: '#8B5CF6',
    tint: '#F5F3FF',
    title: 'Ambos Roles',
    description: 'Quiero comprar y vender materiales',
    features: ['Acceso completo', 'Cambiar entre roles', 'Máxima flexibilidad'],
  },
];

/**
 * Last resort for an error text that turns out to be empty.
 */
const ROLE_FALLBACK = 'No se pudo actualizar tu rol. Inténtalo de nuevo.';

export default function SelectRoleScreen() {
  const router = useRouter();
  const { updateUser } = useAuth();
  // Starting with a role already chosen means the continue button has a valid value to send even
  // if no card is tapped.
  const [selectedRole, setSelectedRole] = useState<ChosenRole>('cliente');
  // Its busy flag disables the continue button, dims it and swaps its label while the save runs.
  const save = useSingleFlight();

  // Passing the work through save.run ties it to that busy flag; a call to updateRole outside it
  // would leave the button enabled during the request.
  const handleContinue = () =>
    save.run(async () => {
      // The role is the one held by the render whose button was pressed. A card tapped while the
      // request is out moves the highlight but does not alter what was sent.
      const result = await updateRole(selectedRole);
      if (result.kind === 'ok') {
        // The session gets the new data before the route changes, so the next screen does not
        // start from the old role.
        updateUser(result.data);
        // replace rather than push: the role screen leaves the history, and going back from the
        // profile step does not land here again.
        router.replace('/complete-profile');
        return;
      }
      // A refusal shows the server's own detail, or the fixed text when detail is null or
      // undefined. An empty detail passes through ?? unchanged, and the || below then picks
      // ROLE_FALLBACK. So a detail of 'Rol inválido' is shown as it is, while '' ends up as the
      // fallback.
      const text = result.kind === 'refused' ? (result.detail ?? 'Error al actualizar rol') : failureText(result);
      // A refusal is an answer from the backend and is just shown; a failure carries an error
      // object worth logging.
      if (result.kind === 'failed') logError('Error updating role:', result.error);
      showAlert('Error', text || ROLE_FALLBACK);
    });

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Ionicons name="people" size={64} color={BRAND_COLOR} />
          <Text style={styles.title}>¡Bienvenido a Brixano!</Text>
          <Text style={styles.subtitle}>¿Cómo deseas usar la plataforma?</Text>
        </View>

        {ROLE_CARDS.map((card) => (
          <RoleCard
            key={card.role}
            card={card}
            selected={selectedRole === card.role}
            onPress={() => setSelectedRole(card.role)}
          />
        ))}

        <Pressable
          testID="continue-button"
          accessibilityRole="button"
          disabled={save.busy}
          onPress={handleContinue}
          style={[styles.continueButton, save.busy && styles.continueButtonBusy]}
        >
          <Text style={styles.continueText}>{save.busy ? 'Configurando...' : 'Continuar'}</Text>
          <Ionicons name="arrow-forward" size={20} color={COLORS.white} />
        </Pressable>

        <Text style={styles.note}>Nota: Puedes cambiar tu rol en cualquier momento desde tu perfil</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds no state: the parent compares roles and passes selected, which keeps a single card
 * highlighted at a time. It is announced as a radio button, with the selected state given through
 * the aria props as well as by colour.
 */
function RoleCard({ card, selected, onPress }: { card: RoleCardInfo; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`role-${card.role}`}
      accessibilityRole="radio"
      aria-selected={selected}
      aria-checked={selected}
      accessibilityLabel={card.title}
      onPress={onPress}
      style={[styles.card, selected && { borderColor: card.color, backgroundColor: card.tint }]}
    >
      <View style={styles.cardTop}>
        <Ionicons name={card.icon} size={36} color={selected ? card.color : COLORS.textMuted} />
        {selected ? <Ionicons name="checkmark-circle" size={26} color={card.color} /> : null}
      </View>
      <Text style={[styles.cardTitle, selected && { color: card.color }]}>{card.title}</Text>
      <Text style={styles.cardDescription}>{card.description}</Text>
      <View style={styles.features}>
        {card.features.map((feature) => (
          <RoleFeature key={feature} text={feature} />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The check mark keeps its green whichever card it sits in, selected or not.
 */
function RoleFeature({ text }: { text: string }) {
  return (
    <View style={styles.feature}>
      <Ionicons name="checkmark" size={16} color="#10B981" />
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * The card's 2-wide border is present in both states, so selecting a card changes its colour
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  content: { padding: 20, paddingBottom: 40 },
  header: { alignItems: 'center', marginVertical: 24 },
  title: { marginTop: 12, fontSize: 26, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 16, color: COLORS.textMuted, textAlign: 'center' },
  card: {
    borderWidth: 2,
    borderColor: COLORS.border,
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 18,
    marginBottom: 14,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { marginTop: 10, fontSize: 19, fontWeight: '700', color: COLORS.text },
  cardDescription: { marginTop: 4, fontSize: 14, color: COLORS.textMuted },
  features: { marginTop: 10, gap: 4 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  featureText: { fontSize: 13, color: COLORS.textMuted },
  continueButton: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: BRAND_COLOR,
  },
  continueButtonBusy: { opacity: 0.6 },
  continueText: { fontSize: 17, fontWeight: '700', color: COLORS.white },
  note: { marginTop: 16, fontSize: 13, color: COLORS.textFaint, textAlign: 'center' },
});
