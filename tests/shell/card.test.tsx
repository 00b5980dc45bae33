/*
 * Renders one notification card inside a small router and checks how it looks and what a press
 * does. The target routes are plain screens, so a press can be judged by the path it ends on. The
 * notice helper supplies an unread, three-hour-old notice with a quotation link, and each case
 * overrides only what it is about.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { NotificationCard } from '../../components/shell/NotificationCard';
import type { Notification } from '../../lib/types/shell';

const HOUR = 3_600_000;

/**
 * The overrides are spread last, so an explicit link: undefined replaces the default link instead
 * of keeping it.
 */
function notice(overrides: Partial<Notification> = {}): Notification {
  return {
    notification_id: 'ntf_1',
    type: 'proposal_received',
    title: 'Nueva propuesta recibida',
    message: 'Materiales del Centro envió una propuesta.',
    read: false,
    created_at: new Date(Date.now() - 3 * HOUR).toISOString(),
    link: '/quotations/quo_1',
    ...overrides,
  };
}

function Target({ name }: { name: string }) {
  return <Text>{`pantalla ${name}`}</Text>;
}

/**
 * The card sits at '/', so a press that goes nowhere leaves the path at '/'.
 */
function renderCard(value: Notification, onMarkRead?: () => void) {
  return renderRouter(
    {
      index: () => <NotificationCard notification={value} onMarkRead={onMarkRead} />,
      'quotation-detail/[id]': () => <Target name="cotización" />,
      'quotations/[id]/proposals': () => <Target name="propuestas" />,
      'proposal-detail/[id]': () => <Target name="propuesta" />,
    },
    { initialUrl: '/' },
  );
}

function card() {
  return screen.getByTestId('notification-card');
}

describe('drawn', () => {
  it('shows title, message cut at two lines, age, and the unread tint and dot', () => {
    renderCard(notice());
    expect(screen.getByText('Nueva propuesta recibida')).toBeOnTheScreen();
    expect(screen.getByText('Materiales del Centro envió una propuesta.')).toHaveProp('numberOfLines', 2);
    // Follows from the helper's created_at, set three hours before now.
    expect(screen.getByText('Hace 3h')).toBeOnTheScreen();
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
    expect(card()).toHaveStyle({ backgroundColor: '#FFF3E8' });
  });

  it('a read notice has neither tint nor dot', () => {
    renderCard(notice({ read: true }));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(card()).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('a notice with only an id and a title still draws, without "undefined"', () => {
    // The cast lets the missing fields through. A missing read flag counts as unread, and a
    // missing date gets its own text.
    renderCard({ notification_id: 'x', title: 'Aviso incompleto' } as Notification);
    expect(screen.getByText('Aviso incompleto')).toBeOnTheScreen();
    expect(screen.getByText('Fecha desconocida')).toBeOnTheScreen();
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|Invalid Date|NaN/)).toBeNull();
  });
});

describe('pressed', () => {
  // The two middle columns are independent: marking depends only on the read flag, the path only
  // on the link. '/proposals/available/quo_9' is mapped to '/quotation-detail/quo_9', while links
  // that aren't known in-app paths stay on '/' but still mark the notice as read.
  it.each([
    ['an unread quotation link', 1, '/quotation-detail/quo_1', notice()],
    ['a read quotation link', 0, '/quotation-detail/quo_1', notice({ read: true })],
    ['an available-quotation link', 1, '/quotation-detail/quo_9', notice({ link: '/proposals/available/quo_9' })],
    ['a proposals link', 1, '/quotations/quo_1/proposals', notice({ link: '/quotations/quo_1/proposals' })],
    ['a proposal link', 0, '/proposal-detail/p_2', notice({ read: true, link: '/proposal-detail/p_2' })],
    ['an unread notice without link', 1, '/', notice({ link: undefined })],
    ['an unread notice with an empty link', 1, '/', notice({ link: '' })],
    ['a read notice without link', 0, '/', notice({ read: true, link: null })],
    ['an outside link', 1, '/', notice({ link: 'https://example.com' })],
    ['a host-relative link', 1, '/', notice({ link: '//evil.example' })],
    ['a script link', 1, '/', notice({ link: 'javascript:alert(1)' })],
  ])('%s: mark-read called %i time(s), ends on %s', (_label, marks, pathname, value) => {
    // Stubbed so that no row can open an outside address, and so the test can assert that none
    // tried.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onMarkRead = jest.fn();
    renderCard(value, onMarkRead);
    fireEvent.press(card());
    expect(onMarkRead).toHaveBeenCalledTimes(marks);
    expect(screen).toHavePathname(pathname);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The callback is optional; leaving it out must not stop the navigation.
  it('without an onMarkRead an unread notice only follows its link', () => {
    renderCard(notice());
    fireEvent.press(card());
    expect(screen).toHavePathname('/quotation-detail/quo_1');
    expect(screen.getByText('pantalla cotización')).toBeOnTheScreen();
  });
});
