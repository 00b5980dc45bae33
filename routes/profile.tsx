/*
 * Shows the signed-in user's profile and is the way from there to editing, ratings, legal notices,
 * signing out and deleting the account. What is drawn comes from the `user` of the auth context:
 * helpers turn its fields into text, a badge, links and a certificate line, and small components
 * below lay them out. No copy of the profile is kept in state, so a change in the context shows at
 * the next render. The role decides which fiscal rows and menu entries appear. Actions that cannot
 * be undone lightly go through alerts, whose buttons start the real work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/kit/alerts';
import { BottomNavBar } from '../components/shell/BottomNavBar';
import type { IconName } from '../components/kit/EmptyState';
import { ScreenHeader } from '../components/kit/ScreenHeader';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { deleteAccount } from '../lib/api/account';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { logError } from '../lib/platform/log';
import type { SocialBadgeInfo } from '../lib/account/profile';
import {
  certificateLine,
  DELETE_ACCOUNT_MESSAGE,
  isProviderRole,
  openableUrl,
  roleBadge,
  socialBadges,
  textOf,
} from '../lib/account/profile';
import { profileRatingLine } from '../lib/account/ratingsSummary';
import { SUPPORT_EMAIL } from '../lib/platform/config';
import { useAuth } from '../session/AuthContext';

/**
 * One row of a menu as plain data, so that the entries can be picked by role before `MenuGroup`
 * draws them.
 */
interface MenuEntry {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Colours the icon and the label, and takes precedence over the colour that `highlight` would
   * give.
   */
  color?: string;
  /**
   * Marks the main entry of a menu: tinted background, bold label and a full arrow instead of a
   * chevron.
   */
  highlight?: boolean;
}

/** Opens an outside address; a failure to open it is not the user's concern. */
function openAddress(url: string | null) {
  // Callers may pass a value that gave no usable address; the tap then does nothing.
  if (!url) return;
  // `openURL` rejects when no app can take the address. Without the catch that would surface as an
  // unhandled rejection.
  Linking.openURL(url).catch(() => undefined);
}

