/*
 * Covers the decisions behind the project editor that need no screen: whether a reopened draft
 * could be read, which text a failed save shows, and how the category preview is packed into a
 * string and unpacked again. Inputs are hand-built API results, so nothing is sent.
 */
import type { ApiResult } from '../../lib/api/request';
import type { MaterialLine } from '../../lib/projects/projectForm';
import {
  categoryPreviewKey,
  draftLoadFailed,
  failureText,
  previewFromKey,
  readProject,
} from '../../lib/projects/projectEditor';

function line(name: string, category: string): MaterialLine {
  return { name, category, quantity: '1', unit: 'pza', image: null };
}

describe('a reopened draft', () => {
  // A list is refused even when it holds a valid project; the project has to be the answer itself.
  it.each<[string, boolean, unknown]>([
    ['a record', true, { project_id: 'prj_1', name: 'Obra' }],
    ['null', false, null],
    ['a list', false, [{ project_id: 'prj_1' }]],
    ['a text', false, 'prj_1'],
  ])('%s is read as a project: %s', (_case, read, data) => {
    expect(readProject(data) !== null).toBe(read);
  });

  // A load counts as failed when no answer came or when a success could not be used. A 404 or an
  // unreadable 502 does not, because there the server did answer with an error.
  it.each<[string, boolean, ApiResult<unknown>]>([
    ['no answer', true, { kind: 'failed', error: new TypeError('Network request failed') }],
    ['an unreadable success', true, { kind: 'failed', status: 200, error: new SyntaxError('Unexpected token') }],
    ['a success holding no project', true, { kind: 'ok', status: 200, data: null }],
    ['an unreadable server error', false, { kind: 'failed', status: 502, error: new SyntaxError('Unexpected token') }],
    ['a refusal', false, { kind: 'refused', status: 404, detail: 'Proyecto no encontrado' }],
  ])('%s failed as a request: %s', (_case, failed, result) => {
    expect(draftLoadFailed(result)).toBe(failed);
  });
});

describe('the text of a failed save', () => {
  // A row has either an API result or a thrown value. Only an Error contributes its message; a
  // thrown 'boom' gives no text.
  it.each<[string, ApiResult<unknown> | null, unknown, string]>([
    [
      'no answer',
      { kind: 'failed', error: new TypeError('Network request failed') },
      undefined,
      'No se pudo conectar con el servidor. Verifica tu conexión.',
    ],
    [
      'an unreadable answer',
      { kind: 'failed', status: 502, error: new SyntaxError('Unexpected token') },
      undefined,
      'El servidor respondió de forma inesperada (código 502).',
    ],
    [
      'a success without an id',
      { kind: 'ok', status: 200, data: {} },
      undefined,
      'La respuesta del servidor no se pudo leer.',
    ],
    ['a thrown error', null, new Error('Sin espacio'), 'Sin espacio'],
    ['a thrown non-error', null, 'boom', ''],
  ])('%s', (_case, result, error, text) => {
    expect(failureText(result, error)).toBe(text);
  });
});

describe('the category preview key', () => {
  // The key holds one count:category entry per text line, sorted by category. Reading it back must
  // split at the first colon only: '1:Plomería: PVC' gives count 1 and category 'Plomería: PVC'.
  it.each<[string, MaterialLine[], string, { category: string; count: number }[]]>([
    ['no lines', [], '', []],
    ['a line without category', [line('Arena', '')], '', []],
    [
      'lines of two categories, sorted',
      [line('Varilla', 'Acero'), line('Cemento', 'Cemento y Concreto'), line('Alambre', 'Acero')],
      '2:Acero\n1:Cemento y Concreto',
      [
        { count: 2, category: 'Acero' },
        { count: 1, category: 'Cemento y Concreto' },
      ],
    ],
    [
      'a category holding a colon',
      [line('Tubo', 'Plomería: PVC')],
      '1:Plomería: PVC',
      [{ count: 1, category: 'Plomería: PVC' }],
    ],
  ])('%s', (_case, lines, key, preview) => {
    expect(categoryPreviewKey(lines)).toBe(key);
    expect(previewFromKey(key)).toEqual(preview);
  });

  it('stays the same while only a name changes', () => {
    // The key is a plain string, so two equal previews compare as equal even though they were
    // built from different line objects.
    expect(categoryPreviewKey([line('Cemento', 'Cemento y Concreto')])).toBe(
      categoryPreviewKey([line('Cemento gris', 'Cemento y Concreto')]),
    );
  });
});
