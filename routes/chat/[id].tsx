/*
 * Shows one chat room with its messages, lock state and input bar. Opening it loads the room first
 * and, if that succeeds, the messages; after that a timer repeats the message load while
 * `shouldPoll` allows it. Loads and sends both write to `view` and draw numbers from one shared
 * counter, which tells whether a list was requested before or after a send was acknowledged. That
 * order must be kept when either path changes, because a poll and a send can be on their way at
 * the same time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { FlashListRef } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../components/kit/BackButton';
import { showAlert } from '../../components/kit/alerts';
import { useSafeGoBack } from '../../components/kit/useSafeGoBack';
import { getChatMessages, getChatRoom, sendChatMessage } from '../../lib/api/deals';
import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import type { ChatView, SentMessage } from '../../lib/deals/chat';
import {
  appendSent,
  applyMessageAnswer,
  CHAT_POLL_MS,
  chatTitle,
  clipInput,
  EMPTY_CHAT,
  formatDayLabel,
  formatTime,
  isOwnMessage,
  lockBannerTitle,
  messageContent,
  pendingSends,
  shouldPoll,
  startsNewDay,
} from '../../lib/deals/chat';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { logError } from '../../lib/platform/log';
import { useRouteId } from '../../lib/platform/routeId';
import type { ChatMessage, ChatRoom } from '../../lib/types/deals';
import { CHAT_MESSAGE_MAX_LENGTH } from '../../lib/types/deals';
import { useAuth } from '../../session/AuthContext';

/**
 * Shown when a refusal carries no detail, and for each send that fails without a refusal.
 */
const SEND_FAILED = 'No se pudo enviar el mensaje';

