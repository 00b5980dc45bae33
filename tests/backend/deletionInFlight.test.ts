/*
 * Sends a request whose body is held back, deletes the sender's account with the same token, then
 * lets the body through. Whatever the request was for, it must answer 401 and leave nothing in the
 * store. Each table row gives the sender, the path, the body and a filter that finds what a late
 * write would leave.
 */
import type { Db } from '../../backend/store';
import { tinyPdf } from '../account/fixtures';
import { bodyGate, detailOf, projectBody, standInFor } from './support';

const CLIENT = 'cliente@brixano.mx';

describe('a request in flight when its account is deleted', () => {
  it.each<[string, string, string, unknown, (db: Db) => unknown[]]>([
    [
      'a chat message',
      CLIENT,
      '/api/chat/quo_demo_006/messages',
      { content: 'Mensaje que llega tarde' },
      (db) => db.chatMessages.filter((m) => m.content === 'Mensaje que llega tarde'),
    ],
    [
      'a project',
      CLIENT,
      '/api/projects',
      projectBody({ name: 'Proyecto tardío' }),
      (db) => db.projects.filter((p) => p.name === 'Proyecto tardío'),
    ],
    [
      'a plan',
      CLIENT,
      '/api/subscriptions/subscribe',
      { type: 'annual' },
      (db) => db.subscriptions.filter((s) => s.user_id === 'usr_cliente'),
    ],
    [
      'a certificate as Base64',
      'proveedor@brixano.mx',
      '/api/users/fiscal-constancy',
      { pdf_base64: tinyPdf('RFC: PRV180512AB1').toString('base64') },
      (db) => db.users.filter((u) => u.email === 'proveedor@brixano.mx'),
    ],
  ])('%s stores nothing and answers 401', async (_label, email, path, body, stored) => {
    const standIn = standInFor();
    const { token } = await standIn.signIn(email);
    const gate = bodyGate();
    const late = standIn.call('POST', path, {
      token,
      raw: gate.body(body),
      headers: { 'Content-Type': 'application/json' },
    });
    // A short pause gives the late request time to start and wait for its body before the deletion
    // is sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const deleted = await standIn.call('DELETE', '/api/auth/delete-account', {
      token,
      body: { confirmation_email: email },
    });
    expect(deleted.status).toBe(200);
    // Opened only once the deletion has answered 200, so the body can't arrive ahead of it.
    await gate.openLater();
    const answer = await late;
    expect(answer.status).toBe(401);
    expect(await detailOf(answer)).toBe('No autenticado. Inicia sesión de nuevo.');
    expect(stored(standIn.db())).toEqual([]);
  });
});
