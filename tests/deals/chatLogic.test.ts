/*
 * Checks the chat's pure rules without a screen or a backend. Server answers are merged into the
 * shown view, and messages sent while a load was under way are added back by comparing event
 * numbers. The remaining groups cover what may be sent, when to poll, and the texts for titles,
 * locks, days and hours. Dates go in as UTC strings and come out as Mexico City time, so the
 * expected labels can differ from the UTC day.
 */
import type { ChatView, SentMessage } from '../../lib/deals/chat';
import {
  appendSent,
  applyMessageAnswer,
  chatTitle,
  clipInput,
  formatDayLabel,
  formatTime,
  lockBannerTitle,
  messageContent,
  pendingSends,
  shouldPoll,
  startsNewDay,
  withRecentSends,
} from '../../lib/deals/chat';
import type { ChatMessage, ChatMessageList } from '../../lib/types/deals';

/**
 * The id doubles as the content, so a message can be recognised by its id alone.
 */
function message(id: string, createdAt = '2026-03-10T18:00:00Z'): ChatMessage {
  return { message_id: id, sender_id: 'usr_a', sender_name: 'Ana', content: id, created_at: createdAt, read: false };
}

const ids = (view: ChatView) => view.messages.map((m) => m.message_id);
/**
 * Every merge test starts from this one object, so a merge that changed it in place would leak
 * into the cases after it.
 */
const shown: ChatView = { messages: [message('m1'), message('m2')], locked: false, lockReason: '' };

/**
 * Defaults to an unlocked, empty answer; a case names only the fields it depends on.
 */
function answer(fields: Partial<ChatMessageList>): ChatMessageList {
  return {
    messages: [],
    chat_locked: false,
    lock_reason: '',
    closed_after_rating: false,
    chat_closed: false,
    ...fields,
  };
}

describe('a message answer', () => {
  // The columns are the reply, the ids then shown, the lock and its reason. A lock by itself keeps
  // m1 and m2 and ignores the m9 that came with it; a lock with either closed flag takes the
  // server's list, and a missing list counts as empty.
  it.each([
    ['unlocked: the server list replaces the shown one', answer({ messages: [message('m3')] }), ['m3'], false, ''],
    ['unlocked without a list: empty', { chat_locked: false } as Partial<ChatMessageList>, [], false, ''],
    [
      'locked, neither closed flag: the shown list stays',
      answer({ chat_locked: true, lock_reason: 'Chat inactivo', messages: [message('m9')] }),
      ['m1', 'm2'],
      true,
      'Chat inactivo',
    ],
    [
      'locked after the ratings: the server list replaces it',
      answer({ chat_locked: true, closed_after_rating: true, messages: [message('m9')] }),
      ['m9'],
      true,
      '',
    ],
    [
      'locked with the deal closed and no list: empty',
      { chat_locked: true, chat_closed: true, lock_reason: 'Cerrado' } as Partial<ChatMessageList>,
      [],
      true,
      'Cerrado',
    ],
  ])('%s', (_case, reply, expectedIds, locked, reason) => {
    const view = applyMessageAnswer(shown, reply);
    expect(ids(view)).toEqual(expectedIds);
    expect(view.locked).toBe(locked);
    expect(view.lockReason).toBe(reason);
  });

  it('an unlocked answer clears an earlier lock', () => {
    // The whole view is compared, so the old reason has to go together with the lock.
    const view = applyMessageAnswer({ ...shown, locked: true, lockReason: 'x' }, answer({ messages: [message('m1')] }));
    expect(view).toEqual({ messages: [message('m1')], locked: false, lockReason: '' });
  });

  it('reads a body that is no message list as an empty unlocked one', () => {
    expect(applyMessageAnswer(shown, null)).toEqual({ messages: [], locked: false, lockReason: '' });
  });
});

describe('a load slower than a send', () => {
  // The load started at event 5; a send answered at event 7 cannot be in its list.
  const sent: SentMessage[] = [
    { message: message('old'), ackedAt: 3 },
    { message: message('new'), ackedAt: 7 },
  ];

  // With the load starting at 5, the send answered at 7 is added when the server lacks it and not
  // doubled when the server has it. The send answered at 3 came before the load, so its absence
  // from the list means the server no longer holds it.
  it.each([
    ['keeps the message sent after the load started', [message('old')], ['old', 'new']],
    ['takes the server copy once the list has it', [message('old'), message('new')], ['old', 'new']],
    ['leaves out a send acknowledged before the load started that the server dropped', [], ['new']],
  ])('%s', (_case, server, expected) => {
    expect(withRecentSends(server, sent, 5).map((m) => m.message_id)).toEqual(expected);
  });

  it('forgets the sends every later load must already hold', () => {
    // At 5 the send numbered 3 is dropped and 7 stays; at 8 both lie before the start, so nothing
    // needs to be remembered.
    expect(pendingSends(sent, 5).map((s) => s.message.message_id)).toEqual(['new']);
    expect(pendingSends(sent, 8)).toEqual([]);
  });

  // The closed answer replaces m1 and m2 with an empty list, and only then is the send from event
  // 7 added, which leaves just that one.
  it('keeps the just-sent message under a locked and closed answer too', () => {
    const view = applyMessageAnswer(shown, answer({ chat_locked: true, chat_closed: true, messages: [] }), sent, 5);
    expect(ids(view)).toEqual(['new']);
  });

  // Repeats are recognised by the message's identity, and the order already shown stays as it is.
  it('appends a sent message once, even when a load brought it first', () => {
    expect(appendSent([message('a')], message('b')).map((m) => m.message_id)).toEqual(['a', 'b']);
    expect(appendSent([message('a'), message('b')], message('b')).map((m) => m.message_id)).toEqual(['a', 'b']);
  });
});

