/*
 * Drives the price detail screen through the router, from reading its query to exporting a PDF,
 * against an in-process backend. Only the last step, handing HTML to the printer, is replaced by a
 * mock; the report itself is built by the real code. Opening the screen signs in, renders it with
 * a query and lets the first load settle, so a fault or canned answer meant for that load must be
 * set before opening, and one meant for a reload after it. The recorded request paths show which
 * filters each load carried.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { sharePdfFromHtml } from '../../lib/platform/print';
import PriceDetailScreen from '../../routes/price-detail';
import { renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

// Jest moves these mock calls above the imports, so the screen picks up the replacements when it
// is loaded. For the same reason the factories use nothing from this file's own variables.
jest.mock('../../lib/platform/print', () => ({ sharePdfFromHtml: jest.fn() }));
// The lazy loader is swapped for one that resolves with the real report module, so the export
// tests still see genuine HTML.
jest.mock('../../lib/prices/lazyReport', () => ({
  loadPriceReport: async () => jest.requireActual('../../lib/prices/priceReport'),
}));
const share = sharePdfFromHtml as jest.MockedFunction<typeof sharePdfFromHtml>;

const NOW = new Date('2025-06-15T18:00:00Z');
const DATA_PATH = '/api/price-consultation/price-data';
/**
 * Written already encoded because it serves twice: as part of the route the screen is opened with
 * and as the exact query expected in its requests.
 */
const CEMENT = 'material_name=Cemento%20gris&category=Cemento%20y%20Concreto&unit=saco%2050%20kg';

let backend: InProcessBackend;
let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;

// The share mock is created once for the whole file, so it has to be reset here; otherwise the
// calls and the outcome set by one test would carry over into the next. The two spies are made
// anew and restored afterwards.
beforeEach(() => {
  backend = installBackend({ now: NOW });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  share.mockReset();
});

afterEach(() => {
  alert.mockRestore();
  consoleError.mockRestore();
});

const pause = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Returns the paths with their queries, in the order they were sent, so the last entry is the
 * latest reload and the length is the number of loads.
 */
const dataCalls = () => backend.requests.filter((r) => r.path.startsWith(DATA_PATH)).map((r) => r.path);

/**
 * The default opens the cement with an empty state, which stands for the whole country. An empty
 * state is left out of the request, as the brand tests show with a path that ends after the unit.
 */
async function openDetail(query = `${CEMENT}&state=`) {
  await signInAs(backend, 'cliente@brixano.mx');
  renderScreens({ 'price-detail': PriceDetailScreen }, `/price-detail?${query}`);
  await pause(50);
}

/**
 * Replaces the next price data answer with the given body and a 200 status. It serves once, so
 * later loads get the backend's own figures again. Await it before the action that triggers the
 * load.
 */
function answerOnce(body: unknown) {
  return backend.hook('/fault', {
    method: 'GET',
    path: DATA_PATH,
    fault: { kind: 'json', status: 200, body },
    times: 1,
  });
}

/**
 * The average is typed as unknown so that a test can put in a value the server should not send,
 * such as undefined. The low and high stay at 10 and 20, far from the averages under test.
 */
const point = (month: string, avg: unknown) => ({ month, avg_price: avg, min_price: 10, max_price: 20, count: 2 });

/**
 * A complete answer in which only the months and the brands vary. The summary is fixed at net
 * values of 90, 100 and 110, which with IVA give $104.40, $116.00 and $127.60, so a monthly price
 * such as $139.20 can be found without a clash.
 */
function body(
  chart_data: unknown[],
  brands = [{ name: 'Única', avg_price: 10, min_price: 9, max_price: 11, record_count: 2 }],
) {
  return {
    material_name: 'Cemento gris',
    category: 'Cemento y Concreto',
    unit: 'saco 50 kg',
    summary: { avg_price_3m: 100, min_price_3m: 90, max_price_3m: 110, records_3m: 5, total_records: 50 },
    chart_data,
    available_states: [{ name: 'Jalisco', avg_price: 100, record_count: 5 }],
    available_brands: brands,
  };
}

