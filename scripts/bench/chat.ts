// The deal chat holding 1,000 messages, in Chromium against the stand-in: from "Abrir Chat" to the
// newest message on screen, and from a press of the send button to the sent message on screen.
import { BASE, DEMO_PASSWORD } from '../../e2e/support/harness';
import type { BenchContext, Row } from '../benchSupport';
import { elapsed } from '../benchSupport';

const RUNS = 5;
const MESSAGES = 1000;
// A demo deal whose chat is open: both commissions confirmed, nobody rated yet.
const QUOTATION = 'quo_demo_006';

async function tokenOf(email: string): Promise<string> {
  const response = await fetch(`${BASE}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-in of ${email} answered ${response.status}`);
  return ((await response.json()) as { session_token: string }).session_token;
}

/** Fills the chat through the stand-in's own API, both parties taking turns, up to `MESSAGES`. */
async function fillChat(): Promise<string> {
  const tokens = [await tokenOf('cliente@brixano.mx'), await tokenOf('proveedor@brixano.mx')];
  const path = `${BASE}/api/chat/${QUOTATION}/messages`;
  const listed = await fetch(path, { headers: { Authorization: `Bearer ${tokens[0]}` } });
  const { messages } = (await listed.json()) as { messages: unknown[] };
  let last = '';
  for (let i = messages.length; i < MESSAGES; i++) {
    last = `Mensaje de prueba número ${i + 1}`;
    const sent = await fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[i % 2]}` },
      body: JSON.stringify({ content: last }),
    });
    if (!sent.ok) throw new Error(`message ${i + 1} answered ${sent.status}`);
  }
  return last;
}

export async function run({ stack, median }: BenchContext): Promise<Row[]> {
  await stack.reset();
  let newest = await fillChat();
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url(`/quotation-detail/${QUOTATION}`));
  const openChat = page.getByText('Abrir Chat', { exact: true });
  await openChat.waitFor();

  const opens: number[] = [];
  const sends: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    opens.push(
      await elapsed(async () => {
        await openChat.click();
        await page.getByText(newest, { exact: true }).waitFor();
      }),
    );
    const text = `Envío medido ${i + 1}`;
    await page.getByPlaceholder('Escribe un mensaje...').fill(text);
    sends.push(
      await elapsed(async () => {
        await page.getByRole('button', { name: 'Enviar mensaje' }).click();
        await page.getByText(text, { exact: true }).waitFor();
      }),
    );
    newest = text;
    await page.getByRole('button', { name: 'Volver' }).last().click();
    await openChat.waitFor();
  }
  await page.context().close();

  return [
    {
      name: `chat, ${MESSAGES} messages: "Abrir Chat" → newest message visible (median of ${RUNS})`,
      value: `${median(opens).toFixed(0)} ms`,
    },
    {
      name: `chat, ${MESSAGES} messages: send → message visible (median of ${RUNS})`,
      value: `${median(sends).toFixed(0)} ms`,
    },
  ];
}