export default function ChatScreen() {
  const id = useRouteId();
  const { user } = useAuth();
  const goBack = useSafeGoBack();
  const insets = useSafeAreaInsets();
  const [room, setRoom] = useState<ChatRoom | null>(null);
  // Messages, lock flag and lock reason sit in one state value, so one message answer changes the
  // list and the banner in the same render.
  const [view, setView] = useState<ChatView>(EMPTY_CHAT);
  const [input, setInput] = useState('');
  const [loading, setLoading] = useState(true);
  const send = useSingleFlight();
  const messageLoads = useLatestRequest();
  // Null while the spinner or an empty state is shown, since the list is mounted only when there
  // are messages; hence the optional calls on it.
  const listRef = useRef<FlashListRef<ChatMessage>>(null);
  // One message load at a time: a tick that comes while one is on its way is skipped.
  const loadInFlight = useRef(false);
  // Orders loads and sends, so a list asked for before a send answered cannot hide that message.
  const events = useRef(0);
  // Acknowledged sends with the counter value at which each was acknowledged. As a ref it can
  // change without a render, and `loadMessages` reads the newest list without depending on it.
  const recentSends = useRef<SentMessage[]>([]);

  // Used by the first load and by the poll timer alike. An answer other than `ok` leaves the
  // messages on screen as they were, and a failure is only logged, so a lost connection does not
  // raise an alert at every tick.
  const loadMessages = useCallback(async () => {
    if (loadInFlight.current) return;
    loadInFlight.current = true;
    // Taken before the request and asked after it: if this load is no longer the current one, its
    // answer is dropped before it touches `view` or `recentSends`.
    const isCurrent = messageLoads.begin();
    // For example, a load starts as 1 and a send is acknowledged as 2 while it runs. The answer
    // arrives with `startedAt` 1, below 2, so its list may lack that message. The next load starts
    // as 3, after the acknowledgement.
    const startedAt = ++events.current;
    try {
      const result = await getChatMessages(id);
      if (!isCurrent()) return;
      if (result.kind === 'ok') {
        // Keep the unpruned list in a local before the ref is overwritten. React may run the
        // updater below later, and reading the ref there would find the list already cut down.
        const sent = recentSends.current;
        recentSends.current = pendingSends(sent, startedAt);
        setView((current) => applyMessageAnswer(current, result.data, sent, startedAt));
      } else if (result.kind === 'failed') {
        logError('Error loading messages:', result.error);
      }
    } finally {
      // In `finally`, so the early return for an outdated answer and a thrown error release the
      // flag too. If it stayed true, each later load would return at once and the chat would stop
      // refreshing.
      loadInFlight.current = false;
    }
  }, [id, messageLoads]);

  // Runs again when the route id changes. Each run has its own `open` flag, which the cleanup
  // turns off, so a late answer for a room that was left can neither set state nor raise an alert.
  useEffect(() => {
    let open = true;
    const loadChatRoom = async () => {
      const result = await getChatRoom(id);
      if (!open) return;
      if (result.kind === 'ok') {
        setRoom(result.data);
        // Awaited so that the spinner stays until the first message load has ended, instead of
        // flashing the empty state before the messages arrive.
        await loadMessages();
      } else if (result.kind === 'refused') {
        // A refusal leaves the screen, because the backend answered and gave no room. A failure to
        // reach it, below, keeps the screen open with `room` still null.
        showAlert('Error', result.detail || 'No se pudo cargar el chat');
        goBack();
      } else {
        logError('Error loading chat room:', result.error);
        showAlert('Error', 'No se pudo conectar con el servidor');
      }
      // Reached after all three outcomes; the flag is asked again because the message load above
      // may have outlasted the screen.
      if (open) setLoading(false);
    };
    void loadChatRoom();
    return () => {
      open = false;
    };
  }, [id, loadMessages, goBack]);

  // Reduced to one value outside the effect, so the timer restarts when the decision flips and not
  // each time new messages change `view`.
  const polling = shouldPoll(room, view.locked);
  useEffect(() => {
    if (!polling) return;
    // The first tick comes only after a full `CHAT_POLL_MS`, as the opening effect has already
    // loaded the messages. A tick during a slow load does nothing, so requests do not pile up.
    const timer = setInterval(() => void loadMessages(), CHAT_POLL_MS);
    return () => clearInterval(timer);
  }, [polling, loadMessages]);

  // Null means there is nothing to send. The button state and the send itself both use this value,
  // so they cannot disagree about what counts as empty.
  const content = messageContent(input);
  const sendMessage = () =>
    send.run(async () => {
      // Checked again inside the run, independent of the disabled button; it also narrows
      // `content` to text for the call below.
      if (!content || view.locked) return;
      const result = await sendChatMessage(id, content);
      if (result.kind === 'ok') {
        const message = result.data;
        // The number is drawn after the answer, so it is higher than that of any load already on
        // its way. There is no `await` between this and the view update, so no load answer can
        // slip in between them.
        recentSends.current = [...recentSends.current, { message, ackedAt: ++events.current }];
        // Builds on the current view and not on the one from the render that started the send,
        // because a poll may have replaced the messages or the lock meanwhile.
        setView((current) => ({ ...current, messages: appendSent(current.messages, message) }));
        // Cleared only on success, so a refused or failed text stays in the field for another try.
        // The field is not editable during a send, so nothing typed meanwhile is lost.
        setInput('');
        // The wait gives the new row time to be laid out; scrolling at once would aim at the old
        // end of the list.
        setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 100);
      } else if (result.kind === 'refused') {
        showAlert('Error', result.detail || SEND_FAILED);
      } else {
        logError('Error sending message:', result.error);
        showAlert('Error', SEND_FAILED);
      }
    });

  // This return must stay below all hooks, since React needs the same hooks in the same order at
  // each render.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={BRAND_COLOR} />
        <Text style={styles.loadingText}>Cargando chat...</Text>
      </View>
    );
  }

  const { messages, locked, lockReason } = view;
  // A room that is not loaded counts as not active. The header badge follows this value, while the
  // banner and the input bar follow `locked` from the message answers.
  const active = room?.is_active === true;
  const canSend = content !== null && !send.busy;

  // The list opens at its last row, index 29 for 30 messages; the index is valid because the list
  // is mounted only when it has messages. Each change of content size then jumps to the end
  // without animation. A row gets a day label only where `startsNewDay` finds one due at its
  // index, and a locked chat without messages gets its own empty state with no invitation to
  // write.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <BackButton onPress={goBack} />
        <View style={styles.headerText}>
          <Text style={styles.title}>{chatTitle(room)}</Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {room?.quotation_name ?? ''}
          </Text>
        </View>
        {active ? (
          <View style={[styles.badge, styles.badgeActive]}>
            <View style={styles.dot} />
            <Text style={styles.badgeActiveText}>Activo</Text>
          </View>
        ) : (
          <View style={[styles.badge, styles.badgeLocked]}>
            <Ionicons name="lock-closed" size={12} color={COLORS.textMuted} />
            <Text style={styles.badgeLockedText}>Bloqueado</Text>
          </View>
        )}
      </View>

      {locked ? (
        <View style={styles.lockBanner}>
          <Ionicons name="lock-closed" size={20} color={COLORS.warning} />
          <View style={styles.lockText}>
            <Text style={styles.lockTitle}>{lockBannerTitle(messages.length)}</Text>
            {lockReason ? <Text style={styles.lockReason}>{lockReason}</Text> : null}
          </View>
        </View>
      ) : null}

      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={90}
      >
        {messages.length > 0 ? (
          <FlashList
            ref={listRef}
            data={messages}
            keyExtractor={(message) => message.message_id}
            renderItem={({ item, index }) => (
              <MessageRow
                message={item}
                own={isOwnMessage(item, user?.user_id)}
                dayLabel={startsNewDay(messages, index) ? formatDayLabel(item.created_at) : null}
              />
            )}
            initialScrollIndex={messages.length - 1}
            onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
            contentContainerStyle={styles.listContent}
          />
        ) : locked ? (
          <View style={styles.empty}>
            <Ionicons name="lock-closed-outline" size={64} color={COLORS.textFaint} />
            <Text style={styles.emptyTitle}>Sin mensajes en este chat</Text>
          </View>
        ) : (
          <View style={styles.empty}>
            <Ionicons name="chatbubbles-outline" size={64} color={COLORS.textFaint} />
            <Text style={styles.emptyTitle}>No hay mensajes aún</Text>
            <Text style={styles.emptyText}>Envía el primer mensaje para comenzar la conversación</Text>
          </View>
        )}

        {!locked ? (
          <View style={[styles.inputBar, { paddingBottom: insets.bottom + 8 }]}>
            <TextInput
              style={styles.input}
              value={input}
              onChangeText={(text) => setInput(clipInput(text))}
              placeholder="Escribe un mensaje..."
              placeholderTextColor={COLORS.textFaint}
              multiline
              maxLength={CHAT_MESSAGE_MAX_LENGTH}
              editable={!send.busy}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Enviar mensaje"
              disabled={!canSend}
              onPress={() => void sendMessage()}
              style={[styles.sendButton, !canSend && styles.sendButtonDisabled]}
            >
              {send.busy ? (
                <ActivityIndicator size="small" color={COLORS.white} />
              ) : (
                <Ionicons name="send" size={18} color={COLORS.white} />
              )}
            </Pressable>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Draws one bubble, with the day pill above it when a label is given. The sender's name appears
 * only on messages of others, and the read mark only on own messages.
 */
function MessageRow({ message, own, dayLabel }: { message: ChatMessage; own: boolean; dayLabel: string | null }) {
  return (
    <View>
      {dayLabel ? (
        <View style={styles.dayPill}>
          <Text style={styles.dayText}>{dayLabel}</Text>
        </View>
      ) : null}
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        {!own ? <Text style={styles.sender}>{message.sender_name}</Text> : null}
        <Text style={[styles.messageText, own && styles.messageTextOwn]}>{message.content}</Text>
        <View style={styles.meta}>
          <Text style={[styles.time, own && styles.timeOwn]}>{formatTime(message.created_at)}</Text>
          {own && message.read ? (
            <Ionicons name="checkmark-done" size={14} color="#BBF7D0" accessibilityLabel="Leído" />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The 44 by 44 send button is a circle through its radius of 22; change the three together. The
 * input grows with its text from 40 to at most 100, and `flex-end` in the bar keeps the button at
 * the bottom edge as it does.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page, gap: 12 },
  loadingText: { fontSize: 15, color: COLORS.textMuted },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  subtitle: { fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeActive: { backgroundColor: '#D1FAE5' },
  badgeActiveText: { fontSize: 12, fontWeight: '600', color: '#047857' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.success },
  badgeLocked: { backgroundColor: '#F3F4F6' },
  badgeLockedText: { fontSize: 12, fontWeight: '600', color: COLORS.textMuted },
  lockBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FEF3C7',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  lockText: { flex: 1 },
  lockTitle: { fontSize: 14, fontWeight: '700', color: '#92400E' },
  lockReason: { fontSize: 13, color: '#92400E', marginTop: 2 },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: COLORS.textMuted, textAlign: 'center' },
  emptyText: { fontSize: 14, color: COLORS.textFaint, textAlign: 'center' },
  dayPill: {
    alignSelf: 'center',
    backgroundColor: '#E5E7EB',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 8,
  },
  dayText: { fontSize: 12, color: COLORS.textMuted },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 3 },
  bubbleOwn: { alignSelf: 'flex-end', backgroundColor: BRAND_COLOR, borderBottomRightRadius: 4 },
  bubbleOther: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.white,
    borderBottomLeftRadius: 4,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  sender: { fontSize: 12, fontWeight: '700', color: BRAND_COLOR, marginBottom: 2 },
  messageText: { fontSize: 15, color: COLORS.text },
  messageTextOwn: { color: COLORS.white },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
  time: { fontSize: 11, color: COLORS.textFaint },
  timeOwn: { color: '#FFEDD5' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: COLORS.white,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  input: {
    flex: 1,
    maxHeight: 100,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.page,
  },
  sendButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendButtonDisabled: { opacity: 0.4 },
});