describe('opening', () => {
  // Material, category and unit are all needed to identify what to load. When one is absent the
  // screen must stop before the request, since the backend could not tell which material is meant.
  it.each([
    ['no parameters', ''],
    ['no unit', 'material_name=Cemento%20gris&category=Cemento%20y%20Concreto'],
  ])('with %s shows an error view with a way back and sends nothing', async (_case, query) => {
    await openDetail(query);
    expect(screen.getByText('No se indicó qué material consultar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
    expect(dataCalls()).toHaveLength(0);
  });

  it('loads the material for the state it was opened with and shows the figures with IVA', async () => {
    await openDetail(`${CEMENT}&state=Jalisco`);
    expect(dataCalls()).toEqual([`${DATA_PATH}?${CEMENT}&state=Jalisco`]);
    expect(screen.getByText('Detalle de Precio')).toBeOnTheScreen();
    expect(screen.getAllByText('Jalisco').length).toBeGreaterThan(0);
    expect(screen.getByText('Detalle Mensual (IVA incluido)')).toBeOnTheScreen();
    expect(screen.getByTestId('price-chart')).toBeOnTheScreen();
  });

  // Both failures carry an HTTP answer, so they give the refusal text; a dropped connection gives
  // a different one, checked in the filter tests. With no figures from an earlier load to fall
  // back on, the screen shows the error view besides the alert.
  it.each([
    ['a refused', { kind: 'status', status: 500 }],
    ['a gateway page as', { kind: 'html', status: 502 }],
  ])('shows the error view after %s first load, with the refusal alert', async (_case, fault) => {
    await backend.hook('/fault', { method: 'GET', path: DATA_PATH, fault });
    await openDetail();
    expect(alert).toHaveBeenCalledWith('Error', 'No se pudieron cargar los datos de precios', undefined);
    expect(screen.getByText('No se pudieron cargar los datos')).toBeOnTheScreen();
  });
});

describe('odd figures', () => {
  it('prints a month holding markup as text and a zero first average without a trend or NaN', async () => {
    // Three odd months in one answer: a label holding markup, a first average of 0 that would make
    // the trend divide by zero, and an average that is undefined.
    await answerOnce(body([point('<b>2024</b>-01', 0), point('2024-02', 120), point('2024-03', undefined)]));
    await openDetail();
    // The label takes the month name and the year without its first two characters, so '2024'
    // gives '24' and '<b>2024</b>' gives '>2024</b>'. What is left must appear as plain text.
    expect(screen.getByText('Ene >2024</b>')).toBeOnTheScreen();
    expect(screen.queryByTestId('price-trend')).toBeNull();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    // 120 net with 16 % IVA.
    expect(screen.getByText('$139.20')).toBeOnTheScreen();
  });

  // The change is measured from the first month to the last: (95 - 100) / 100 = -5.0%.
  it('shows the trend from the first to the last month', async () => {
    await answerOnce(body([point('2024-01', 100), point('2024-02', 95)]));
    await openDetail();
    expect(screen.getByText('-5.0% variación en 2 años')).toBeOnTheScreen();
  });

  // With no months both the chart and the monthly table go, but the summary is a separate part of
  // the answer, so its 5 records are still shown.
  it('without months shows the placeholder and no table', async () => {
    await answerOnce(body([]));
    await openDetail();
    expect(screen.getByText('Sin datos suficientes para gráfica')).toBeOnTheScreen();
    expect(screen.queryByText('Detalle Mensual (IVA incluido)')).toBeNull();
    expect(screen.getByText('5 registros (3 meses)')).toBeOnTheScreen();
  });
});

describe('filters', () => {
  // The first load succeeds for the whole country, then the reload for Jalisco is dropped. The old
  // figures stay on screen, so the label must stay at 'Nacional'; showing Jalisco above national
  // prices would mislead. The average is read before and after to prove that the figures did not
  // change.
  it('after a failed reload keeps the labels of the figures on show, not the new choice', async () => {
    await openDetail();
    const before = screen.getByText('PROMEDIO (IVA incl.)').parent?.parent?.props;
    const average = screen.getAllByText(/^\$/)[0].props.children;
    await backend.hook('/fault', { method: 'GET', path: DATA_PATH, fault: { kind: 'drop' }, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar por estado' }));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar estado...'), 'jal');
    fireEvent.press(screen.getByRole('button', { name: /^Jalisco/ }));
    await pause(50);
    expect(alert).toHaveBeenCalledWith('Error', 'Error de conexión', undefined);
    expect(consoleError).toHaveBeenCalledWith('Error loading price data:', expect.anything());
    expect(screen.getByText('Filtrar por estado')).toBeOnTheScreen();
    expect(screen.getByText('Nacional')).toBeOnTheScreen();
    // Finding no Jalisco text also shows that the open state list, which had it as an option, is
    // closed again.
    expect(screen.queryByText('Jalisco')).toBeNull();
    expect(screen.getAllByText(/^\$/)[0].props.children).toBe(average);
    expect(before).toBeDefined();
  });

  // The brand travels as an encoded query parameter and the banner names it. Going back sends the
  // request without a brand, and the best price card returns along with the full comparison.
  it('reloads by brand and can always go back to every brand', async () => {
    await openDetail();
    fireEvent.press(screen.getAllByRole('button', { name: /Roca Azteca/ })[0]);
    await pause(50);
    expect(dataCalls().at(-1)).toBe(`${DATA_PATH}?${CEMENT}&brand=Roca%20Azteca`);
    expect(screen.getByText(/Mostrando datos para:/)).toHaveTextContent('Mostrando datos para: Roca Azteca');
    fireEvent.press(screen.getByRole('button', { name: /Ver todas/ }));
    await pause(50);
    expect(dataCalls().at(-1)).toBe(`${DATA_PATH}?${CEMENT}`);
    expect(screen.getAllByTestId('brand-card-best').length).toBeGreaterThan(0);
  });

  it('keeps "Ver todas" when the filtered answer lists a single brand', async () => {
    await openDetail();
    // Set after the first load so that it answers the brand reload. Its list holds only the chosen
    // brand, and the way back must not depend on the number of brands listed, or the user would be
    // stuck in the filter.
    await answerOnce({
      ...body([point('2024-01', 100)]),
      available_brands: [{ name: 'Roca Azteca', avg_price: 1, min_price: 1, max_price: 1, record_count: 1 }],
    });
    fireEvent.press(screen.getAllByRole('button', { name: /Roca Azteca/ })[0]);
    await pause(50);
    fireEvent.press(screen.getByRole('button', { name: /Ver todas/ }));
    await pause(50);
    expect(dataCalls().at(-1)).toBe(`${DATA_PATH}?${CEMENT}`);
  });

  it.each([
    ['answered', null],
    ['left without an answer', { kind: 'drop' }],
  ])('a brand reload %s closes the state list and clears its search', async (_case, fault) => {
    await openDetail();
    if (fault) await backend.hook('/fault', { method: 'GET', path: DATA_PATH, fault, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar por estado' }));
    // No state matches 'zzz', so the list is empty at this point. If the search text survived the
    // reload, reopening the list would still hide Jalisco; the last check rules that out.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar estado...'), 'zzz');
    fireEvent.press(screen.getAllByRole('button', { name: /Roca Azteca/ })[0]);
    await pause(50);
    expect(screen.queryByPlaceholderText('Buscar estado...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar por estado' }));
    expect(screen.getByPlaceholderText('Buscar estado...')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: /^Jalisco/ })).toBeOnTheScreen();
  });

  it('choosing the state already held starts no load', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar por estado' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nacional (todos)' }));
    await pause(50);
    expect(dataCalls()).toHaveLength(1);
  });
});

