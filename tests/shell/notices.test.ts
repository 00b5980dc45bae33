/*
 * Checks the pure functions that turn raw notices into what the inbox shows: icon, colour, age
 * text, link target and unread count. Inputs are often malformed on purpose, because each function
 * must give a usable result for such values instead of throwing. A notice's link passes two
 * separate rules, the in-app check and the rewrite, and noticeTarget is tested as their
 * combination.
 */
import {
  ageText,
  countUnread,
  getIcon,
  getIconColor,
  isInAppPath,
  noticeTarget,
  readNotices,
  rewriteLink,
  UNKNOWN_AGE_TEXT,
} from '../../lib/shell/notifications';

/**
 * A fixed instant passed to ageText, so the expected texts don't depend on when the tests run.
 */
const NOW = Date.parse('2025-03-20T18:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A negative argument gives a time in the future, as in the -5 hour case below.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('icon and colour by type', () => {
  // Types match exactly, so the upper-case form gets the default. 'constructor' and 'toString'
  // exist on all plain objects, and a bare property lookup would return a function for them.
  it.each([
    ['quotation_available', 'document-text', '#E8751A'],
    ['proposal_received', 'mail', '#8B5CF6'],
    ['proposal_selected', 'trophy', '#F59E0B'],
    ['client_paid', 'cash', '#10B981'],
    ['sale_accepted', 'checkmark-circle', '#10B981'],
    ['sale_rejected', 'close-circle', '#EF4444'],
    ['sale_completed', 'checkmark-done', '#10B981'],
    ['promotion_launch', 'notifications', '#6B7280'],
    ['', 'notifications', '#6B7280'],
    ['SALE_ACCEPTED', 'notifications', '#6B7280'],
    ['constructor', 'notifications', '#6B7280'],
    ['toString', 'notifications', '#6B7280'],
    [undefined, 'notifications', '#6B7280'],
    [42, 'notifications', '#6B7280'],
  ])('%p → %s %s', (type, icon, color) => {
    expect(getIcon(type)).toBe(icon);
    expect(getIconColor(type)).toBe(color);
  });
});

describe('age text', () => {
  // Units are rounded down: 59,999 ms is still zero minutes, and 24 h minus one minute is 23 h. A
  // future date reads as now instead of giving a negative age.
  it.each([
    ['now', 'Justo ahora', 0],
    ['30 s ago', 'Justo ahora', 30_000],
    ['59.9 s ago', 'Justo ahora', 59_999],
    ['in the future', 'Justo ahora', -5 * HOUR],
    ['1 min ago', 'Hace 1m', MINUTE],
    ['59 min ago', 'Hace 59m', 59 * MINUTE],
    ['59 min 59 s ago', 'Hace 59m', 60 * MINUTE - 1000],
    ['60 min ago', 'Hace 1h', 60 * MINUTE],
    ['23 h 59 min ago', 'Hace 23h', 24 * HOUR - MINUTE],
    ['24 h ago', 'Hace 1d', DAY],
    ['6 d 23 h ago', 'Hace 6d', 7 * DAY - HOUR],
  ])('%s → %s', (_label, text, elapsed) => {
    expect(ageText(ago(elapsed), NOW)).toBe(text);
  });

  // From seven full days on, a date replaces the age. 20 March minus 40 days is 8 February,
  // written day first without leading zeros.
  it.each([
    ['7 days', '13/3/2025', 7 * DAY],
    ['40 days', '8/2/2025', 40 * DAY],
  ])('%s ago shows the numeric es-MX date %s', (_label, text, elapsed) => {
    expect(ageText(ago(elapsed), NOW)).toBe(text);
  });

  it('takes the calendar day of the device zone', () => {
    // 02:00 UTC on the 10th is still the evening of the 9th on a Mexico City device.
    expect(ageText('2025-03-10T02:00:00.000Z', NOW)).toBe('9/3/2025');
  });

  // Only date strings are read, so a millisecond number counts as unknown even though Date would
  // accept it.
  it.each([undefined, null, '', '   ', 'ayer', 'not-a-date', 1700000000000, {}])(
    'an absent or unreadable date (%p) reads as unknown',
    (value) => {
      expect(ageText(value, NOW)).toBe(UNKNOWN_AGE_TEXT);
    },
  );

  it('uses the device clock by default', () => {
    // The few milliseconds that pass before the comparison can't alter the result, since two hours
    // and a little still rounds down to 2.
    expect(ageText(new Date(Date.now() - 2 * HOUR).toISOString())).toBe('Hace 2h');
  });
});

