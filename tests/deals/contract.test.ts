/*
 * Checks the contract generator from record to paper. buildContractData joins a quotation, a
 * proposal and contact data into one record, generateContractHTML turns that record into a page,
 * and generateContractPDF prints and shares the page. The page tests start from a small valid
 * record, change what is under test, and mostly read the result back as plain text or as totals
 * rows, so they depend on wording and order more than on markup. The page tests pass in a fixed
 * issue date, and printing and sharing go through mocks set up anew for each PDF test.
 */
import type { ContractData, ContractMaterial } from '../../lib/deals/contract';
import {
  buildContractData,
  DEADLINE_UNAVAILABLE,
  generateContractHTML,
  generateContractPDF,
  SHARING_UNAVAILABLE,
} from '../../lib/deals/contract';
import type { ContactInfo, Proposal, Quotation } from '../../lib/types/deals';
import { expoPrint, expoSharing, lastPrintedHtml, resetPrinting } from './printMocks';

// Jest lifts these calls above the imports, so the factory can't use an imported name and has to
// require the mocks itself. Both module paths get the same lazyModules object, so whichever one
// the code loads, the calls land on the mocks that the tests inspect.
jest.mock('../../lib/platform/lazyModules', () => require('./printMocks').lazyModules);
jest.mock('../../lib/deals/lazyContract', () => require('./printMocks').lazyModules);

/**
 * This is 12:30 in Mexico City, so the issue date is the same day there as in UTC.
 */
const NOW = new Date('2026-12-17T18:30:00Z');
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * A row that agrees with itself: 2 × 100 = 200, without shipping. At 16 % IVA it gives 32 and a
 * total of 232. It sets no available flag, and the tests rely on such a row counting as available.
 */
function row(overrides: Partial<ContractMaterial> = {}): ContractMaterial {
  return {
    name: 'Cemento',
    category: 'Cementos',
    quantity: 2,
    unit: 'saco',
    unit_price: 100,
    shipping_cost: 0,
    total: 200,
    ...overrides,
  };
}

/**
 * The totals start at 0, which the page treats as missing and works out from the rows, so a test
 * of stored totals has to pass amounts other than 0. Overrides are shallow: a materials list
 * replaces the default one, and a client or provider replaces the whole party, so optional details
 * left out are really absent.
 */
function contract(
  proposal: Partial<ContractData['proposal']> = {},
  rest: Partial<Omit<ContractData, 'proposal'>> = {},
): ContractData {
  return {
    quotation: {
      quotation_id: 'q-123',
      title: 'Obra negra',
      description: 'Categoría: Cementos',
      materials: [],
      delivery_location: 'Av. Juárez 10, CDMX',
      deadline: '2027-01-20T15:00:00Z',
      ...rest.quotation,
    },
    proposal: {
      proposal_id: 'p-9',
      materials: [row()],
      delivery_days: 5,
      materials_subtotal: 0,
      total_shipping: 0,
      subtotal: 0,
      discount_percent: 0,
      discount_amount: 0,
      iva_percent: 16,
      iva_amount: 0,
      total: 0,
      ...proposal,
    },
    client: rest.client ?? { name: 'Ana López', email: 'ana@correo.mx' },
    provider: rest.provider ?? { name: 'Materiales Sur', email: 'ventas@sur.mx' },
  };
}

