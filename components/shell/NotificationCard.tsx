/*
 * Shows one notification as a pressable card with an icon, title, short message and age. isUnread
 * decides the background, the dot and whether a press reports the notice as read. The card never
 * changes that state itself, so it looks read only after the parent passes in an updated
 * notification.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS, tint } from '../../lib/platform/brand';
import { ageText, getIcon, getIconColor, isUnread, noticeTarget, textOf } from '../../lib/shell/notifications';
import type { Notification } from '../../lib/types/shell';
import type { IconName } from '../kit/EmptyState';

interface NotificationCardProps {
  notification: Notification;
  /**
   * Without it, pressing an unread card only follows the link.
   */
  onMarkRead?: () => void;
}

function NotificationCardView({ notification, onMarkRead }: NotificationCardProps) {
  const router = useRouter();
  const unread = isUnread(notification);
  const color = getIconColor(notification.type);

  const handlePress = () => {
    // Not awaited: the linked screen opens while the mark-read request runs.
    if (unread && onMarkRead) onMarkRead();
    // A notice without a target keeps the user on this screen, though the press has already marked
    // it as read.
    const target = noticeTarget(notification.link);
    if (target) router.push(target as never);
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={handlePress}
      style={[styles.card, unread && styles.cardUnread]}
      testID="notification-card"
    >
      <View style={[styles.iconTile, { backgroundColor: tint(color) }]}>
        <Ionicons name={getIcon(notification.type) as IconName} size={24} color={color} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {textOf(notification.title)}
          </Text>
          {unread && <View style={styles.unreadDot} testID="unread-dot" />}
        </View>
        <Text style={styles.message} numberOfLines={2}>
          {textOf(notification.message)}
        </Text>
        <Text style={styles.age}>{ageText(notification.created_at)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * memo compares by identity, so an update must arrive as a new notification object; one mutated in
 * place would not redraw. The age text is also computed only on render and stands still in
 * between.
 */
export const NotificationCard = memo(NotificationCardView);

export default NotificationCard;

/**
 * flexShrink lets a long title give way, so the unread dot beside it stays visible.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  cardUnread: { backgroundColor: BRAND_TINT },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: COLORS.text },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BRAND_COLOR, marginLeft: 6 },
  message: { marginTop: 4, fontSize: 14, lineHeight: 20, color: COLORS.textMuted },
  age: { marginTop: 6, fontSize: 12, color: COLORS.textFaint },
});