export default function ProfileScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  // `user` may be absent, for instance around signing out, so each read below uses `?.` or hands
  // the value to a helper. The screen then draws placeholders instead of throwing.
  const { user, signOut } = useAuth();

  // One flag for several places: the specialties entry, the wording of the fiscal name label, and
  // the extra fiscal rows with the certificate block.
  const provider = isProviderRole(user?.role);
  const badge = roleBadge(user?.role);
  // Reduced to text once, because the same value is shown under the name, quoted in the last alert
  // and sent with the deletion.
  const email = textOf(user?.email);
  const website = textOf(user?.website);
  const businessName = textOf(user?.business_name);
  const badges = socialBadges(user?.social_links);
  const certificate = certificateLine(user);
  // The `as Href` casts at some calls switch off the check of that path, so a mistyped route there
  // is not caught by the type checker.
  const push = (href: Href) => router.push(href);

  // Signing out happens only from the "Salir" button. `void` marks its promise as deliberately not
  // awaited, as an alert button expects no result.
  const handleSignOut = () =>
    showAlert('Cerrar sesión', '¿Estás seguro que deseas cerrar sesión?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Salir', style: 'destructive', onPress: () => void signOut() },
    ]);

  // Sends the deletion and turns each outcome into one alert. It asks nothing itself, so it must
  // be reached only through the two questions of `handleDeleteAccount`.
  const confirmDeleteAccount = async () => {
    try {
      const result = await deleteAccount(email);
      // The session is not ended right after the success but from the button of this alert, so the
      // user can read the confirmation before the profile goes.
      if (result.kind === 'ok') {
        showAlert('Cuenta Eliminada', 'Tu cuenta y todos tus datos han sido eliminados permanentemente.', [
          { text: 'Aceptar', onPress: () => void signOut() },
        ]);
      } else if (result.kind === 'refused' && result.status === 401) {
        // Has to be tested before the general refusal, which would match a 401 too and hide the
        // advice to sign in again.
        showAlert('Error', 'Tu sesión expiró. Inicia sesión de nuevo para eliminar tu cuenta.');
      } else if (result.kind === 'refused') {
        // The server's own reason is preferred; the fixed sentence stands in only when the detail
        // is null or undefined.
        showAlert('Error', result.detail ?? 'No se pudo eliminar la cuenta.');
      } else {
        // Whatever is neither ok nor refused ends here: no usable answer came, so it is logged and
        // shown as a connection problem.
        logError('Error deleting account:', result.error);
        showAlert('Error', 'Error de conexión. Intenta de nuevo.');
      }
    } catch (error) {
      // Catches what is thrown instead of returned, so that the user gets the same message and the
      // promise, which no one awaits, does not reject unseen.
      logError('Error deleting account:', error);
      showAlert('Error', 'Error de conexión. Intenta de nuevo.');
    }
  };

  // Asks twice before anything is deleted. "Cancelar" in either alert ends the chain with nothing
  // sent.
  const handleDeleteAccount = () =>
    showAlert('\u26A0\uFE0F Eliminar Cuenta', DELETE_ACCOUNT_MESSAGE, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Sí, eliminar',
        style: 'destructive',
        // The second question is opened by the first one's destructive button, and only its own
        // destructive button calls `confirmDeleteAccount`.
        onPress: () =>
          showAlert('Confirmación Final', `Para confirmar, escribe tu correo:\n${email}`, [
            { text: 'Cancelar', style: 'cancel' },
            { text: 'Confirmar Eliminación', style: 'destructive', onPress: () => void confirmDeleteAccount() },
          ]),
      },
    ]);

  // Built anew in each render, so a changed role shows at once. Entries for a role are spread in
  // as a list of one or of none, which leaves no gap: a provider who is not an admin sees seven
  // rows, a user who is neither sees six. The icon casts are needed because the name inside such a
  // conditional list would otherwise widen to a plain string.
  const firstMenu: MenuEntry[] = [
    { label: 'Editar toda mi información', icon: 'create', onPress: () => push('/edit-profile'), highlight: true },
    { label: 'Cambiar Rol', icon: 'swap-horizontal', onPress: () => push('/select-role') },
    ...(provider
      ? [{ label: 'Mis Especialidades', icon: 'list' as IconName, onPress: () => push('/specialties') }]
      : []),
    { label: 'Mis Calificaciones', icon: 'star', onPress: () => push('/profile/ratings') },
    { label: 'Notificaciones', icon: 'notifications-outline', onPress: () => push('/notifications') },
    { label: 'Historial de Transacciones', icon: 'receipt-outline', onPress: () => push('/transactions' as Href) },
    { label: 'Consultor de Precios', icon: 'analytics', onPress: () => push('/price-consultation' as Href) },
    ...(user?.role === 'admin'
      ? [
          {
            label: 'Panel de Administrador',
            icon: 'analytics' as IconName,
            onPress: () => push('/admin' as Href),
            color: COLORS.warning,
          },
        ]
      : []),
  ];

  // The same for every role. Deleting the account stands last and in the danger colour, apart from
  // the everyday entries above.
  const secondMenu: MenuEntry[] = [
    {
      label: 'Aviso de Privacidad',
      icon: 'shield-checkmark-outline',
      // `params` becomes the query of the address, so the legal screen reads it as `type`, just as
      // it does when the sign-in screen writes it into the path.
      onPress: () => push({ pathname: '/legal-document', params: { type: 'privacy' } }),
    },
    {
      label: 'Términos y Condiciones',
      icon: 'document-text-outline',
      onPress: () => push({ pathname: '/legal-document', params: { type: 'terms' } }),
    },
    {
      label: 'Ayuda y Soporte',
      icon: 'help-circle-outline',
      onPress: () => showAlert('Soporte', `Contacta a ${SUPPORT_EMAIL}`, [{ text: 'OK' }]),
    },
    { label: 'Eliminar mi Cuenta', icon: 'trash-outline', onPress: handleDeleteAccount, color: COLORS.danger },
  ];

  // Empty values are handled in three ways: the business name and the website row vanish, an
  // information row stays and says that nothing is registered, and an empty list of networks gives
  // way to a hint. The header and the navigation bar sit outside the scroll view, so they stay in
  // place. The role badge's background is its text colour with `20` appended, an alpha of 32 out
  // of 255 or about 13%, which needs a colour written as six hex digits.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Perfil"
        onBack={goBack}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Editar perfil"
            onPress={() => push('/edit-profile')}
            hitSlop={8}
            style={styles.headerEdit}
          >
            <Ionicons name="create-outline" size={24} color={BRAND_COLOR} />
          </Pressable>
        }
      />

      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            {user?.logo ? (
              <Image source={{ uri: user.logo }} style={styles.avatarImage} accessibilityLabel="Logotipo" />
            ) : (
              <Ionicons name="person" size={44} color={COLORS.white} />
            )}
          </View>
          <Text style={styles.name}>{textOf(user?.name)}</Text>
          {businessName ? <Text style={styles.business}>{businessName}</Text> : null}
          <Text style={styles.email}>{email}</Text>
          <View style={[styles.roleBadge, { backgroundColor: `${badge.color}20` }]}>
            <Text style={[styles.roleBadgeText, { color: badge.color }]}>{badge.label}</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => push('/profile/ratings')} style={styles.ratingLine}>
            <Ionicons name="star" size={18} color={COLORS.warning} />
            <Text style={styles.ratingText}>{profileRatingLine(user)}</Text>
            <Ionicons name="chevron-forward" size={16} color={COLORS.textFaint} />
          </Pressable>
        </View>

        <Section icon="call" title="Datos de Contacto">
          <InfoRow icon="call" label="Teléfono" value={user?.phone} />
          <InfoRow icon="mail" label="Correo de Contacto" value={user?.contact_email} />
          {website ? (
            <Pressable accessibilityRole="link" onPress={() => openAddress(openableUrl(website))}>
              <InfoRow icon="globe" label="Página Web" value={website} linkStyle />
            </Pressable>
          ) : null}
        </Section>

        <Section icon="document-text" title="Datos Fiscales">
          <InfoRow
            icon="business"
            label={provider ? 'Razón Fiscal' : 'Nombre / Razón Social'}
            value={user?.fiscal_name}
          />
          <InfoRow icon="card" label="RFC" value={user?.rfc} />
          {provider ? (
            <>
              <InfoRow icon="storefront" label="Nombre Comercial" value={user?.business_name} />
              <InfoRow icon="briefcase" label="Régimen Fiscal" value={user?.fiscal_regime} />
              <InfoRow icon="location" label="Código Postal" value={user?.postal_code} />
              <View style={styles.certificate}>
                <Text style={styles.certificateTitle}>Constancia de Situación Fiscal</Text>
                <View style={styles.certificateLine}>
                  <Ionicons
                    name={certificate.uploaded ? 'checkmark-circle' : 'alert-circle'}
                    size={18}
                    color={certificate.uploaded ? '#10B981' : COLORS.warning}
                  />
                  <Text style={[styles.certificateText, { color: certificate.uploaded ? '#065F46' : '#92400E' }]}>
                    {certificate.text}
                  </Text>
                </View>
              </View>
            </>
          ) : null}
        </Section>

        <Section icon="share-social" title="Redes Sociales" color={COLORS.purple}>
          {badges.length ? (
            badges.map((info) => <SocialBadge key={info.key} info={info} onPress={() => openAddress(info.url)} />)
          ) : (
            <View style={styles.noSocial}>
              <Ionicons name="add-circle-outline" size={20} color={COLORS.textFaint} />
              <Text style={styles.noSocialText}>No has agregado redes sociales</Text>
            </View>
          )}
        </Section>

        <MenuGroup entries={firstMenu} />
        <MenuGroup entries={secondMenu} />

        <Pressable accessibilityRole="button" onPress={handleSignOut} style={styles.signOut}>
          <Ionicons name="log-out-outline" size={22} color={COLORS.danger} />
          <Text style={styles.signOutText}>Cerrar Sesión</Text>
        </Pressable>
        <Text style={styles.version}>Brixano v1.0.0</Text>
      </ScrollView>

      <BottomNavBar />
    </View>
  );
}