describe('export', () => {
  it('hands the report to the printer with the material in the dialog title', async () => {
    share.mockResolvedValue({ uri: 'file:///cache/reporte.pdf', shared: true });
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: /Descargar Reporte en PDF/ }));
    await pause(50);
    expect(share).toHaveBeenCalledTimes(1);
    const [html, title] = share.mock.calls[0];
    expect(title).toBe('Reporte de precios - Cemento gris');
    expect(html).toContain('size: A4');
    expect(alert).not.toHaveBeenCalled();
  });

  // The outcome function takes the place of the print step. When the file exists but could not be
  // shared, the alert has to tell where it was saved; when printing rejects, a general message is
  // shown instead of the error's own text.
  it.each([
    [
      'no share sheet',
      async () => ({ uri: 'file:///cache/reporte.pdf', shared: false }),
      'PDF Generado',
      'El archivo se guardó en: file:///cache/reporte.pdf',
    ],
    ['a printing failure', async () => Promise.reject(new Error('print')), 'Error', 'No se pudo generar el PDF'],
  ])('reports %s', async (_case, outcome, title, message) => {
    share.mockImplementation(outcome);
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Exportar PDF' }));
    await pause(50);
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
  });

  it('ignores a second press while the report is being made', async () => {
    // The promise stays open until finish is called, which holds the export in progress for as
    // long as the test needs.
    let finish: (value: { uri: string; shared: boolean }) => void = () => {};
    share.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openDetail();
    const button = screen.getByRole('button', { name: /Descargar Reporte en PDF/ });
    fireEvent.press(button);
    await pause(10);
    fireEvent.press(button);
    await pause(10);
    expect(share).toHaveBeenCalledTimes(1);
    // Settling the promise inside act lets the screen leave its busy state before the test ends,
    // so no update arrives after it.
    await act(async () => finish({ uri: '', shared: true }));
  });
});
