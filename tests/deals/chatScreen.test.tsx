/*
 * Renders the chat screen inside a test router and answers its requests from an object the test
 * controls. openChat installs the backend, signs the client in, lets the caller register
 * chatServer's overrides and only then renders, so the first requests already meet them. The
 * object chatServer returns is shared mutable state: tests change its messages, replies and hold
 * switches between steps, and the overrides read the current values at each request. Its load and
 * send records are what the timing assertions compare. One test skips the overrides and opens a
 * demo chat of the installed backend instead.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import ChatScreen from '../../routes/chat/[id]';
import type { ChatMessage, ChatMessageList, ChatRoom } from '../../lib/types/deals';
import { placeholder, renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

/**
 * Used both in the overridden paths and in the URL the screen is opened with. The two must agree,
 * or the screen's requests would pass the overrides by.
 */
const QUOTATION = 'cot_chat_1';
const MESSAGES_PATH = `/api/chat/${QUOTATION}/messages`;

/**
 * The open case: active, with both commissions paid, seen by the client. Tests that need another
 * room spread this one and change a single field, such as is_active.
 */
const ROOM: ChatRoom = {
  quotation_id: QUOTATION,
  is_active: true,
  user_role: 'cliente',
  client_name: 'Laura Martínez',
  provider_name: 'Materiales del Centro',
  quotation_name: 'Bodega Tlalpan - Cemento y Concreto',
  client_commission_paid: true,
  provider_commission_paid: true,
};

/**
 * The sender's name follows from the id, so the two cannot disagree. The creation time is the
 * moment of the call, which is why the first test can expect the day heading "Hoy".
 */
function msg(id: string, sender: 'usr_cliente' | 'usr_proveedor', content: string): ChatMessage {
  return {
    message_id: id,
    sender_id: sender,
    sender_name: sender === 'usr_cliente' ? 'Laura Martínez' : 'Materiales del Centro',
    content,
    created_at: new Date().toISOString(),
    read: false,
  };
}

/**
 * The lock fields are spread last, so whatever a test passes replaces the unlocked defaults:
 * list([]) is an open, empty chat, and list([], { chat_locked: true }) differs from it in that one
 * flag.
 */
function list(messages: ChatMessage[], lock: Partial<ChatMessageList> = {}): ChatMessageList {
  return { messages, chat_locked: false, lock_reason: '', closed_after_rating: false, chat_closed: false, ...lock };
}

/**
 * A Response body can be read only once, so a ready-made Response serves a single request. The
 * function form builds a new one each time it is answered.
 */
type Reply = Response | (() => Response);
type Pending = { respond: (reply: Reply) => void };

/**
 * The chat's three calls answered by the test: the room at once, and every message load and send
 * either at once (from `messages`/`onSend`) or held until the test releases it.
 */