describe('link rewrite', () => {
  // The prefix is replaced only with its trailing slash, so '/quotations' stays. A link that
  // contains '/proposals' after the id is left alone, even when the match lies in the query.
  it.each([
    ['/quotations/q1', '/quotation-detail/q1'],
    ['/quotations/q1/items', '/quotation-detail/q1/items'],
    ['/proposals/available/q2', '/quotation-detail/q2'],
    ['/quotations/q1/proposals', '/quotations/q1/proposals'],
    ['/quotations/q1?tab=/proposals', '/quotations/q1?tab=/proposals'],
    ['/quotations', '/quotations'],
    ['/quotations/', '/quotation-detail/'],
    ['/proposal-detail/p1', '/proposal-detail/p1'],
    ['/proposals', '/proposals'],
    ['/home', '/home'],
  ])('%s → %s', (link, target) => {
    expect(rewriteLink(link)).toBe(target);
  });
});

describe('in-app path check', () => {
  // A path needs exactly one leading slash. URL parsers read '//' and '/\' as the start of a host
  // and drop tabs and line breaks, so those forms could lead out of the app despite their first
  // character.
  it.each([
    ['/home', true],
    ['/quotation-detail/q1', true],
    ['/', true],
    ['/legal-document?type=privacy', true],
    ['https://example.com', false],
    ['http://example.com/quotations/1', false],
    ['//evil.example', false],
    ['//evil.example/quotations/1', false],
    ['/\\evil.example', false],
    ['/\tevil', false],
    ['/ok\nnext', false],
    ['javascript:alert(1)', false],
    ['tel:5550000000', false],
    ['intent://scan#Intent;end', false],
    ['brixano://home', false],
    ['quotations/1', false],
    [' /home', false],
    ['', false],
  ])('%p → %p', (link, inApp) => {
    expect(isInAppPath(link)).toBe(inApp);
  });
});

describe('where a notice leads', () => {
  // Null means the notice leads nowhere, which also covers links that aren't strings.
  it.each([
    ['/quotations/q1', '/quotation-detail/q1'],
    ['/proposals/available/q2', '/quotation-detail/q2'],
    ['/quotations/q1/proposals', '/quotations/q1/proposals'],
    ['/proposal-detail/p1', '/proposal-detail/p1'],
    ['https://example.com', null],
    ['//evil.example', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
    [null, null],
    [12, null],
  ])('%p → %p', (link, target) => {
    expect(noticeTarget(link)).toBe(target);
  });
});

describe('list answers', () => {
  // Null marks an answer that isn't a list, which must stay distinct from [], a valid empty inbox.
  it.each([
    [null, null],
    [{ detail: 'x' }, null],
    ['[]', null],
    [undefined, null],
    [[], []],
  ])('%p → %p', (data, notices) => {
    expect(readNotices(data)).toEqual(notices);
  });

  it('keeps the records of a list and drops what is not one', () => {
    const notice = { notification_id: 'n1', type: 'x', title: 't', message: 'm', created_at: '' };
    // The inner [] is dropped although its typeof is 'object'. The repeated notice stays twice, so
    // nothing is deduplicated here.
    expect(readNotices([notice, null, 3, 'x', [], notice])).toEqual([notice, notice]);
  });

  // Only the boolean true counts as read; a missing field, the text 'true' and the number 1 all
  // count as unread.
  it.each([
    [[], 0],
    [[{ read: true }, { read: false }, {}], 2],
    [[{ read: 'true' as unknown as boolean }, { read: 1 as unknown as boolean }], 2],
    [[{ read: true }, { read: true }], 0],
  ])('unread count of %j is %i', (notices, count) => {
    expect(countUnread(notices)).toBe(count);
  });
});
