/*
 * Shows the winning provider's contact data, with optional blocks left out when their value is
 * missing. The contact may itself be undefined, and the card still renders, with an empty name and
 * email and the chat button in place. Social links pass through the shared deal helpers and become
 * one pressable row each, while opening the chat is left to the parent's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../kit/EmptyState';
import { SocialLinkRow } from './SocialLinkRow';
import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import { hasSocialBlock, socialRows } from '../../lib/deals/dealSteps';
import type { PartyContact } from '../../lib/types/deals';

/** The winning provider's details for the client, with the way into the chat. */
export function WinnerContactCard({
  contact,
  category,
  onOpenChat,
}: {
  /**
   * Undefined is accepted, which is why each read below uses optional chaining or a fallback.
   */
  contact: PartyContact | undefined;
  /**
   * Used only in the contract note; when undefined, the parentheses there are left empty.
   */
  category: string | undefined;
  onOpenChat: () => void;
}) {
  // Read once so that the test for showing the block and the building of its rows work on the same
  // value, undefined included.
  const links = contact?.social_links;
  // The email line is always drawn, even when blank, while company and phone need a non-empty
  // value. A contact with just a name and an email therefore gets the head, one separator, the
  // email line, the note and the chat button. The second separator belongs to the social block and
  // disappears with it.
  return (
    <View style={styles.card}>
      <View style={styles.contactHead}>
        <View style={styles.avatar}>
          <Ionicons name="business" size={26} color={BRAND_COLOR} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.contactName}>{contact?.name ?? ''}</Text>
          {contact?.company ? <Text style={styles.contactCompany}>{contact.company}</Text> : null}
        </View>
      </View>
      <View style={styles.separator} />
      <ContactLine icon="mail" label="Email:" value={contact?.email ?? ''} />
      {contact?.phone ? <ContactLine icon="call" label="Teléfono:" value={contact.phone} /> : null}
      {hasSocialBlock(links) ? (
        <>
          <View style={styles.separator} />
          <Text style={styles.socialLabel}>Redes Sociales</Text>
          {socialRows(links).map((row) => (
            <SocialLinkRow key={row.key} row={row} />
          ))}
        </>
      ) : null}
      <View style={styles.contractNote}>
        <Ionicons name="information-circle" size={18} color={COLORS.textMuted} />
        <Text style={styles.contractNoteText}>
          {`Contrato de compraventa disponible solo para esta categoría (${category ?? ''}).`}
        </Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.chatButton} onPress={onOpenChat}>
        <Ionicons name="chatbubble-ellipses" size={20} color={COLORS.white} />
        <Text style={styles.chatText}>Abrir Chat</Text>
      </Pressable>
    </View>
  );
}

/**
 * One icon, label and value line. It draws whatever value it receives, an empty string included,
 * so the caller decides whether the line should exist.
 */
function ContactLine({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.contactLine}>
      <Ionicons name={icon} size={16} color={COLORS.textMuted} />
      <Text style={styles.contactLabel}>{label}</Text>
      <Text style={styles.contactValue}>{value}</Text>
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 26 is half its side of 52. The entries with flex 1
 * take the width left beside an icon or label, so long names and values wrap inside the card
 * instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 12,
  },
  contactHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: tint(BRAND_COLOR),
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactName: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  contactCompany: { fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
  separator: { height: 1, backgroundColor: '#F3F4F6', marginVertical: 12 },
  contactLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  contactLabel: { fontSize: 14, color: COLORS.textMuted },
  contactValue: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text },
  socialLabel: { fontSize: 14, fontWeight: '700', color: COLORS.text, marginBottom: 6 },
  contractNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F3F4F6',
    borderRadius: 10,
    padding: 10,
    marginTop: 12,
  },
  contractNoteText: { flex: 1, fontSize: 12, color: COLORS.textMuted },
  chatButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 12,
  },
  chatText: { color: COLORS.white, fontWeight: '700', fontSize: 16 },
});