function chatServer(backend: InProcessBackend, room: Reply = Response.json(ROOM)) {
  // Tests must change the fields of this object, not copies of them, because the handlers below
  // look them up again at every request.
  const server = {
    loads: 0,
    sends: [] as string[],
    messages: list([]) as ChatMessageList,
    holdLoads: false,
    heldLoads: [] as Pending[],
    holdSends: false,
    heldSends: [] as Pending[],
    // The default send succeeds and echoes the text back as a message of the client. Tests replace
    // it to refuse the send or to answer something that is not JSON.
    onSend: (content: string): Reply =>
      Response.json({ ...msg(`m_sent_${server.sends.length}`, 'usr_cliente', content) }),
  };
  const answer = (reply: Reply) => (typeof reply === 'function' ? reply() : reply);
  // The request stays pending until the test calls respond on its queue entry. Entries are queued
  // in order of arrival, so shift() releases the oldest, and a function reply is run at release,
  // not when the request came in.
  const held = (queue: Pending[]) =>
    new Promise<Response>((resolve) => queue.push({ respond: (reply) => resolve(answer(reply)) }));

  backend.override(
    (url) => url.pathname === `/api/chat/${QUOTATION}/room`,
    async () => answer(room),
  );
  // A fetch without a method is a GET, hence the default. Without it, a load that names no method
  // would slip past this override.
  backend.override(
    (url, init) => url.pathname === MESSAGES_PATH && (init.method ?? 'GET') === 'GET',
    async () => {
      // Counted before the hold is checked, so a load that is still waiting for its answer already
      // shows in the count. The polling test needs this to tell a skipped tick from a slow answer.
      server.loads += 1;
      if (server.holdLoads) return held(server.heldLoads);
      return Response.json(server.messages);
    },
  );
  backend.override(
    (url, init) => url.pathname === MESSAGES_PATH && init.method === 'POST',
    async (init) => {
      const { content } = JSON.parse(String(init.body)) as { content: string };
      // Recorded before the hold too, so sends lists what reached the server, whether or not it
      // was answered or accepted.
      server.sends.push(content);
      // A held send returns here without calling onSend, so the test that releases it has to
      // supply the reply itself.
      if (server.holdSends) return held(server.heldSends);
      return answer(server.onSend(content));
    },
  );
  return server;
}

/**
 * Stands for a gateway's error page: the body cannot be parsed as JSON, so there is no detail to
 * show. Being a function, it can be called for one reply or passed whole as onSend.
 */
