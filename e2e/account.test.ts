/*
 * Drives the account screens in a browser: registration with profile completion, profile editing,
 * certificate checks, specialties, the tax regime picker, sign-out and deletion. Each test opens
 * its own page from the file's stack, acts through visible labels and waits for the text or URL
 * that should follow. tinyPdf builds certificates for chooseFile to upload, answerDialog deals
 * with in-app dialogs, and api with apiToken reaches the server without the page, to prepare data
 * or confirm a result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, DEMO_PASSWORD, stackForFile } from './support/harness';

const stack = stackForFile();

/** A one-page PDF, written by hand, whose page shows `text`. */
function tinyPdf(text: string): Buffer {
  // The text goes unescaped between parentheses, which delimit strings in PDF, so callers must
  // avoid parentheses and backslashes in it. 72 720 places it one inch from the left and top edges
  // of the 612 by 792 page.
  const content = `BT /F1 12 Tf 72 720 Td (${text}) Tj ET`;
  // Order matters: the item at index 0 becomes object 1, and references such as "2 0 R" rely on
  // that numbering. Length must match the stream's bytes; an 18-character text gives 31 + 18 = 49.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  // The offset has to be read before the object is appended, because the table points at each
  // object's first byte. The header takes 9 bytes, so object 1 starts at 9, and as it is 49 bytes
  // long, object 2 starts at 58.
  const offsets = objects.map((body, index) => {
    const offset = pdf.length;
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  // Taken before the table is added, since startxref must point at the word "xref" itself.
  const xrefAt = pdf.length;
  // Five objects give a count of 6, because entry 0 is the head of the free list that the format
  // requires.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline. Offset 9 is
  // written as 0000000009.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  // latin1 writes one byte per character, so the offsets counted in string length hold. In UTF-8
  // an accented letter would take two bytes and shift everything after it.
  return Buffer.from(pdf, 'latin1');
}

/** Waits for the in-app dialog with this text and presses one of its buttons. */
async function answerDialog(page: Page, text: string, button: string) {
  const dialog = page.getByRole('alert').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for removal keeps a closing dialog from being mistaken for the next one, which matters
  // where dialogs follow each other, as in the deletion test.
  await dialog.waitFor({ state: 'detached' });
}

async function chooseFile(page: Page, button: string, name: string, content: Buffer) {
  // Starts listening before the click and is awaited only afterwards; if the wait began after the
  // click, the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: content });
}

/** A call to the stand-in as the phone would make it: bearer, JSON, no page. */
async function api(method: string, path: string, token?: string, body?: unknown) {
  // Only undefined means no body; a null would be sent as the JSON text null. The Authorization
  // header is left out when there is no token, as in the login call.
  const response = await fetch(`${BASE}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so an endpoint called through here has to answer with
  // JSON even on errors.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function apiToken(email: string) {
  const { body } = await api('POST', '/api/auth/login', undefined, { email, password: DEMO_PASSWORD });
  return body.session_token as string;
}

test('a new provider picks its role, walks the three steps with its certificate and lands on home verified', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/login'));
  await page.getByText('Regístrate').click();
  await page.getByPlaceholder('Nombre completo').fill('Sofía Ramírez');
  await page.getByPlaceholder('Correo electrónico').fill('sofia.ramirez@example.mx');
  await page.getByPlaceholder('Contraseña').fill('segura123');
  // Clicks near the checkbox's top-left corner, since Playwright would otherwise aim at the middle
  // of the element.
  await page.getByRole('checkbox', { name: /Aviso de Privacidad/ }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('checkbox', { name: /Términos y Condiciones/ }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: 'Crear Cuenta' }).click();
  await page.waitForURL(`${BASE}/home`);

  await page.getByText('Configurar Rol').click();
  await page.waitForURL(`${BASE}/select-role`);
  await page.getByRole('radio', { name: 'Soy Proveedor' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.waitForURL(`${BASE}/complete-profile`);
  await page.getByText('Paso 1 de 3').waitFor();

  await page.getByLabel('Nombre Comercial *').fill('Materiales Ramírez');
  await page.getByLabel('Razón Fiscal *').fill('Sofía Ramírez López');
  await page.getByLabel('RFC *').fill('rals850101ab1');
  // Typed in lower case, the RFC must already read in capitals in the input, before anything is
  // submitted.
  assert.equal(await page.getByLabel('RFC *').inputValue(), 'RALS850101AB1');
  await page.getByRole('button', { name: 'Régimen Fiscal *' }).click();
  await page.getByPlaceholder('Buscar régimen fiscal...').fill('resico');
  await page.getByText('Régimen Simplificado de Confianza (RESICO)').click();
  await page.getByText('626 - Régimen Simplificado de Confianza (RESICO)').waitFor();
  await page.getByLabel('Código Postal *').fill('06600');
  await page.getByRole('button', { name: 'Siguiente' }).click();

  await page.getByText('Paso 2 de 3').waitFor();
  await page.getByLabel('Teléfono de Contacto *').fill('5512340000');
  // The PDF carries the same RFC as step 1, which the "Constancia Verificada" check further down
  // depends on. Once chosen, the file's name becomes the button's label, and the next line waits
  // for that.
  await chooseFile(page, 'Seleccionar archivo PDF', 'mi-constancia.pdf', tinyPdf('RFC: RALS850101AB1'));
  await page.getByRole('button', { name: 'mi-constancia.pdf' }).waitFor();
  await page.getByRole('button', { name: 'Siguiente' }).click();

  await page.getByText('Paso 3 de 3').waitFor();
  await page.getByLabel('Página Web').fill('materialesramirez.mx');
  await page.getByRole('button', { name: 'Guardar Perfil' }).click();
  await answerDialog(page, '¡Perfil completado exitosamente!', 'OK');
  await page.waitForURL(`${BASE}/home`);

  await page.goto(stack.url('/fiscal-data'));
  await page.getByText('Constancia Verificada').waitFor();
  await page.goto(stack.url('/profile'));
  await page.getByText('Materiales Ramírez').first().waitFor();
  // Checks the shape of the expiry date, not a particular day.
  await page.getByText(/^Cargada · Vence: \d+\/\d+\/\d{4}$/).waitFor();
});

test('the profile shows the account, the editor saves a change the profile then shows', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'pendiente@brixano.mx');
  await page.goto(stack.url('/profile'));
  await page.getByText('Ferretería La Esperanza').waitFor();
  await page.getByText('Proveedor', { exact: true }).waitFor();
  await page.getByText('5.0 (0 calificaciones)').waitFor();
  // A lower bound, so further empty fields on the profile do not break the test.
  assert.ok((await page.getByText('Sin registrar').count()) >= 4);
  await page.getByText('No has agregado redes sociales').waitFor();

  await page.getByText('Editar toda mi información').click();
  await page.waitForURL(`${BASE}/edit-profile`);
  await page.getByLabel('Teléfono *').fill('3312345678');
  await page.getByLabel('Facebook').fill('facebook.com/laesperanza');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await answerDialog(page, '¡Perfil actualizado exitosamente!', 'OK');
  await page.waitForURL(`${BASE}/profile`);
  // Both edits are looked for on the profile after the redirect, which shows that they reached it
  // and not just the form.
  await page.getByText('3312345678').waitFor();
  await page.getByText('facebook.com/laesperanza').waitFor();
});

test('the fiscal data screen rejects a certificate of another RFC and then verifies the right one', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'rechazado@brixano.mx');
  await page.goto(stack.url('/fiscal-data'));
  await page.getByText('Constancia Rechazada').waitFor();

  // This RFC differs from the account's, so the upload is refused. The reason must appear in the
  // dialog and then remain on the screen as a bulleted line.
  await chooseFile(page, 'Subir Nueva Constancia', 'otra.pdf', tinyPdf('RFC: ZZZ010101ZZ9'));
  await answerDialog(page, 'El RFC ANO190303ZZ9 no aparece en la constancia.', 'Entendido');
  await page.getByText('• El RFC ANO190303ZZ9 no aparece en la constancia.').waitFor();

  await chooseFile(page, 'Subir Nueva Constancia', 'buena.pdf', tinyPdf('RFC: ANO190303ZZ9'));
  await answerDialog(page, 'Tu constancia de situación fiscal ha sido verificada correctamente.', '¡Excelente!');
  await page.getByText('Constancia Verificada').waitFor();
  // Confirms the verification outside the page too: the account's token must now get a 200 for the
  // available proposals.
  const token = await apiToken('rechazado@brixano.mx');
  assert.equal((await api('GET', '/api/proposals/available', token)).status, 200);
});

test('specialties are searched, toggled and saved, and the open quotations follow them', async () => {
  // A client sends a project of wood, which only providers of "Madera" are offered.
  const client = await apiToken('cliente@brixano.mx');
  // Counted from the time of the run, so the deadline stays in the future: 20 days of 86,400,000
  // ms each.
  const deadline = new Date(Date.now() + 20 * 86_400_000).toISOString();
  const created = await api('POST', '/api/projects', client, {
    name: 'Cabaña del Bosque',
    key: 'PROY-CAB-001',
    description: null,
    deadline,
    delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Valle de Bravo' },
    materials: [{ name: 'Polín de pino 4x4', category: 'Madera', quantity: 30, unit: 'pza' }],
  });
  const projectId = created.body.project_id as string;
  // Creating and sending are separate calls, and the project has to be sent before the provider
  // looks for it. The id is encoded because it becomes part of the path.
  assert.equal((await api('POST', `/api/projects/${encodeURIComponent(projectId)}/send`, client)).status, 200);

  const page = await stack.newPage();
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.goto(stack.url('/specialties'));
  await page.getByText('3 especialidades seleccionadas · 12 categorías').waitFor();
  await page.getByPlaceholder('Buscar categoría...').fill('mad');
  // Filtering changes the result count from 12 categories to 1 but leaves the 3 selected ones
  // alone. Ticking "Madera" then raises the selection to 4.
  await page.getByText('3 especialidades seleccionadas · 1 resultados').waitFor();
  await page.getByRole('checkbox', { name: 'Madera' }).click();
  await page.getByText('4 especialidades seleccionadas · 1 resultados').waitFor();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await answerDialog(page, 'Especialidades actualizadas', 'OK');

  await page.goto(stack.url('/available-quotations'));
  await page.getByText('Cabaña del Bosque', { exact: false }).first().waitFor();
});

test('the regime picker searches by code, type word and name, and says when nothing matches', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'incompleto@brixano.mx');
  await page.goto(stack.url('/complete-profile'));
  await page.getByRole('button', { name: 'Régimen Fiscal *' }).click();
  const search = page.getByPlaceholder('Buscar régimen fiscal...');
  // The digits match inside regime codes, keeping "Consolidación" and a single "Arrendamiento"
  // while dropping "Hidrocarburos". Waiting for the first entry lets the list settle before the
  // immediate counts.
  await search.fill('60');
  await page.getByText('Consolidación').waitFor();
  assert.equal(await page.getByText('Arrendamiento').count(), 1);
  assert.equal(await page.getByText('Hidrocarburos').count(), 0);
  await search.fill('fisica');
  await page.getByText('No se encontró ningún régimen con "fisica"').waitFor();
  // Clearing the search brings back the full list, shown by "Hidrocarburos", which the search for
  // 60 had removed.
  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await page.getByText('Hidrocarburos').waitFor();
  // nth counts from zero, so this presses the second element containing that text.
  await page.getByText('Personas Morales con Fines no Lucrativos').nth(1).click();
  await page.getByText('603 - Personas Morales con Fines no Lucrativos').waitFor();
});

test('sign-out asks first; deletion asks twice and the deleted account can no longer sign in', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/profile'));
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await answerDialog(page, '¿Estás seguro que deseas cerrar sesión?', 'Cancelar');
  // Cancelling must leave the user signed in on the profile, and the deletion steps below continue
  // from there.
  assert.equal(new URL(page.url()).pathname, '/profile');

  await page.getByText('Eliminar mi Cuenta').click();
  await answerDialog(page, 'Esta acción es PERMANENTE e IRREVERSIBLE.', 'Sí, eliminar');
  // The second confirmation is recognised by the account's email in its text, which tells it apart
  // from the first warning.
  await answerDialog(page, 'cliente@brixano.mx', 'Confirmar Eliminación');
  await answerDialog(page, 'Tu cuenta y todos tus datos han sido eliminados permanentemente.', 'Aceptar');
  await page.waitForURL(`${BASE}/login`);

  // Uses the same credentials that worked at the start of the test, so the refusal can be put down
  // to the deletion.
  await page.getByPlaceholder('Correo electrónico').fill('cliente@brixano.mx');
  await page.getByPlaceholder('Contraseña').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByText('Correo o contraseña incorrectos.').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
});