describe('the text to send', () => {
  const max = 'x'.repeat(2000);
  // Null means there is nothing to send. Trimming comes before the length check: the padded
  // maximum is 2002 characters long and still passes as 2000, while 2001 letters are refused
  // instead of cut.
  it.each([
    ['', null],
    ['   \n\t ', null],
    ['  hola  ', 'hola'],
    [` ${max} `, max],
    ['x'.repeat(2001), null],
  ])('%j → %j', (input, expected) => {
    expect(messageContent(input)).toBe(expected);
  });

  // Unlike messageContent, which refuses an overlong text, clipInput shortens it to the limit.
  it('the field never holds more than 2000 characters', () => {
    expect(clipInput('y'.repeat(2001))).toHaveLength(2000);
    expect(clipInput('corto')).toBe('corto');
  });
});

describe('gates and labels', () => {
  // Polling needs an active room and no lock; a room that is not known yet counts as inactive.
  it.each([
    [{ is_active: true }, false, true],
    [{ is_active: true }, true, false],
    [{ is_active: false }, false, false],
    [null, false, false],
  ])('poll for room %j, locked %s: %s', (room, locked, expected) => {
    expect(shouldPoll(room, locked)).toBe(expected);
  });

  // The client sees the provider's name. Any other role in the table, the empty one included, gets
  // the client's name.
  it.each([
    ['cliente', 'Materiales del Centro'],
    ['proveedor', 'Laura Cliente'],
    ['', 'Laura Cliente'],
  ])('the title for user_role %j names %s', (role, expected) => {
    expect(chatTitle({ user_role: role, provider_name: 'Materiales del Centro', client_name: 'Laura Cliente' })).toBe(
      expected,
    );
  });

  it('an unknown room has no title', () => {
    expect(chatTitle(null)).toBe('');
  });

  it.each([
    [0, 'Chat Bloqueado'],
    [1, 'Chat cerrado (solo lectura)'],
  ])('banner title with %i messages', (count, title) => {
    expect(lockBannerTitle(count)).toBe(title);
  });
});

describe('times and days in Mexico City', () => {
  const now = new Date('2026-03-10T20:00:00Z'); // 14:00 in Mexico City

  // Mexico City is six hours behind UTC on these dates, and the comparison is by calendar day, not
  // by elapsed hours. Older days show day and month without a year, even for the previous year,
  // and an unreadable date gives an empty label.
  it.each([
    ['2026-03-10T15:00:00Z', 'Hoy'],
    // 23:50 on 9 March in Mexico City, though 10 March in UTC.
    ['2026-03-10T05:50:00Z', 'Ayer'],
    ['2026-03-09T12:00:00Z', 'Ayer'],
    ['2026-03-08T12:00:00Z', '8 mar'],
    ['2025-12-31T12:00:00Z', '31 dic'],
    ['no es fecha', ''],
  ])('%s → %s', (createdAt, label) => {
    expect(formatDayLabel(createdAt, now)).toBe(label);
  });

  // The clock has twelve hours with two digits: 06:10 UTC is ten past midnight and is written as
  // 12:10, and 20:00 UTC becomes 02:00 p.m.
  it.each([
    ['2026-03-10T05:50:00Z', '11:50 p.m.'],
    ['2026-03-10T15:05:00Z', '09:05 a.m.'],
    ['2026-03-10T06:10:00Z', '12:10 a.m.'],
    ['2026-03-10T20:00:00Z', '02:00 p.m.'],
    ['', ''],
  ])('writes the hour of %p in Mexico City as %p', (createdAt, text) => {
    expect(formatTime(createdAt)).toBe(text);
  });

  it('puts a separator before the first message and where the Mexico City day changes', () => {
    const list = [
      message('a', '2026-03-10T05:50:00Z'), // 23:50 on the 9th
      message('b', '2026-03-10T05:55:00Z'),
      message('c', '2026-03-10T06:10:00Z'), // 00:10 on the 10th
      message('d', '2026-03-10T20:00:00Z'),
    ];
    // The first message has no predecessor and so gets a separator. From b to c the UTC date stays
    // the same but local midnight passes, which makes index 2 true; d falls on the same local day
    // as c.
    expect(list.map((_, i) => startsNewDay(list, i))).toEqual([true, false, true, false]);
  });
});