const html = () => new Response('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } });

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
// Both spies replace the real function with one that does nothing, so expected failures open no
// dialog and print no error, while their arguments stay available to the assertions.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Only some tests switch to fake timers. Going back here keeps a frozen clock from reaching the
  // next test, whose waits may depend on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The setup callback runs after the sign-in and before the render, so messages or locks set in it
 * are part of the first answer the screen gets. The home placeholder gives a refused chat
 * somewhere to land.
 */
async function openChat(setup: (backend: InProcessBackend) => ReturnType<typeof chatServer>) {
  const backend = installBackend();
  await signInAs(backend, 'cliente@brixano.mx');
  const server = setup(backend);
  const view = renderScreens({ 'chat/[id]': ChatScreen, home: placeholder('pantalla-inicio') }, `/chat/${QUOTATION}`);
  return { backend, server, view };
}

/**
 * A function rather than a stored element, so each use finds the field as currently rendered. It
 * throws when the field is absent, so tests that expect no input use queryByPlaceholderText
 * instead.
 */
const input = () => screen.getByPlaceholderText('Escribe un mensaje...');
const sendButton = () => screen.getByRole('button', { name: 'Enviar mensaje' });

describe('opening the chat', () => {
  it('shows the other party, the room and both sides of the conversation', async () => {
    await openChat((b) => {
      const s = chatServer(b);
      s.messages = list([msg('m1', 'usr_proveedor', '¿A qué hora recibe?'), msg('m2', 'usr_cliente', 'A las 9')]);
      return s;
    });
    // Waits for the first load to arrive. Once this message is on screen the rest can be checked
    // without waiting.
    expect(await screen.findByText('¿A qué hora recibe?')).toBeOnTheScreen();
    expect(screen.getByText('Bodega Tlalpan - Cemento y Concreto')).toBeOnTheScreen();
    expect(screen.getByText('Activo')).toBeOnTheScreen();
    expect(screen.getByText('A las 9')).toBeOnTheScreen();
    // Only the other party's messages carry a sender name; the header names the provider once.
    expect(screen.getAllByText('Materiales del Centro')).toHaveLength(2);
    expect(screen.queryByText('Laura Martínez')).toBeNull();
    expect(screen.getByText('Hoy')).toBeOnTheScreen();
  });

  // No override here: the room and its messages come from the installed backend's own demo deal,
  // so the screen is checked against the lock that backend reports.
  it('a chat both parties rated reads closed and read-only, never "Activo"', async () => {
    const backend = installBackend();
    await signInAs(backend, 'cliente@brixano.mx');
    renderScreens({ 'chat/[id]': ChatScreen }, '/chat/quo_demo_005');
    expect(await screen.findByText('Chat cerrado (solo lectura)')).toBeOnTheScreen();
    expect(screen.getByText('Bloqueado')).toBeOnTheScreen();
    expect(screen.queryByText('Activo')).toBeNull();
    expect(screen.queryByPlaceholderText('Escribe un mensaje...')).toBeNull();
  });

  // The refusal carries a JSON detail, so that text goes into the alert as it stands and the
  // screen leaves for the home route. Compare the next test, where the answer cannot be read and
  // the screen stays.
  it('a refused room shows its detail and closes the chat', async () => {
    const { view } = await openChat((b) =>
      chatServer(b, Response.json({ detail: 'No participas en esta conversación.' }, { status: 403 })),
    );
    expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
    expect(view).toHavePathname('/home');
    expect(alertSpy).toHaveBeenCalledWith('Error', 'No participas en esta conversación.', undefined);
  });

  it('a room answer that is not JSON keeps the screen open, locked and empty', async () => {
    const { server } = await openChat((b) => chatServer(b, html()));
    expect(await screen.findByText('No hay mensajes aún')).toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudo conectar con el servidor', undefined);
    expect(logSpy).toHaveBeenCalledWith('Error loading chat room:', expect.anything());
    expect(screen.getByText('Bloqueado')).toBeOnTheScreen();
    // Without a readable room the messages are not even asked for, so the empty text shown above
    // does not come from an answered load.
    expect(server.loads).toBe(0);
    expect(input()).toBeOnTheScreen();
  });

  it('an inactive room is never polled but may still be written to while unlocked', async () => {
    // Fake timers go in before the screen is rendered, so that the interval it sets up would run
    // on the fake clock. Switched on later, they would not move a timer already started.
    jest.useFakeTimers();
    const { server } = await openChat((b) => {
      const s = chatServer(b, Response.json({ ...ROOM, is_active: false }));
      s.messages = list([msg('m1', 'usr_proveedor', 'Hola')]);
      return s;
    });
    expect(await screen.findByText('Hola')).toBeOnTheScreen();
    expect(screen.getByText('Bloqueado')).toBeOnTheScreen();
    // Ten seconds would hold three 3 s ticks, at 3, 6 and 9 s. The count staying at 1 leaves only
    // the load made on opening.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(server.loads).toBe(1);
    expect(input()).toBeOnTheScreen();
  });

  it('a first answer locked without closing shows no history, no input and no poll', async () => {
    jest.useFakeTimers();
    const { server } = await openChat((b) => {
      const s = chatServer(b);
      // The server does send a message here, so the later check that "oculto" is absent proves the
      // screen withholds it. Neither closing flag is set, which separates this lock from a closed
      // chat whose history stays readable.
      s.messages = list([msg('m1', 'usr_proveedor', 'oculto')], {
        chat_locked: true,
        lock_reason: 'Pendiente de pago',
      });
      return s;
    });
    expect(await screen.findByText('Chat Bloqueado')).toBeOnTheScreen();
    expect(screen.getByText('Pendiente de pago')).toBeOnTheScreen();
    expect(screen.getByText('Sin mensajes en este chat')).toBeOnTheScreen();
    expect(screen.queryByText('oculto')).toBeNull();
    expect(screen.queryByPlaceholderText('Escribe un mensaje...')).toBeNull();
    // The badge still reads active because the room itself is; the lock came with the message
    // list.
    expect(screen.getByText('Activo')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(server.loads).toBe(1);
  });
});

describe('polling', () => {
  it('asks every 3 s, never while a load is on its way, and stops when the screen closes', async () => {
    jest.useFakeTimers();
    const { server, view } = await openChat((b) => chatServer(b));
    expect(await screen.findByText('No hay mensajes aún')).toBeOnTheScreen();
    expect(server.loads).toBe(1);
    // One millisecond short of the interval, then the missing one: the count goes from 1 to 2
    // exactly at 3000 ms, which pins the period from both sides.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(server.loads).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(server.loads).toBe(2);

    // A slow answer: the ticks that come while it is on its way start nothing.
    server.holdLoads = true;
    await act(async () => jest.advanceTimersByTime(3000));
    expect(server.loads).toBe(3);
    // Two more intervals pass with the third load unanswered, and the count stays at 3.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(server.loads).toBe(3);
    // Turned off before the release, so the load of the next tick is answered at once. That tick
    // making the fourth load shows polling resumes after a slow answer.
    server.holdLoads = false;
    await act(async () =>
      server.heldLoads.shift()!.respond(Response.json(list([msg('m1', 'usr_proveedor', 'Listo')]))),
    );
    expect(screen.getByText('Listo')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(server.loads).toBe(4);

    view.unmount();
    await act(async () => jest.advanceTimersByTime(9000));
    expect(server.loads).toBe(4);
  });

  it('a lock stops the poll and hides the input; a closed chat shows its history read-only', async () => {
    jest.useFakeTimers();
    const { server } = await openChat((b) => {
      const s = chatServer(b);
      s.messages = list([msg('m1', 'usr_proveedor', 'Gracias por la compra')]);
      return s;
    });
    expect(await screen.findByText('Gracias por la compra')).toBeOnTheScreen();
    // The new list takes effect at the next tick. It brings a new message together with the lock,
    // so finding "A usted" shows that the closing answer's history is displayed too, not just what
    // was there before.
    server.messages = list([msg('m1', 'usr_proveedor', 'Gracias por la compra'), msg('m2', 'usr_cliente', 'A usted')], {
      chat_locked: true,
      closed_after_rating: true,
      lock_reason: 'Ambas partes calificaron la transacción.',
    });
    await act(async () => jest.advanceTimersByTime(3000));
    expect(await screen.findByText('Chat cerrado (solo lectura)')).toBeOnTheScreen();
    expect(screen.getByText('A usted')).toBeOnTheScreen();
    expect(screen.getByText('Ambas partes calificaron la transacción.')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Escribe un mensaje...')).toBeNull();
    // Taken after the lock has arrived, then compared after 12 s, time enough for four more ticks.
    const loads = server.loads;
    await act(async () => jest.advanceTimersByTime(12_000));
    expect(server.loads).toBe(loads);
  });

  it('a load that is not JSON leaves the list as it was and the poll goes on', async () => {
    jest.useFakeTimers();
    const { server } = await openChat((b) => {
      const s = chatServer(b);
      s.messages = list([msg('m1', 'usr_proveedor', 'Primero')]);
      return s;
    });
    expect(await screen.findByText('Primero')).toBeOnTheScreen();
    server.holdLoads = true;
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => server.heldLoads.shift()!.respond(html()));
    expect(logSpy).toHaveBeenCalledWith('Error loading messages:', expect.anything());
    expect(screen.getByText('Primero')).toBeOnTheScreen();
    server.holdLoads = false;
    await act(async () => jest.advanceTimersByTime(3000));
    // One load on opening, one answered with HTML and one more after it: a failed load must also
    // free the poll for its next tick.
    expect(server.loads).toBe(3);
  });
});

describe('sending', () => {
  it('posts the trimmed text once per press, shows it and empties the field', async () => {
    const { server } = await openChat((b) => chatServer(b));
    await screen.findByText('No hay mensajes aún');
    fireEvent.changeText(input(), '   ¿Llega el jueves?  ');
    // Holding the send keeps the first request open, so the second and third presses fall while it
    // is on its way. With an immediate answer the field could already be empty and the test would
    // prove nothing.
    server.holdSends = true;
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await waitFor(() => expect(server.heldSends).toHaveLength(1));
    fireEvent.press(sendButton());
    // The held branch did not call onSend, so the success reply is built here, with the trimmed
    // text the server would have received.
    await act(async () => server.heldSends.shift()!.respond(server.onSend('¿Llega el jueves?')));
    expect(server.sends).toEqual(['¿Llega el jueves?']);
    expect(await screen.findByText('¿Llega el jueves?')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
  });

  it.each([
    ['', true],
    ['   \n ', true],
    ['hola', false],
  ])('input %j leaves the button disabled: %s', async (text, disabled) => {
    await openChat((b) => chatServer(b));
    await screen.findByText('No hay mensajes aún');
    fireEvent.changeText(input(), text);
    expect(sendButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  it('the field keeps at most 2000 characters, so a 2001-character paste sends 2000', async () => {
    const { server } = await openChat((b) => chatServer(b));
    await screen.findByText('No hay mensajes aún');
    // One character over the limit. The event hands the handler the full 2001 characters, so the
    // cut has to show in the field's value and again in the text that is posted.
    fireEvent.changeText(input(), 'a'.repeat(2001));
    expect(input().props.value).toHaveLength(2000);
    fireEvent.press(sendButton());
    await waitFor(() => expect(server.sends).toHaveLength(1));
    expect(server.sends[0]).toHaveLength(2000);
  });

  it('a send refused because the chat was locked meanwhile reports it and keeps the text', async () => {
    const { server } = await openChat((b) => chatServer(b));
    await screen.findByText('No hay mensajes aún');
    // Replaced only once the chat is open and unlocked, so the screen still offers the input and
    // learns of the lock from the refusal. The text must survive, or the user would have to type
    // it again.
    server.onSend = () => Response.json({ detail: 'El chat está cerrado.' }, { status: 409 });
    fireEvent.changeText(input(), 'Último mensaje');
    fireEvent.press(sendButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Error', 'El chat está cerrado.', undefined));
    expect(input().props.value).toBe('Último mensaje');
  });

  // The last column is the expected log prefix. Where it is undefined the log is not checked: a
  // JSON refusal without detail falls back to the same fixed alert text.
  it.each([
    ['not JSON', html, 'Error sending message:'],
    ['refused without detail', () => Response.json({}, { status: 500 }), undefined],
  ])('a send answered %s shows the fixed text', async (_case, reply, log) => {
    const { server } = await openChat((b) => chatServer(b));
    await screen.findByText('No hay mensajes aún');
    server.onSend = reply;
    fireEvent.changeText(input(), 'Hola');
    fireEvent.press(sendButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudo enviar el mensaje', undefined));
    if (log) expect(logSpy).toHaveBeenCalledWith(log, expect.anything());
    expect(input().props.value).toBe('Hola');
  });

  it('a slower poll asked for before the send answered does not drop the sent message', async () => {
    jest.useFakeTimers();
    const { server } = await openChat((b) => {
      const s = chatServer(b);
      s.messages = list([msg('m1', 'usr_proveedor', 'Buenas')]);
      return s;
    });
    expect(await screen.findByText('Buenas')).toBeOnTheScreen();
    // Only loads are held. The tick below asks for a list, then the send is answered at once, so
    // the older request is the one that finishes last.
    server.holdLoads = true;
    await act(async () => jest.advanceTimersByTime(3000));
    fireEvent.changeText(input(), 'Confirmo la entrega');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Confirmo la entrega')).toBeOnTheScreen();
    // The poll's list was read before the message was stored.
    await act(async () =>
      server.heldLoads.shift()!.respond(Response.json(list([msg('m1', 'usr_proveedor', 'Buenas')]))),
    );
    expect(screen.getByText('Confirmo la entrega')).toBeOnTheScreen();
    // The next list holds the server's copy: shown once.
    server.holdLoads = false;
    server.messages = list([
      msg('m1', 'usr_proveedor', 'Buenas'),
      msg('m_sent_0', 'usr_cliente', 'Confirmo la entrega'),
    ]);
    // This tick can load again only because the held answer was released above.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getAllByText('Confirmo la entrega')).toHaveLength(1);
  });
});
