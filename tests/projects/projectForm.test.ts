/*
 * Tests the rules between the project form and the server: reading deadlines, checking before a
 * save, building the request body, restoring a stored project and detecting unsaved changes. Two
 * helpers supply a complete form and material line, and each case patches the field it is about. A
 * fixed moment replaces the clock where a save fills in missing values. The category list, its
 * preview and the queue that keeps saves in order are covered as well.
 */
import { DEFAULT_LOCATION } from '../../lib/projects/location';
import type { MaterialLine, ProjectForm } from '../../lib/projects/projectForm';
import {
  blankLine,
  buildPayload,
  createSaveQueue,
  DEADLINE_FORMAT_ERROR,
  draftProblem,
  emptyForm,
  filterCategories,
  formFromProject,
  getCategoryPreview,
  materialCountLabel,
  parseDeadline,
  projectChanged,
  submitProblem,
} from '../../lib/projects/projectForm';

/**
 * Date.UTC counts months from 0, so 2 means March. A fixed moment makes the generated key and the
 * fallback deadline predictable.
 */
const NOW = Date.UTC(2026, 2, 10, 18, 30, 15, 123);

/**
 * Passes the main save checks as it stands. The patch is spread last, so a case can blank one
 * field and know that this field caused the result. The address is added because the default
 * location alone does not pass.
 */
function form(patch: Partial<ProjectForm> = {}): ProjectForm {
  return {
    ...emptyForm(),
    name: 'Obra',
    key: 'K-1',
    deadline: '2026-04-15',
    delivery_location: { ...DEFAULT_LOCATION, address: 'Calle 1' },
    ...patch,
  };
}

function line(patch: Partial<MaterialLine> = {}): MaterialLine {
  return {
    name: 'Cemento',
    category: 'Cemento y Concreto',
    quantity: '10',
    unit: 'bulto',
    image: null,
    ...patch,
  };
}

describe('parseDeadline', () => {
  // A bare day means midnight UTC, and an offset is converted: 10:30 at -06:00 is 16:30 UTC, and
  // 10:30 at +0530 is 05:00 UTC. Fractions are cut to milliseconds, so .123456 becomes .123.
  it.each([
    ['2026-04-15', '2026-04-15T00:00:00.000Z'],
    [' 2026-04-15 ', '2026-04-15T00:00:00.000Z'],
    ['2028-02-29', '2028-02-29T00:00:00.000Z'],
    ['2026-04-15T10:30:00Z', '2026-04-15T10:30:00.000Z'],
    ['2026-04-15T10:30Z', '2026-04-15T10:30:00.000Z'],
    ['2026-04-15T10:30:00.5Z', '2026-04-15T10:30:00.500Z'],
    ['2026-04-15T10:30:00.123456Z', '2026-04-15T10:30:00.123Z'],
    ['2026-04-15T10:30:00-06:00', '2026-04-15T16:30:00.000Z'],
    ['2026-04-15T10:30:00+0530', '2026-04-15T05:00:00.000Z'],
    // No zone: the device's time.
    ['2026-04-15T10:30', new Date(2026, 3, 15, 10, 30).toISOString()],
  ])('%j is the instant %s', (text, iso) => {
    expect(parseDeadline(text)?.toISOString()).toBe(iso);
  });

  // Days are checked against the calendar. JavaScript's Date would roll 30 February over into
  // March, but here it is no date, and 29 February is refused in 2027 though accepted in 2028.
  it.each([
    '',
    'mañana',
    '15/04/2026',
    '2026-4-15',
    '2026-02-30',
    '2027-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-04-15T25:00Z',
    '2026-04-15T10:60Z',
    '20260415',
  ])('%j is no date', (text) => {
    expect(parseDeadline(text)).toBeNull();
  });
});