/** The text of the page without its tags, white space folded. */
function textOf(html: string): string {
  // The order matters. The style block goes first, together with its content, or its CSS would
  // remain as text once the tags are gone. Each tag becomes a space so that neighbouring cells
  // don't run together, and folding comes last to clean up after both. Entities other than &nbsp;
  // stay escaped.
  return html
    .replace(/<style>[^]*?<\/style>/, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ');
}

/** The label/amount rows of the totals table, in order. */
function totalsRows(html: string): string[] {
  // Without a totals table this yields an empty list, so a test fails on the comparison instead of
  // on a null match. Label and amount of a row end up in one string, such as "IVA (16%): $5.33".
  const table = /<table class="totals">([^]*?)<\/table>/.exec(html)?.[1] ?? '';
  return [...table.matchAll(/<tr[^>]*>([^]*?)<\/tr>/g)].map((m) => textOf(m[1]).trim());
}

describe('contract totals', () => {
  it('works out missing totals from the rows: shipping apart, the discount taken before the IVA', () => {
    // The stored totals and the rows' own totals are all 0, so each amount below has to be
    // derived.
    const html = generateContractHTML(
      contract({
        materials: [
          row({ quantity: 2, unit_price: 10, shipping_cost: 5, total: 0 }),
          row({ name: 'Arena', quantity: 3, unit_price: 4, shipping_cost: 0, total: 0 }),
        ],
        discount_percent: 10,
        discount_amount: 3.7,
        iva_percent: 16,
      }),
      NOW,
    );
    // 20 + 12 materials, 5 shipping, 37 subtotal, 3.70 off, 16 % of 33.30
    expect(totalsRows(html)).toEqual([
      'Subtotal Materiales: $32.00',
      'Costo de Envío Total: $5.00',
      'Subtotal (con envío): $37.00',
      'Descuento (10%): -$3.70',
      'IVA (16%): $5.33',
      'TOTAL A PAGAR: $38.63',
    ]);
    // The row's total was 0, so its amount is quantity times price, 2 × 10. Its shipping of 5 has
    // its own cell and isn't part of the 20.
    expect(textOf(html)).toContain('2 saco $10.00 $5.00 $20.00');
  });

  it('prints stored totals as stored, even when the rows add up otherwise', () => {
    // The single row adds up to 200, so a page that recalculated would show that instead of 999.
    // Shipping and discount stay at 0 and therefore get no line.
    const html = generateContractHTML(
      contract({ materials_subtotal: 999, subtotal: 999, iva_percent: 7.5, iva_amount: 74.93, total: 1073.93 }),
      NOW,
    );
    expect(totalsRows(html)).toEqual([
      'Subtotal Materiales: $999.00',
      'Subtotal (con envío): $999.00',
      'IVA (7.5%): $74.93',
      'TOTAL A PAGAR: $1,073.93',
    ]);
  });

  it('keeps an IVA of 0 at 0: the total is the subtotal less the discount', () => {
    // 200 less 100 leaves 100. A rate of 0 is a real rate, unlike a total of 0, which counts as
    // missing: falling back to 16 % here would print $116.00.
    const rows = totalsRows(
      generateContractHTML(contract({ iva_percent: 0, discount_percent: 50, discount_amount: 100 }), NOW),
    );
    expect(rows).toContain('IVA (0%): $0.00');
    expect(rows).toContain('TOTAL A PAGAR: $100.00');
  });

  // The doubled percent sign is for it.each, which formats titles in printf style and prints it as
  // one.
  it.each([
    ['absent', undefined],
    ['not a number', Number.NaN],
  ])('takes 16 %% when the IVA rate is %s', (_, iva) => {
    const rows = totalsRows(generateContractHTML(contract({ iva_percent: iva as number }), NOW));
    expect(rows).toContain('IVA (16%): $32.00');
  });

  it('leaves out the shipping and discount lines when there is neither, and greys every shipping cell', () => {
    // The discount has a rate of 5 but an amount of 0: the amount decides whether the line
    // appears, not the rate.
    const html = generateContractHTML(
      contract({ materials: [row(), row({ name: 'Grava' })], discount_percent: 5, discount_amount: 0 }),
      NOW,
    );
    expect(html).not.toContain('Costo de Envío Total:');
    expect(html).not.toContain('Descuento (');
    // Both rows have to match, since the grey style is chosen row by row from that row's own
    // shipping cost.
    expect(html.match(/class="c-ship ship-none">\$0\.00</g)).toHaveLength(2);
    expect(html).not.toContain('class="c-ship ship-some"');
  });

  it('prints "$0.00" for a missing or unreadable amount and for an unpriced material', () => {
    // The casts bring in values the type forbids, as a stored record might hold them. The row is
    // worth 0 too, so the totals must come out as $0.00, not as NaN or as the word itself.
    const html = generateContractHTML(
      contract({
        materials: [row({ unit_price: 0, total: 0 })],
        subtotal: undefined as unknown as number,
        total: 'mucho' as unknown as number,
      }),
      NOW,
    );
    expect(textOf(html)).toContain(`2 saco $0.00 $0.00 $0.00`);
    expect(totalsRows(html)[0]).toBe('Subtotal Materiales: $0.00');
    expect(totalsRows(html).at(-1)).toBe('TOTAL A PAGAR: $0.00');
  });

  it('prints a material the provider can’t supply as not available, and leaves it out of the sums', () => {
    const html = generateContractHTML(
      contract({
        materials: [
          row({ quantity: 1, unit_price: 50, total: 50, shipping_cost: 10 }),
          row({ name: 'Varilla', quantity: 4, unit_price: 80, total: 320, shipping_cost: 30, available: false }),
        ],
      }),
      NOW,
    );
    // One text takes the place of the price, shipping and amount cells, while the name, category
    // and quantity stay readable.
    expect(textOf(html)).toContain('Varilla Cementos 4 saco No disponible');
    // The second row still carries a total of 320 and shipping of 30, so it is the flag that keeps
    // it out: 50 + 10 = 60.
    expect(totalsRows(html).slice(0, 3)).toEqual([
      'Subtotal Materiales: $50.00',
      'Costo de Envío Total: $10.00',
      'Subtotal (con envío): $60.00',
    ]);
  });

  it('fills the table with one row when there are no materials', () => {
    const html = generateContractHTML(contract({ materials: [], materials_subtotal: 80 }), NOW);
    // The cell spans the six columns of the table, from the number to the amount.
    expect(html).toContain('<td class="c-empty" colspan="6">No hay materiales disponibles</td>');
    // With no rows to add up, the stored subtotal of 80 is still the one printed.
    expect(totalsRows(html)[0]).toBe('Subtotal Materiales: $80.00');
  });
});

describe('contract page', () => {
  it('holds the blocks in order, with the issue date in the header and the legal text', () => {
    const html = generateContractHTML(contract({ notes: 'Entrega en dos partes' }), NOW);
    const text = textOf(html);
    const order = [
      'Contrato de Compraventa - q-123',
      'Brixano Cotiza. Compara. Construye.',
      'CONTRATO DE COMPRAVENTA No. q-123 Propuesta: p-9',
      'Fecha: 17 de diciembre de 2026',
      'COMPRADOR Ana López',
      'VENDEDOR Materiales Sur',
      'Obra negra Categoría: Cementos Ubicación: Av. Juárez 10, CDMX',
      'DETALLE DE MATERIALES Y COSTOS DE ENVÍO',
      '# Descripción Cantidad P. Unitario Envío Importe',
      'TOTAL A PAGAR:',
      'INFORMACIÓN DE ENTREGA Tiempo: 5 días hábiles Dirección: Av. Juárez 10, CDMX',
      'OBSERVACIONES DEL PROVEEDOR Entrega en dos partes',
      'Generado a través de la plataforma Brixano el 17 de diciembre de 2026.',
      'Ana López COMPRADOR',
      'Materiales Sur VENDEDOR',
    ];
    // Each search starts where the last match ended, so the pieces must follow one another. This
    // also lets a text that occurs twice, such as a party's name in its card and under the
    // signature, be checked in its second place.
    let from = 0;
    for (const piece of order) {
      const at = text.indexOf(piece, from);
      // Comparing objects that hold the piece makes a failure name the missing text, where a bare
      // index would only show -1.
      expect({ piece, found: at >= 0 }).toEqual({ piece, found: true });
      from = at + piece.length;
    }
    expect(html).toContain('@page { size: A4; margin: 12mm; }');
    expect(textOf(html)).toContain(`Brixano © ${NOW.getFullYear()}`);
  });

  it('shows a party without extra data as a lettered circle with only its e-mail line', () => {
    const html = generateContractHTML(contract({}, { client: { name: 'Ana', email: '' } }), NOW);
    // The first card is cut off where the second one opens. That only works while the two cards
    // touch, with nothing between the closing and the opening tag; otherwise the card comes out
    // empty and the checks below fail.
    const card = /<div class="party">([^]*?)<\/div><div class="party">/.exec(html)?.[1] ?? '';
    expect(card).toContain('<div class="party-initial initial-c">C</div>');
    // The letter is C although the name is Ana, so it isn't taken from the name. The e-mail label
    // stays even when the address is empty, while the other details vanish with their labels.
    expect(textOf(card).trim()).toBe('C COMPRADOR Ana Email:');
  });

  it('shows every detail a party has, in order, and its logo', () => {
    const html = generateContractHTML(
      contract(
        {},
        {
          provider: {
            name: 'Materiales Sur',
            company: 'Sur SA',
            email: 'v@sur.mx',
            phone: '555 123',
            rfc: 'SUR010101AAA',
            business_name: 'Materiales del Sur SA de CV',
            fiscal_address: 'Calle 1, Puebla',
            logo: PNG,
          },
        },
      ),
      NOW,
    );
    // The provider's card is the last one, so it runs from the last party block to the start of
    // the quotation block.
    const card = html.slice(html.lastIndexOf('<div class="party">'), html.indexOf('<div class="quotation">'));
    expect(card).toContain(`<img class="party-logo" src="${PNG}" alt="Proveedor">`);
    // The text starts with the role and no letter, because the logo takes the place of the
    // lettered circle.
    expect(textOf(card).trim()).toBe(
      'VENDEDOR Materiales Sur Sur SA Email: v@sur.mx Tel: 555 123 RFC: SUR010101AAA ' +
        'Razón Social: Materiales del Sur SA de CV Dom. Fiscal: Calle 1, Puebla',
    );
  });

  // Exactly 00:00 UTC is read as a calendar day and isn't shifted to the local zone. Other
  // instants are: 03:00 UTC is 21:00 of the day before at UTC-6, so the last case needs a zone
  // well behind UTC. Unreadable and empty deadlines give the same fallback text.
  it.each([
    ['a text that is no date', 'pronto', DEADLINE_UNAVAILABLE],
    ['no deadline', '', DEADLINE_UNAVAILABLE],
    // The day typed, not the evening before it in Mexico City.
    ['a day typed by the client (00:00 UTC)', '2027-01-20T00:00:00.000Z', '20 de enero de 2027'],
    ['an afternoon instant', '2027-01-20T15:00:00Z', '20 de enero de 2027'],
    ['an instant still the evening before on the phone', '2027-01-20T03:00:00Z', '19 de enero de 2027'],
  ])('prints the deadline for %s', (_, deadline, expected) => {
    const html = generateContractHTML(contract({}, { quotation: { ...contract().quotation, deadline } }), NOW);
    expect(textOf(html)).toContain(`Fecha límite: ${expected}`);
  });

  // Numbers and texts without a day word get "días hábiles" added, and a missing value counts as
  // 0. A text that already says "día" or "días" is left alone; the "Dirección" label right behind
  // it in the expected text proves that nothing was added.
  it.each([
    [5, 'Tiempo: 5 días hábiles'],
    [0, 'Tiempo: 0 días hábiles'],
    [undefined, 'Tiempo: 0 días hábiles'],
    ['3-5 días', 'Tiempo: 3-5 días Dirección'],
    ['1 día', 'Tiempo: 1 día Dirección'],
    ['una semana', 'Tiempo: una semana días hábiles'],
  ])('writes the delivery time %p as "%s"', (days, expected) => {
    const html = generateContractHTML(contract({ delivery_days: days as number }), NOW);
    expect(textOf(html)).toContain(expected);
  });

  it('leaves out the notes box without notes', () => {
    expect(generateContractHTML(contract(), NOW)).not.toContain('OBSERVACIONES DEL PROVEEDOR');
  });

  it('shows a material photo as a thumbnail and the defaults of a row without texts', () => {
    const html = generateContractHTML(
      contract({ materials: [row({ name: '', category: '', unit: '', image: JPEG })] }),
      NOW,
    );
    // The leading 1 is the row number and the 2 is the quantity. Empty strings get the defaults,
    // just as missing texts would have to.
    expect(textOf(html)).toContain('1 Material Sin categoría 2 pza');
    expect(html).toContain(`<img class="material-photo" src="${JPEG}" alt="">`);
  });

  it('keeps a photo whose base64 is wrapped over lines, printed without the breaks', () => {
    const wrapped = 'data:image/jpeg;base64,/9j/4AAQ\r\nSkZJ\nRg==\n';
    const html = generateContractHTML(contract({ materials: [row({ image: wrapped })] }), NOW);
    // The breaks are removed from the data and the image is kept: a check that accepted only
    // unbroken base64 would lose the photo.
    expect(html).toContain('<img class="material-photo" src="data:image/jpeg;base64,/9j/4AAQSkZJRg==" alt="">');
  });

  // Images are printed only from embedded raster data. An address in an img tag would make the
  // page read from the network or the device while it is being rendered.
  it.each([
    ['a web address', 'https://tracker.example/pixel.png'],
    ['a local file', 'file:///data/user/0/app/secret.png'],
    ['an SVG, which can hold script', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a data URL that breaks out of its attribute', 'data:image/png;base64,AAAA" onerror="alert(1)'],
  ])('leaves out an image given as %s', (_, source) => {
    // The same source goes in as a material photo and as a party logo, since both places print an
    // image. The photo is dropped without a substitute, while the logo falls back to the lettered
    // circle.
    const html = generateContractHTML(
      contract({ materials: [row({ image: source })] }, { client: { name: 'Ana', email: '', logo: source } }),
      NOW,
    );
    expect(html).not.toContain(source);
    expect(html).not.toContain('class="material-photo"');
    expect(html).toContain('<div class="party-initial initial-c">C</div>');
    // The brand's own logo is the one image left.
    expect(html.match(/<img /g)).toHaveLength(1);
  });
});

describe('contract escaping', () => {
  // The samples cover an element, a way out of a double-quoted attribute, a way out of a
  // single-quoted one, and a text that already holds an entity. Each has at least one character
  // that needs escaping, so finding it unchanged in the page means a field was written raw.
  const HOSTILE = [
    '<script>alert(1)</script>',
    '"><img src=x onerror=alert(1)>',
    "' onmouseover='alert(1)",
    'Tom & Jerry &amp; <b>',
  ];

  /** Every leaf of the record, as a path into it. */
  function leafPaths(value: unknown, path: (string | number)[] = []): (string | number)[][] {
    // Object.entries gives array indexes as strings, so they are turned back into numbers, as in
    // proposal, materials, 0, name. An empty array or object yields no path at all, which is why
    // the full record below needs at least one entry in each list.
    if (value !== null && typeof value === 'object') {
      return Object.entries(value as Record<string, unknown>).flatMap(([key, child]) =>
        leafPaths(child, [...path, Array.isArray(value) ? Number(key) : key]),
      );
    }
    return [path];
  }

  function withValue(data: ContractData, path: (string | number)[], value: unknown): ContractData {
    // The cases share one full record, so each works on a deep copy; writing into the original
    // would carry one case's text into the next.
    const copy = structuredClone(data) as unknown as Record<string | number, unknown>;
    let node = copy;
    // Stops at the parent of the last key, because the value has to be assigned on its container.
    for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
    node[path[path.length - 1]] = value;
    return copy as unknown as ContractData;
  }

  const tagsOf = (html: string) => html.match(/<[^>]*>/g) ?? [];

  // Every field filled, so every optional block is on the page and every leaf gets a turn.
  const FULL = contract(
    { materials: [row({ image: JPEG, shipping_cost: 3 })], notes: 'Nota', discount_amount: 1, discount_percent: 1 },
    {
      quotation: {
        ...contract().quotation,
        materials: [{ name: 'Cemento', category: 'Cementos', quantity: 2, unit: 'saco' }],
      },
      client: {
        name: 'Ana',
        email: 'a@b.mx',
        phone: '1',
        company: 'C',
        rfc: 'R',
        business_name: 'B',
        fiscal_address: 'F',
        logo: PNG,
      },
      provider: {
        name: 'Sur',
        email: 's@b.mx',
        phone: '2',
        company: 'S',
        rfc: 'R2',
        business_name: 'B2',
        fiscal_address: 'F2',
        logo: PNG,
      },
    },
  );
  const FIELDS = leafPaths(FULL).filter((path) => path.length > 1);

  it('reaches every field of the record', () => {
    // Guards the generated cases below: if the walk missed a branch, those cases would simply not
    // exist and nothing would fail. Further fields are allowed, so a new one doesn't break this
    // list.
    expect(FIELDS.map((path) => path.join('.'))).toEqual(
      expect.arrayContaining([
        'quotation.quotation_id',
        'quotation.title',
        'quotation.description',
        'quotation.delivery_location',
        'quotation.deadline',
        'proposal.proposal_id',
        'proposal.materials.0.name',
        'proposal.materials.0.category',
        'proposal.materials.0.unit',
        'proposal.materials.0.quantity',
        'proposal.materials.0.image',
        'proposal.delivery_days',
        'proposal.notes',
        'proposal.total',
        'client.name',
        'client.logo',
        'provider.fiscal_address',
      ]),
    );
  });

  // Built while the tests are being registered, because it.each needs its table then. Each field
  // meets each of the four texts, and the path is carried along as a list, since the joined form
  // serves only as the title.
  const cases = FIELDS.flatMap((path) => HOSTILE.map((text) => [path.join('.'), text, path] as const));

  it.each(cases)('%s holding %p adds no markup to the page', (_, text, path) => {
    // The baseline has a plain text in the same field rather than the untouched record, because
    // any text there can change the layout. A logo of "x", for instance, is no valid image and
    // gives the lettered circle, just as the sample text does.
    const baseline = generateContractHTML(withValue(FULL, path, 'x'), NOW);
    const html = generateContractHTML(withValue(FULL, path, text), NOW);
    // The page's tags are the same as with a harmless value: the text became text.
    expect(tagsOf(html)).toEqual(tagsOf(baseline));
    expect(html).not.toContain(text);
  });

  it('writes markup characters of a name, a note and a material as text', () => {
    const html = generateContractHTML(
      contract(
        { notes: '<b>urgente</b> & "frágil"', materials: [row({ name: "Tubo 1/2' <PVC>" })] },
        { client: { name: 'O\'Brien & "Hijos"', email: '' } },
      ),
      NOW,
    );
    // These checks read the raw HTML, since the entities themselves are what matters. Quotes are
    // escaped as well as angle brackets, so the same text also holds inside an attribute.
    expect(html).toContain('&lt;b&gt;urgente&lt;/b&gt; &amp; &quot;frágil&quot;');
    expect(html).toContain('Tubo 1/2&#39; &lt;PVC&gt;');
    expect(html).toContain('O&#39;Brien &amp; &quot;Hijos&quot;');
  });
});

describe('contract record', () => {
  // Each material stands for a case: a complete one with a photo, one whose quantity is a string
  // and whose unit is empty, and one the provider will turn out not to have.
  const quotation: Quotation = {
    quotation_id: 'q-1',
    client_id: 'u-c',
    name: 'Obra negra',
    category: 'Cementos',
    description: 'Para la losa',
    status: 'in_progress',
    deadline: '2027-01-20T00:00:00.000Z',
    delivery_location: { latitude: 19.4, longitude: -99.1, radius: 5, address: 'Av. Juárez 10' },
    materials: [
      { name: 'Cemento', category: 'Cementos', quantity: 2, unit: 'saco', image: JPEG },
      { name: 'Arena', category: 'Agregados', quantity: '1.5' as unknown as number, unit: '' },
      { name: 'Varilla', category: 'Acero', quantity: 10, unit: 'pza' },
    ],
  };
  // The items match the materials by name. "Sobrante" has no counterpart in the quotation,
  // "Cemento" has its price only in unit_price, and no totals or IVA rate are stored.
  const proposal = {
    proposal_id: 'p-1',
    quotation_id: 'q-1',
    provider_id: 'u-p',
    status: 'accepted',
    items: [
      { material_name: 'Cemento', price: 0, unit_price: 80, shipping_cost: 15, available: true },
      { material_name: 'Arena', price: 100, available: true },
      { material_name: 'Varilla', price: 50, shipping_cost: 20, available: false },
      { material_name: 'Sobrante', price: 999, available: true },
    ],
    delivery_time: '',
    delivery_days: 7,
    notes: 'Sin maniobras',
    created_at: '2026-12-01T10:00:00Z',
  } as unknown as Proposal;
  const contact: ContactInfo = {
    contact: { name: 'Sur', company: '', email: '', phone: '', rfc: '', social_links: null },
    client: { email: 'ana@correo.mx' },
    provider: { name: 'Materiales Sur', email: 'v@sur.mx', logo: PNG, rfc: 'SUR010101AAA' },
  };

  it('joins the quotation’s materials to the proposal’s lines and works out the totals it lacks', () => {
    const data = buildContractData(quotation, proposal, contact);
    expect(data.quotation).toEqual({
      quotation_id: 'q-1',
      title: 'Obra negra',
      description: 'Categoría: Cementos',
      materials: quotation.materials,
      delivery_location: 'Av. Juárez 10',
      deadline: '2027-01-20T00:00:00.000Z',
    });
    // The quotation decides which rows exist and in what order, so "Sobrante" is dropped.
    // "Cemento" gives 2 × 80 = 160, and "Arena" gives 1.5 × 100 = 150 once its quantity is read as
    // a number. "Varilla" is kept but set to 0, although it had a price of 50 and shipping of 20.
    expect(data.proposal.materials).toEqual([
      expect.objectContaining({
        name: 'Cemento',
        quantity: 2,
        unit: 'saco',
        unit_price: 80,
        shipping_cost: 15,
        total: 160,
        image: JPEG,
        available: true,
      }),
      expect.objectContaining({
        name: 'Arena',
        quantity: 1.5,
        unit: 'pza',
        unit_price: 100,
        shipping_cost: 0,
        total: 150,
        available: true,
      }),
      expect.objectContaining({ name: 'Varilla', unit_price: 0, shipping_cost: 0, total: 0, available: false }),
    ]);
    // 160 + 150 = 310, plus 15 shipping is 325; the default 16 % adds 52, which makes 377.
    expect(data.proposal).toMatchObject({
      proposal_id: 'p-1',
      delivery_days: 7,
      notes: 'Sin maniobras',
      materials_subtotal: 310,
      total_shipping: 15,
      subtotal: 325,
      discount_percent: 0,
      discount_amount: 0,
      iva_percent: 16,
      iva_amount: 52,
      total: 377,
    });
    expect(data.client).toEqual(expect.objectContaining({ name: 'Cliente', email: 'ana@correo.mx' }));
    expect(data.provider).toEqual(
      expect.objectContaining({ name: 'Materiales Sur', email: 'v@sur.mx', logo: PNG, rfc: 'SUR010101AAA' }),
    );
  });

  it('falls back without a quotation, and invents no deadline', () => {
    // The proposal still has its four items, but without the quotation's materials there is
    // nothing to join them to, so no rows result. The empty provider gets the default name, not
    // the one under contact.
    const data = buildContractData(undefined, proposal, { ...contact, client: {}, provider: {} });
    expect(data.quotation).toEqual({
      quotation_id: 'q-1',
      title: 'Cotización',
      description: '',
      materials: [],
      delivery_location: 'No especificada',
      deadline: '',
    });
    expect(data.proposal.materials).toEqual([]);
    expect(data.client).toMatchObject({ name: 'Cliente', email: '' });
    expect(data.provider).toMatchObject({ name: 'Proveedor', email: '' });
    // The record leaves the deadline empty, and it is the page that puts the fallback text in its
    // place.
    expect(textOf(generateContractHTML(data, NOW))).toContain(`Fecha límite: ${DEADLINE_UNAVAILABLE}`);
  });

  it.each([
    ['the category', { category: 'Cementos', description: 'x' }, 'Categoría: Cementos'],
    ['the description without a category', { category: '', description: 'Para la losa' }, 'Para la losa'],
    ['nothing', { category: '', description: '' }, ''],
  ])('describes the quotation by %s', (_, fields, expected) => {
    expect(buildContractData({ ...quotation, ...fields }, proposal, contact).quotation.description).toBe(expected);
  });

  it('takes the quotation id of the proposal, then "N/A"', () => {
    // An empty id counts as missing, just like an absent quotation.
    const noIds = { ...proposal, quotation_id: '' };
    expect(buildContractData({ ...quotation, quotation_id: '' }, proposal, contact).quotation.quotation_id).toBe('q-1');
    expect(buildContractData(undefined, noIds, contact).quotation.quotation_id).toBe('N/A');
  });

  // The text wins even when a number of days is stored too. The result can therefore be a string
  // or a number, and the page accepts both.
  it.each([
    ['the stored text', { delivery_time: '3-5 días', delivery_days: 7 }, '3-5 días'],
    ['the working days', { delivery_time: '', delivery_days: 7 }, 7],
    ['0 without either', { delivery_time: undefined, delivery_days: 0 }, 0],
  ])('gives the delivery time as %s', (_, fields, expected) => {
    expect(buildContractData(quotation, { ...proposal, ...fields } as Proposal, contact).proposal.delivery_days).toBe(
      expected,
    );
  });
});

describe('contract PDF', () => {
  // The tests below give the mocks lasting answers, such as no share sheet, which would otherwise
  // carry over into the next test.
  beforeEach(resetPrinting);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Clears only the recorded calls; the silent implementation stays in place for the tests that
  // follow.
  afterEach(() => error.mockClear());

  it('prints the page and shares it as "Contrato_<id>.pdf"', async () => {
    // No issue date is passed here, so the check looks for a heading that is the same on any day.
    await generateContractPDF(contract());
    expect(lastPrintedHtml()).toContain('CONTRATO DE COMPRAVENTA');
    expect(expoSharing.shareAsync).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'Contrato_q-123.pdf' }),
    );
    expect(error).not.toHaveBeenCalled();
  });

  it('fails with its message after printing when the phone offers no share sheet, and logs it', async () => {
    expoSharing.isAvailableAsync.mockResolvedValue(false);
    await expect(generateContractPDF(contract())).rejects.toThrow(SHARING_UNAVAILABLE);
    // Availability is no condition for printing: the page has been printed once by the time the
    // call fails.
    expect(expoPrint.printToFileAsync).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error generating PDF:', expect.stringContaining(SHARING_UNAVAILABLE));
  });

  it('passes a printing failure on to the caller, logged', async () => {
    const failure = new Error('printer gone');
    expoPrint.printToFileAsync.mockRejectedValue(failure);
    // The caller gets the very same error object, not a wrapped copy, so its type and details
    // survive.
    await expect(generateContractPDF(contract())).rejects.toBe(failure);
    expect(error).toHaveBeenCalledWith('Error generating PDF:', expect.stringContaining('printer gone'));
  });
});
