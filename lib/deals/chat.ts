import { LOCALE, TIME_ZONE } from '../platform/dates';
import type { ChatMessage, ChatMessageList, ChatRoom } from '../types/deals';
import { CHAT_MESSAGE_MAX_LENGTH } from '../types/deals';

export const CHAT_POLL_MS = 3000;

/** What the chat screen shows of the server's message answers. */
export interface ChatView {
  messages: ChatMessage[];
  locked: boolean;
  lockReason: string;
}

export const EMPTY_CHAT: ChatView = { messages: [], locked: false, lockReason: '' };

/**
 * A message this screen sent, with the moment (on the screen's own event counter) its answer came.
 * A list load that started before that moment may not hold it yet.
 */
export interface SentMessage {
  message: ChatMessage;
  ackedAt: number;
}

function listOf(value: unknown): ChatMessage[] {
  return Array.isArray(value) ? (value as ChatMessage[]) : [];
}

/**
 * The server's list, plus the messages sent after that list was asked for and not in it yet:
 * a slow load never hides a message the user has just seen go out.
 */
export function withRecentSends(server: ChatMessage[], sent: SentMessage[], loadStartedAt: number): ChatMessage[] {
  const ids = new Set(server.map((message) => message.message_id));
  const missing = sent.filter((s) => s.ackedAt > loadStartedAt && !ids.has(s.message.message_id));
  return missing.length ? [...server, ...missing.map((s) => s.message)] : server;
}

/** The list with a just-sent message at its end, unless a load already brought it. */
export function appendSent(messages: ChatMessage[], message: ChatMessage): ChatMessage[] {
  return messages.some((m) => m.message_id === message.message_id) ? messages : [...messages, message];
}

/** The sends a later load may still miss; those acknowledged before the load started are the server's to show. */
export function pendingSends(sent: SentMessage[], loadStartedAt: number): SentMessage[] {
  return sent.filter((s) => s.ackedAt > loadStartedAt);
}

/**
 * Applies one message answer. Unlocked: the server's list replaces the shown one. Locked: the flag
 * and reason are taken, and the list is replaced only when the chat was closed (after the ratings or
 * with the deal); otherwise the screen keeps what it had.
 */
export function applyMessageAnswer(
  current: ChatView,
  answer: Partial<ChatMessageList> | null | undefined,
  sent: SentMessage[] = [],
  loadStartedAt = 0,
): ChatView {
  const server = () => withRecentSends(listOf(answer?.messages), sent, loadStartedAt);
  if (answer?.chat_locked === true) {
    const reason = typeof answer.lock_reason === 'string' ? answer.lock_reason : '';
    const closed = answer.closed_after_rating === true || answer.chat_closed === true;
    return { messages: closed ? server() : current.messages, locked: true, lockReason: reason };
  }
  return { messages: server(), locked: false, lockReason: '' };
}

/** The text to send: trimmed, 1 to 2000 characters; null when there is nothing to send or it is too long. */
export function messageContent(input: string): string | null {
  const content = input.trim();
  if (!content || content.length > CHAT_MESSAGE_MAX_LENGTH) return null;
  return content;
}

/** The input as the field keeps it: never more than the longest message. */
export function clipInput(text: string): string {
  return text.length > CHAT_MESSAGE_MAX_LENGTH ? text.slice(0, CHAT_MESSAGE_MAX_LENGTH) : text;
}

/** The poll runs only for an active room whose chat is not locked. */
export function shouldPoll(room: Pick<ChatRoom, 'is_active'> | null, locked: boolean): boolean {
  return room?.is_active === true && !locked;
}

/** The header names the other party: the provider for the client, the client for anyone else. */
export function chatTitle(room: Partial<ChatRoom> | null): string {
  if (!room) return '';
  const name = room.user_role === 'cliente' ? room.provider_name : room.client_name;
  return typeof name === 'string' ? name : '';
}

export function lockBannerTitle(messageCount: number): string {
  return messageCount > 0 ? 'Chat cerrado (solo lectura)' : 'Chat Bloqueado';
}

export function isOwnMessage(message: Pick<ChatMessage, 'sender_id'>, userId: string | undefined): boolean {
  return Boolean(userId) && message.sender_id === userId;
}

const timeFormat = new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit', timeZone: TIME_ZONE });
const dayKeyFormat = new Intl.DateTimeFormat(LOCALE, { timeZone: TIME_ZONE });
const dayLabelFormat = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short', timeZone: TIME_ZONE });

function dateOf(value: string | number | Date): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The message's hour and minute in Mexico City; nothing for a date that cannot be read. */
export function formatTime(createdAt: string): string {
  const date = dateOf(createdAt);
  return date ? timeFormat.format(date) : '';
}

/** The Mexico City calendar day of a moment, as a comparable text. */
export function dayKey(value: string | number | Date): string {
  const date = dateOf(value);
  return date ? dayKeyFormat.format(date) : '';
}

/** "Hoy", "Ayer", or the day and short month in Mexico City. */
export function formatDayLabel(createdAt: string, now: Date = new Date()): string {
  const date = dateOf(createdAt);
  if (!date) return '';
  const key = dayKey(date);
  if (key === dayKey(now)) return 'Hoy';
  // One calendar day back on the device's calendar, the clock time unchanged.
  const yesterday = new Date(now);
  yesterday.setDate(yesterday.getDate() - 1);
  if (key === dayKey(yesterday)) return 'Ayer';
  return dayLabelFormat.format(date);
}

/** A day separator stands before the first message and before each one whose day differs from the previous one's. */
export function startsNewDay(messages: readonly Pick<ChatMessage, 'created_at'>[], index: number): boolean {
  if (index === 0) return true;
  return dayKey(messages[index].created_at) !== dayKey(messages[index - 1].created_at);
}
