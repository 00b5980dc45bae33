/*
 * Checks the pure functions under the legal screen without rendering anything. One group maps the
 * URL's type parameter to a title, path and icon, another turns an untrusted answer body into a
 * document, and the last works on the set of open section positions. Positions count from zero.
 */
import {
  allSectionPositions,
  allSectionsOpen,
  legalDocumentIcon,
  legalDocumentPath,
  legalDocumentType,
  legalScreenTitle,
  readLegalDocument,
  toggleAllIn,
  toggleSectionIn,
} from '../../lib/shell/legal';

describe('document type', () => {
  // Matching is exact and case-sensitive, and whatever isn't recognised becomes the terms, so text
  // from the URL never ends up in the request path. When the parameter is repeated, the first
  // value counts.
  it.each<[string | string[] | undefined, string, string, string]>([
    ['privacy', 'Aviso de Privacidad', '/api/legal/privacy-policy', 'shield-checkmark'],
    ['terms', 'Términos y Condiciones', '/api/legal/terms-conditions', 'document-text'],
    [undefined, 'Términos y Condiciones', '/api/legal/terms-conditions', 'document-text'],
    ['Privacy', 'Términos y Condiciones', '/api/legal/terms-conditions', 'document-text'],
    ['../auth/me', 'Términos y Condiciones', '/api/legal/terms-conditions', 'document-text'],
    [['privacy', 'terms'], 'Aviso de Privacidad', '/api/legal/privacy-policy', 'shield-checkmark'],
  ])('type %j', (param, title, path, icon) => {
    const type = legalDocumentType(param);
    expect([legalScreenTitle(type), legalDocumentPath(type), legalDocumentIcon(type)]).toEqual([title, path, icon]);
  });
});

describe('reading an answer', () => {
  // Reading never throws: unknown fields are dropped, missing or non-string texts become '', and
  // list elements that aren't objects disappear. From [null, 3, B, c] two sections remain, the
  // last with its numeric title 7 emptied.
  it.each<[string, unknown, unknown]>([
    [
      'a whole document',
      { title: 'T', last_updated: '2026-01-15', sections: [{ title: 'A', content: 'a' }], extra: 1 },
      { title: 'T', last_updated: '2026-01-15', sections: [{ title: 'A', content: 'a' }] },
    ],
    ['no sections list', { title: 'T', last_updated: 'hoy' }, { title: 'T', last_updated: 'hoy', sections: [] }],
    [
      'sections that are not a list',
      { title: 'T', last_updated: 'x', sections: 'nada' },
      { title: 'T', last_updated: 'x', sections: [] },
    ],
    [
      'elements that are not objects, and missing fields',
      { sections: [null, 3, { title: 'B' }, { content: 'c', title: 7 }] },
      {
        title: '',
        last_updated: '',
        sections: [
          { title: 'B', content: '' },
          { title: '', content: 'c' },
        ],
      },
    ],
    ['a body that is not an object', null, { title: '', last_updated: '', sections: [] }],
    ['a list body', [{ title: 'A' }], { title: '', last_updated: '', sections: [] }],
  ])('%s', (_name, body, expected) => {
    expect(readLegalDocument(body)).toEqual(expected);
  });
});

describe('open sections', () => {
  const set = (...positions: number[]) => new Set(positions);

  it.each<[string, Set<number>, number, number[]]>([
    ['closes an open section', set(0, 1, 2), 1, [0, 2]],
    ['opens a closed section', set(0), 2, [0, 2]],
  ])('toggleSection %s', (_name, open, position, expected) => {
    // The default sort compares as text, which gives the right order here because the positions
    // have one digit.
    expect([...toggleSectionIn(open, position)].sort()).toEqual(expected);
  });

  // A null count stands for no loaded document and is treated like zero sections.
  it.each<[string, Set<number>, number | null, number[]]>([
    ['all open → all close', set(0, 1, 2), 3, []],
    ['some open → all open', set(1), 3, [0, 1, 2]],
    ['none open → all open', set(), 3, [0, 1, 2]],
    ['no sections → nothing', set(), 0, []],
    ['no document → nothing', set(), null, []],
  ])('toggleAll %s', (_name, open, count, expected) => {
    expect([...toggleAllIn(open, count)].sort()).toEqual(expected);
  });

  // Zero open out of zero counts as all open.
  it.each<[Set<number>, number, boolean]>([
    [set(0, 1), 2, true],
    [set(0), 2, false],
    [set(), 0, true],
  ])('allSectionsOpen(%j, %i) → %s', (open, count, expected) => {
    expect(allSectionsOpen(open, count)).toBe(expected);
  });

  it('a fresh load opens every position', () => {
    expect([...allSectionPositions(4)]).toEqual([0, 1, 2, 3]);
  });
});