describe('buildPayload', () => {
  it('writes the fields in order, a typed day as midnight UTC and the lines by the table', () => {
    // The four lines cover the conversion rules: '1,500' is sent as 1500, 'abc' as 1 and '-2' as
    // -2. An empty category or unit gets its default, and the line without a name is left out
    // although it has a category.
    const body = buildPayload(
      form({ description: 'Dos niveles' }),
      [
        line({ quantity: '1,500', image: 'data:image/jpeg;base64,AAA' }),
        line({ name: 'Arena', category: '', quantity: 'abc', unit: '' }),
        line({ name: '', category: 'Pintura' }),
        line({ name: 'Grava', quantity: '-2' }),
      ],
      NOW,
    );
    // The order is checked separately because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['name', 'key', 'description', 'deadline', 'delivery_location', 'materials']);
    expect(body).toEqual({
      name: 'Obra',
      key: 'K-1',
      description: 'Dos niveles',
      deadline: '2026-04-15T00:00:00.000Z',
      delivery_location: { ...DEFAULT_LOCATION, address: 'Calle 1' },
      materials: [
        {
          name: 'Cemento',
          category: 'Cemento y Concreto',
          quantity: 1500,
          unit: 'bulto',
          image: 'data:image/jpeg;base64,AAA',
        },
        {
          name: 'Arena',
          category: 'Sin categoría',
          quantity: 1,
          unit: 'pza',
          image: null,
        },
        {
          name: 'Grava',
          category: 'Cemento y Concreto',
          quantity: -2,
          unit: 'bulto',
          image: null,
        },
      ],
    });
  });

  it('fills an empty key, description and deadline from the moment of the save', () => {
    const body = buildPayload({ ...emptyForm(), name: 'Solo nombre' }, [blankLine()], NOW);
    expect(body.key).toBe(`PROY-${NOW}`);
    expect(body.description).toBeNull();
    // 2,592,000,000 milliseconds are 30 days of 86,400,000 each, counted from the moment of the
    // save.
    expect(body.deadline).toBe(new Date(NOW + 2_592_000_000).toISOString());
    expect(body.delivery_location).toEqual(DEFAULT_LOCATION);
    // A blank line has no name, so it is dropped and the list ends up empty.
    expect(body.materials).toEqual([]);
  });

  it('keeps the name and blanks as typed', () => {
    // The body carries the text untrimmed and unescaped, so whatever displays it later receives
    // the raw markup.
    expect(buildPayload(form({ name: '  <b>Casa</b>  ' }), [line({ name: ' x ' })], NOW)).toMatchObject({
      name: '  <b>Casa</b>  ',
      materials: [{ name: ' x ' }],
    });
  });

  it('refuses a deadline that is no date before any request', () => {
    // The error is thrown while the body is being built, so a caller that builds the body first
    // never gets as far as sending.
    expect(() => buildPayload(form({ deadline: '15 de abril' }), [line()], NOW)).toThrow(DEADLINE_FORMAT_ERROR);
  });
});

describe('the save checks', () => {
  // The last column is the title of the problem, or null when the save may go ahead. Problems in
  // the form's own fields and in the material lines have different titles. Blanks count as a name,
  // and a badly written deadline passes here because buildPayload rejects it later.
  it.each<[string, Partial<ProjectForm>, MaterialLine[], string | null]>([
    ['a complete project', {}, [line()], null],
    ['a name of blanks', { name: '   ' }, [line()], null],
    ['a quantity of 0', {}, [line({ quantity: '0' })], null],
    ['a line without unit or photo', {}, [line({ unit: '' })], null],
    ['a deadline that is no date (checked at the save)', { deadline: 'pronto' }, [line()], null],
    ['no name', { name: '' }, [line()], 'Campos Requeridos'],
    ['no key', { key: '' }, [line()], 'Campos Requeridos'],
    ['no deadline', { deadline: '' }, [line()], 'Campos Requeridos'],
    ['no address', { delivery_location: DEFAULT_LOCATION }, [line()], 'Campos Requeridos'],
    ['a line without category', {}, [line(), line({ category: '' })], 'Materiales'],
    ['a line without quantity', {}, [line({ quantity: '' })], 'Materiales'],
    ['a blank line at the end', {}, [line(), blankLine()], 'Materiales'],
  ])('main save with %s', (_, patch, lines, title) => {
    // Optional chaining and the null fallback turn "no problem" into null, so it can share a
    // column with the titles.
    expect(submitProblem(form(patch), lines)?.title ?? null).toBe(title);
  });

  it('the draft save needs only a name', () => {
    expect(draftProblem({ ...emptyForm(), name: ' ' })).toBeNull();
    expect(draftProblem(emptyForm())).toEqual({
      title: 'Nombre Requerido',
      message: 'Por favor ingresa al menos el nombre del proyecto',
    });
  });
});

describe('getCategoryPreview', () => {
  // Unlike the request body, the preview counts a line that has a category but no name. A line
  // without a category is skipped.
  it('counts every line with a category, named or not, sorted by name', () => {
    const preview = getCategoryPreview([
      line({ category: 'Cemento' }),
      line({ category: 'Arena', name: '' }),
      line({ category: 'Cemento' }),
      line({ category: '' }),
    ]);
    expect(preview).toEqual([
      { category: 'Arena', count: 1 },
      { category: 'Cemento', count: 2 },
    ]);
    expect(preview.map((p) => materialCountLabel(p.count))).toEqual(['1 material', '2 materiales']);
  });

  it('keeps a "__proto__" category as plain data', () => {
    // On an ordinary object used as a counter, assigning to '__proto__' would reach the prototype
    // instead of storing an entry, and the count would be lost.
    expect(getCategoryPreview([line({ category: '__proto__' })])).toEqual([{ category: '__proto__', count: 1 }]);
    // A fresh object must have no count, which shows that the shared object prototype was not
    // written to.
    expect(({} as Record<string, unknown>).count).toBeUndefined();
  });
});