/**
 * A white card with a heading and whatever rows it is given. The icon always takes `color`, but
 * the title does so only when the colour differs from the brand one; otherwise it keeps the normal
 * text colour of its style.
 */
function Section({
  icon,
  title,
  color = BRAND_COLOR,
  children,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out, it means the brand colour, and passing that same colour explicitly gives the same
   * result.
   */
  color?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Ionicons name={icon} size={20} color={color} />
        <Text style={[styles.sectionTitle, color !== BRAND_COLOR && { color }]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function InfoRow({
  icon,
  label,
  value,
  linkStyle,
}: {
  icon: IconName;
  label: string;
  value?: string | null;
  /**
   * Changes the look only. What makes the website row react to a tap is the `Pressable` wrapped
   * around it by the screen.
   */
  linkStyle?: boolean;
}) {
  // Null, undefined and the empty string all count as not registered, and so does a value that is
  // not a string at run time. The row is kept in that case, with a paler icon and "Sin registrar",
  // so the user sees what is still to be filled in.
  const shown = typeof value === 'string' && value !== '';
  return (
    <View style={styles.infoRow}>
      <Ionicons name={icon} size={18} color={shown ? COLORS.textFaint : '#D1D5DB'} />
      <Text style={styles.infoLabel}>{label}</Text>
      {shown ? (
        <Text style={[styles.infoValue, linkStyle && styles.infoLink]}>{value}</Text>
      ) : (
        <Text style={styles.infoEmpty}>Sin registrar</Text>
      )}
    </View>
  );
}

/**
 * The whole row is one link, read out by the network's label, and opening it is left to the
 * caller. The tile behind the icon uses the network's colour with `15` appended, an alpha of 21
 * out of 255 or about 8%, so `info.color` must be a six-digit hex colour here too.
 */
function SocialBadge({ info, onPress }: { info: SocialBadgeInfo; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={info.label} onPress={onPress} style={styles.socialBadge}>
      <View style={[styles.socialTile, { backgroundColor: `${info.color}15` }]}>
        <Ionicons name={info.icon} size={20} color={info.color} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.socialLabel}>{info.label}</Text>
        <Text style={styles.socialValue} numberOfLines={1}>
          {info.value}
        </Text>
      </View>
      <Ionicons name="open-outline" size={18} color={COLORS.textFaint} />
    </Pressable>
  );
}

/**
 * Draws the entries in the order given. The label serves as the React key, so two entries of one
 * group must not share it.
 */
function MenuGroup({ entries }: { entries: MenuEntry[] }) {
  // An entry's own colour wins, then the brand colour for a highlighted one, then the default. The
  // trailing arrow follows a stricter rule: of the custom colours only the danger one reaches it.
  // So the delete row is red throughout, while the admin row has a warning-coloured icon and label
  // but a faint chevron.
  return (
    <View style={styles.menu}>
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          onPress={entry.onPress}
          style={[styles.menuRow, entry.highlight && styles.menuRowHighlight]}
        >
          <Ionicons name={entry.icon} size={20} color={entry.color ?? (entry.highlight ? BRAND_COLOR : COLORS.text)} />
          <Text
            style={[
              styles.menuText,
              entry.highlight && styles.menuTextHighlight,
              entry.color ? { color: entry.color } : null,
            ]}
          >
            {entry.label}
          </Text>
          <Ionicons
            name={entry.highlight ? 'arrow-forward' : 'chevron-forward'}
            size={18}
            color={entry.color === COLORS.danger ? COLORS.danger : entry.highlight ? BRAND_COLOR : COLORS.textFaint}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The avatar is 96 wide with a radius of 48, and it clips its overflow so that a square logo comes
 * out round. The menu clips too, or the tinted first row would cover the rounded corners. The edit
 * button's 44 less a margin of 2 on both sides gives the 40 of its slot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  // 44×44 to the finger on the 40-wide slot the title is centred against.
  headerEdit: {
    width: 44,
    height: 44,
    marginHorizontal: -2,
    marginVertical: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 16, paddingBottom: 32 },
  identity: { alignItems: 'center', paddingVertical: 12 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 96, height: 96 },
  name: { marginTop: 10, fontSize: 22, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  business: { marginTop: 2, fontSize: 15, color: BRAND_COLOR, fontWeight: '600' },
  email: { marginTop: 4, fontSize: 14, color: COLORS.textMuted },
  roleBadge: { marginTop: 10, paddingHorizontal: 14, paddingVertical: 5, borderRadius: 14 },
  roleBadgeText: { fontSize: 13, fontWeight: '700' },
  // 44 tall to the finger; the margins give back the 24 added around the 20-tall line.
  ratingLine: { marginTop: -2, marginBottom: -12, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingText: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  section: { backgroundColor: COLORS.white, borderRadius: 14, padding: 16, marginTop: 14 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 9 },
  infoLabel: { fontSize: 14, color: COLORS.textMuted },
  infoValue: { flex: 1, textAlign: 'right', fontSize: 14, color: COLORS.text },
  infoLink: { color: '#2563EB' },
  infoEmpty: { flex: 1, textAlign: 'right', fontSize: 14, color: '#D1D5DB', fontStyle: 'italic' },
  certificate: { marginTop: 8, paddingTop: 10, borderTopWidth: 1, borderTopColor: COLORS.border },
  certificateTitle: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  certificateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  certificateText: { fontSize: 13, flex: 1 },
  noSocial: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  noSocialText: { fontSize: 14, color: COLORS.textFaint },
  socialBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginTop: 8,
  },
  socialTile: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  socialLabel: { fontSize: 12, color: COLORS.textMuted },
  socialValue: { fontSize: 14, color: COLORS.text },
  menu: { backgroundColor: COLORS.white, borderRadius: 14, marginTop: 14, overflow: 'hidden' },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#F3F4F6',
  },
  menuRowHighlight: { backgroundColor: BRAND_TINT },
  menuText: { flex: 1, fontSize: 15, color: COLORS.text },
  menuTextHighlight: { color: BRAND_COLOR, fontWeight: '700' },
  signOut: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: COLORS.white,
  },
  signOutText: { fontSize: 16, fontWeight: '700', color: COLORS.danger },
  version: { marginTop: 14, fontSize: 12, color: COLORS.textFaint, textAlign: 'center' },
});