describe('formFromProject', () => {
  it('turns a stored project back into the form and lines', () => {
    // The stored values are chosen to need conversion: null description and location, a full
    // timestamp, an empty unit, a quantity of 0 and a missing image.
    const restored = formFromProject({
      name: 'Obra',
      key: 'PROY-1',
      description: null,
      deadline: '2026-04-15T00:00:00.000Z',
      delivery_location: null,
      all_materials: [
        {
          name: 'Cemento',
          category: 'Sin categoría',
          quantity: 2.5,
          unit: '',
          image: null,
        },
        { name: 'Arena', category: 'Agregados', quantity: 0, unit: 'm3' },
      ],
    });
    expect(restored.form).toEqual({
      name: 'Obra',
      key: 'PROY-1',
      description: '',
      deadline: '2026-04-15',
      delivery_location: DEFAULT_LOCATION,
    });
    // Quantities become text for the input fields: 2.5 turns into '2.5', but 0 turns into an empty
    // field. An empty unit is restored as 'kg', and an absent image as null.
    expect(restored.lines).toEqual([
      {
        name: 'Cemento',
        category: 'Sin categoría',
        quantity: '2.5',
        unit: 'kg',
        image: null,
      },
      {
        name: 'Arena',
        category: 'Agregados',
        quantity: '',
        unit: 'm3',
        image: null,
      },
    ]);
  });

  // Null lines differ from an empty list: they tell the caller that there is nothing to put in
  // place of the lines it already has.
  it.each([[{}], [{ all_materials: [] }]])('leaves the lines alone when the project has none (%j)', (project) => {
    expect(formFromProject(project)).toEqual({
      form: emptyForm(),
      lines: null,
    });
  });
});

describe('filterCategories', () => {
  const categories = [
    { category_id: '1', name: 'Cemento y Concreto' },
    { category_id: '2', name: 'Categoría' },
    { category_id: '3', name: 'Plomería' },
  ];
  // The search is trimmed and ignores case but respects accents, so 'categoria' finds nothing
  // while 'categoría' does. Blanks alone show the full list.
  it.each([
    ['', ['Cemento y Concreto', 'Categoría', 'Plomería']],
    ['   ', ['Cemento y Concreto', 'Categoría', 'Plomería']],
    [' cem ', ['Cemento y Concreto']],
    ['CONCRETO', ['Cemento y Concreto']],
    ['categoria', []],
    ['categoría', ['Categoría']],
    ['e', ['Cemento y Concreto', 'Categoría', 'Plomería']],
  ])('%j shows %j', (search, names) => {
    expect(filterCategories(categories, search).map((c) => c.name)).toEqual(names);
  });
});

describe('createSaveQueue', () => {
  it('runs tasks one at a time in order, even after a failure', async () => {
    const enqueue = createSaveQueue();
    const events: string[] = [];
    // Assigned once the first task is running, so the test decides when that task may end.
    let release!: () => void;
    const first = enqueue(async () => {
      events.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      events.push('first ends');
      throw new Error('refused');
    });
    const second = enqueue(async () => {
      events.push('second starts');
      return 2;
    });
    // Gives the queue a turn to start the first task. The second must still be waiting, since the
    // first has not been released.
    await Promise.resolve();
    expect(events).toEqual(['first starts']);
    release();
    // The failure goes to the caller of the first task and does not stop the queue: the second
    // still runs and delivers its own result.
    await expect(first).rejects.toThrow('refused');
    await expect(second).resolves.toBe(2);
    expect(events).toEqual(['first starts', 'first ends', 'second starts']);
  });
});

describe('projectChanged', () => {
  const saved = {
    form: form(),
    lines: [{ name: 'Cemento', category: 'Cemento y Concreto', quantity: '10', unit: 'kg', image: null }],
  };
  const withLine = (patch: Partial<MaterialLine>) => [{ ...saved.lines[0], ...patch }];

  // The comparison is by value, so copies with the same content count as unchanged; otherwise
  // merely rebuilding the form objects would look like an edit.
  it.each<[string, { form?: Partial<ProjectForm>; lines?: MaterialLine[] }, boolean]>([
    ['nothing changed', {}, false],
    ['the same values in new objects', { form: { ...saved.form }, lines: withLine({}) }, false],
    ['the name', { form: { name: 'Obra 2' } }, true],
    ['the description', { form: { description: 'algo' } }, true],
    ['the deadline', { form: { deadline: '2026-05-01' } }, true],
    ['the delivery point', { form: { delivery_location: { ...saved.form.delivery_location, latitude: 20 } } }, true],
    ['the delivery address', { form: { delivery_location: { ...saved.form.delivery_location, address: '' } } }, true],
    ['a quantity', { lines: withLine({ quantity: '11' }) }, true],
    ['a category', { lines: withLine({ category: 'Agregados' }) }, true],
    ['a photo', { lines: withLine({ image: 'data:image/jpeg;base64,AA==' }) }, true],
    ['a line added', { lines: [...saved.lines, blankLine()] }, true],
    ['a line removed', { lines: [] }, true],
  ])('%s', (_, change, expected) => {
    // A case's form patch is laid over the saved form. The lines are replaced as a whole, and
    // since ?? falls back only on null or undefined, an empty list really means that the line was
    // removed.
    const current = { form: { ...saved.form, ...change.form }, lines: change.lines ?? saved.lines };
    expect(projectChanged(saved, current)).toBe(expected);
  });
});
