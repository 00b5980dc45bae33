/*
 * Drives the location picker through its visible texts, with the web view replaced by a mock and
 * fetch by a scripted geocoder. A test renders the picker in a small stateful form, opens the map,
 * then moves the point by posting a message as the page would or by searching. It then checks the
 * coordinates shown, the page markup, the requests sent and the value handed to onChange. The web
 * view mock's record is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocationPicker } from '../../components/projects/LocationPicker';
import type { DeliveryLocation } from '../../lib/projects/location';
import { DEFAULT_LOCATION } from '../../lib/projects/location';
import { postFromPage, resetWebViewState, webViewState } from './webViewMock';

// Jest lifts these calls above the imports, so the factory loads the mock with its own require
// rather than using an imported name.
jest.mock('react-native-webview', () => require('./webViewMock'));
jest.mock('../../lib/platform/webView', () => ({ hasEmbeddedWebView: jest.fn(() => true) }));

/**
 * This is the same mock function the picker receives, so changing its return value here switches
 * the component between map and placeholder.
 */
const { hasEmbeddedWebView } = jest.requireMock('../../lib/platform/webView') as { hasEmbeddedWebView: jest.Mock };

/**
 * With initial metrics the safe area provider can render its children at once; otherwise it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * An Error stands for a request that gets no response at all; a body with a status stands for one
 * that was answered, even if with a refusal.
 */
type Reply = { body: string; status?: number } | Error;

/** The geocoder's answers, by operation; a function reply may hold its answer back. */
function geocoder(replies: {
  reverse?: (url: URL) => Reply | Promise<Reply>;
  search?: (url: URL) => Reply | Promise<Reply>;
}) {
  // The returned array keeps filling as requests arrive, so a test can hold on to it and check it
  // again later. A URL is recorded before its reply is awaited, which means held and failed
  // requests count too.
  const urls: URL[] = [];
  global.fetch = jest.fn(async (input: string) => {
    const url = new URL(input);
    urls.push(url);
    // Any path other than /reverse is treated as a search.
    const respond = url.pathname === '/reverse' ? replies.reverse : replies.search;
    // An operation the test did not script rejects like a failed request, with the path in the
    // message.
    if (!respond) throw new Error(`unexpected ${url.pathname}`);
    const reply = await respond(url);
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status ?? 200 });
  }) as unknown as typeof fetch;
  return urls;
}

/**
 * Hands out a promise together with its resolver, so a test decides when an answer arrives and can
 * look at the screen before that. The Promise constructor runs its callback synchronously, so
 * resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Plays the parent that owns the value. Each change is recorded in the mock and then fed back as
 * the value prop, so tests can check both the call and what the closed picker shows afterwards.
 */
function Form({
  initial,
  editable,
  onChange,
}: {
  initial?: DeliveryLocation;
  editable?: boolean;
  onChange: jest.Mock;
}) {
  const [value, setValue] = useState<DeliveryLocation | undefined>(initial);
  return (
    <LocationPicker
      value={value}
      editable={editable}
      onChange={(location) => {
        onChange(location);
        setValue(location);
      }}
    />
  );
}

function renderPicker(props: { initial?: DeliveryLocation; editable?: boolean } = {}) {
  const onChange = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Form {...props} onChange={onChange} />
    </SafeAreaProvider>,
  );
  return onChange;
}

/**
 * Presses the closed picker, whose text depends on whether it has a value: a prompt without one,
 * the radius line with one. Call it just while the map is closed, because the open panel has a
 * radius line of its own and getByText fails on more than one match.
 */
function openMap() {
  fireEvent.press(screen.getByText(/Toca para seleccionar ubicación|Radio de entrega/));
}

/**
 * Looks up the newest page on each call, so call it after the action whose effect is being
 * checked.
 */
const lastPage = () => webViewState.pages[webViewState.pages.length - 1];

let logSpy: jest.SpyInstance;
beforeEach(() => {
  resetWebViewState();
  // Set again before each test because the platform case turns it off.
  hasEmbeddedWebView.mockReturnValue(true);
  // Silences the expected error logs and lets the failure cases check what was logged.
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('without a value', () => {
  it('opens on the centre of Mexico City and confirms the default location', () => {
    const onChange = renderPicker();
    expect(screen.getByText('Toca para seleccionar ubicación')).toBeOnTheScreen();
    expect(screen.getByText('Elige el punto de entrega en el mapa')).toBeOnTheScreen();
    openMap();
    expect(screen.getByText('Seleccionar Ubicación')).toBeOnTheScreen();
    // Coordinates are shown with six decimals, so 19.4326 reads 19.432600, while the page script
    // gets the plain number.
    expect(screen.getByText('Lat: 19.432600, Lng: -99.133200')).toBeOnTheScreen();
    expect(screen.getByText('Toca en el mapa o busca una dirección')).toBeOnTheScreen();
    expect(screen.getByText('Radio de entrega: 5 km (área azul en el mapa)')).toBeOnTheScreen();
    expect(lastPage()).toContain('setView([19.4326, -99.1332], 13)');
    // The radius is kept in kilometres and multiplied by 1000 inside the page script.
    expect(lastPage()).toContain('radius: 5 * 1000');
    fireEvent.press(screen.getByText('Confirmar'));
    // Confirming without touching the map is valid and hands over the default point.
    expect(onChange).toHaveBeenCalledWith(DEFAULT_LOCATION);
    expect(screen.queryByText('Seleccionar Ubicación')).toBeNull();
  });

  it('a read-only picker shows "Sin ubicación", no chevron, and never opens', () => {
    renderPicker({ editable: false });
    expect(screen.getByText('Sin ubicación')).toBeOnTheScreen();
    expect(screen.queryByTestId('location-chevron')).toBeNull();
    // The press has to be tried, since a missing chevron alone would not prove that the row is
    // inert.
    fireEvent.press(screen.getByText('Sin ubicación'));
    expect(screen.queryByText('Seleccionar Ubicación')).toBeNull();
  });
});

describe('placing the point on the map', () => {
  const start: DeliveryLocation = {
    latitude: 20.6597,
    longitude: -103.3496,
    radius: 10,
    address: 'Guadalajara, Jalisco',
  };

  // Follows one tap all the way: the page message moves the point, a reverse lookup supplies the
  // address, and confirming passes both on together with the radius of 10 that was there before.
  it('a tap asks for the address, keeps the radius and hands back exactly the four fields', async () => {
    const urls = geocoder({ reverse: () => ({ body: '{"display_name":"Av. Juárez 1, Guadalajara"}' }) });
    const onChange = renderPicker({ initial: start });
    expect(screen.getByText('Guadalajara, Jalisco')).toBeOnTheScreen();
    expect(screen.getByText('Radio de entrega: 10 km')).toBeOnTheScreen();
    openMap();
    act(() => postFromPage('{"type":"locationUpdate","lat":20.67,"lng":-103.35}'));
    expect(await screen.findByText('Av. Juárez 1, Guadalajara')).toBeOnTheScreen();
    expect(screen.getByText('Lat: 20.670000, Lng: -103.350000')).toBeOnTheScreen();
    expect(urls[0].search).toBe('?format=json&lat=20.67&lon=-103.35&zoom=18&addressdetails=1');
    // The page markup is built around the tapped point as well, so the map and the coordinates
    // line agree.
    expect(lastPage()).toContain('setView([20.67, -103.35], 13)');
    expect(lastPage()).toContain('radius: 10 * 1000');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onChange).toHaveBeenCalledWith({
      latitude: 20.67,
      longitude: -103.35,
      radius: 10,
      address: 'Av. Juárez 1, Guadalajara',
    });
    // Checked apart from the values because toHaveBeenCalledWith ignores properties that are
    // undefined; an extra key would otherwise go unnoticed.
    expect(Object.keys(onChange.mock.calls[0][0])).toEqual(['latitude', 'longitude', 'radius', 'address']);
    expect(screen.getByText('Av. Juárez 1, Guadalajara')).toBeOnTheScreen();
  });

  it('a tap followed by a cancel leaves the value, and reopening shows its point', async () => {
    geocoder({ reverse: () => ({ body: '{"display_name":"Otro lugar"}' }) });
    const onChange = renderPicker({ initial: start });
    openMap();
    act(() => postFromPage('{"type":"locationUpdate","lat":21,"lng":-104}'));
    // Waiting for the address ensures that the draft really changed before it is cancelled.
    expect(await screen.findByText('Otro lugar')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onChange).not.toHaveBeenCalled();
    openMap();
    // Reopening starts again from the confirmed value, not from the abandoned draft at 21, -104.
    expect(screen.getByText('Lat: 20.659700, Lng: -103.349600')).toBeOnTheScreen();
    expect(lastPage()).toContain('setView([20.6597, -103.3496], 13)');
  });

  // A failed lookup costs just the address. The new coordinates can still be confirmed, and the
  // address is handed over empty rather than keeping the old one, which belongs to another point.
  it.each([
    ['refused for its rate', () => ({ body: '<html>Too Many Requests</html>', status: 429 })],
    ['unreachable', () => new TypeError('Network request failed')],
  ])('a lookup %s moves the point and says the address could not be had', async (_name, reply) => {
    geocoder({ reverse: reply });
    const onChange = renderPicker({ initial: start });
    openMap();
    act(() => postFromPage('{"type":"locationUpdate","lat":21,"lng":-104}'));
    expect(await screen.findByText('Lat: 21.000000, Lng: -104.000000')).toBeOnTheScreen();
    expect(screen.getByText(/^No se pudo obtener la dirección de este punto/)).toBeOnTheScreen();
    // The failure text replaces the usual hint instead of appearing beside it.
    expect(screen.queryByText('Toca en el mapa o busca una dirección')).toBeNull();
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onChange).toHaveBeenCalledWith({ latitude: 21, longitude: -104, radius: 10, address: '' });
  });

  describe('on the clock', () => {
    // Fake timers let these cases step right up to the one-second limit between lookups without
    // really waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The first tap is looked up at once. Points 2, 3 and 4 arrive within the same second and each
    // replaces the one waiting, so when the second is over a single request goes out, for 4.
    it('a quick series of taps sends one lookup a second, for the last point', async () => {
      const urls = geocoder({
        reverse: (url) => ({ body: `{"display_name":"Punto ${url.searchParams.get('lat')}"}` }),
      });
      renderPicker({ initial: start });
      openMap();
      for (const lat of [1, 2, 3, 4]) act(() => postFromPage(`{"type":"locationUpdate","lat":${lat},"lng":1}`));
      // Lets pending promises run so that the first request is on record before it is counted.
      await act(async () => undefined);
      expect(urls.map((url) => url.searchParams.get('lat'))).toEqual(['1']);
      // At 999 ms the second lookup must still be waiting; the single millisecond added below
      // releases it.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(999);
      });
      expect(urls).toHaveLength(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(urls.map((url) => url.searchParams.get('lat'))).toEqual(['1', '4']);
      expect(await screen.findByText('Punto 4')).toBeOnTheScreen();
      expect(screen.getByText('Lat: 4.000000, Lng: 1.000000')).toBeOnTheScreen();
    });

    // Answers can arrive out of order. The lookup for point 1 is held back until point 2 has its
    // address, and the late answer must then change neither the address nor the coordinates.
    it('an older lookup that answers last does not move the point back', async () => {
      const first = deferred<Reply>();
      geocoder({
        reverse: (url) =>
          url.searchParams.get('lat') === '1' ? first.promise : { body: '{"display_name":"Segundo"}' },
      });
      renderPicker({ initial: start });
      openMap();
      act(() => postFromPage('{"type":"locationUpdate","lat":1,"lng":1}'));
      act(() => postFromPage('{"type":"locationUpdate","lat":2,"lng":2}'));
      // The second lookup has to wait out the second before it is sent.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(await screen.findByText('Segundo')).toBeOnTheScreen();
      await act(async () => first.resolve({ body: '{"display_name":"Primero"}' }));
      expect(screen.getByText('Segundo')).toBeOnTheScreen();
      expect(screen.getByText('Lat: 2.000000, Lng: 2.000000')).toBeOnTheScreen();
    });

    it('a cancel drops a lookup still waiting for its turn', async () => {
      const urls = geocoder({ reverse: () => ({ body: '{"display_name":"x"}' }) });
      renderPicker({ initial: start });
      openMap();
      act(() => postFromPage('{"type":"locationUpdate","lat":1,"lng":1}'));
      act(() => postFromPage('{"type":"locationUpdate","lat":2,"lng":2}'));
      fireEvent.press(screen.getByLabelText('Cerrar'));
      // Three seconds is well past the waiting time, so a lookup that survived the cancel would
      // have been sent by now.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
      expect(urls).toHaveLength(1);
    });
  });

  // A message must be JSON, have the expected type and carry numeric coordinates within range; a
  // latitude of 120 fails because 90 is the limit. Text that cannot be parsed is logged, while a
  // well-formed but unusable message is dropped silently.
  it.each([
    ['not JSON', 'hola', true],
    ['another type', '{"type":"zoom","lat":1,"lng":1}', false],
    ['a latitude off the globe', '{"type":"locationUpdate","lat":120,"lng":1}', false],
    ['coordinates as text', '{"type":"locationUpdate","lat":"1","lng":"1"}', false],
  ])('a page message that is %s is dropped', async (_name, data, logged) => {
    const urls = geocoder({ reverse: () => ({ body: '{"display_name":"x"}' }) });
    renderPicker({ initial: start });
    openMap();
    act(() => postFromPage(data));
    await act(async () => undefined);
    // No request means the message was rejected before the lookup, not merely ignored when
    // drawing.
    expect(urls).toHaveLength(0);
    expect(screen.getByText('Lat: 20.659700, Lng: -103.349600')).toBeOnTheScreen();
    if (logged) expect(logSpy).toHaveBeenCalledWith('Error parsing map message:', expect.anything());
    else expect(logSpy).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  it('moves the point, keeps the radius and recentres the page', async () => {
    // Holding the answer back keeps the search running long enough to see its busy label.
    const answer = deferred<Reply>();
    const urls = geocoder({ search: () => answer.promise });
    const onChange = renderPicker({ initial: { ...DEFAULT_LOCATION, radius: 10 } });
    openMap();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar dirección...'), ' Zócalo ');
    fireEvent.press(screen.getByText('Buscar'));
    expect(screen.getByText('Buscando...')).toBeOnTheScreen();
    await act(async () => answer.resolve({ body: '[{"lat":"19.4","lon":"-99.1","display_name":"Zócalo, CDMX"}]' }));
    expect(screen.queryByText('Buscando...')).toBeNull();
    // The text goes out as typed, outer spaces included: each becomes %20 and ó becomes its two
    // UTF-8 bytes, %C3%B3.
    expect(urls[0].search).toBe('?format=json&q=%20Z%C3%B3calo%20&limit=1');
    expect(screen.getByText('Zócalo, CDMX')).toBeOnTheScreen();
    expect(screen.getByText('Lat: 19.400000, Lng: -99.100000')).toBeOnTheScreen();
    // A search recentres the map by running one script in the loaded page. The geocoder sends its
    // coordinates as strings, and they reach the script as numbers.
    expect(webViewState.injected).toHaveLength(1);
    expect(webViewState.injected[0]).toContain('map.setView([19.4, -99.1], 13)');
    expect(lastPage()).toContain('radius: 10 * 1000');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onChange).toHaveBeenCalledWith({ latitude: 19.4, longitude: -99.1, radius: 10, address: 'Zócalo, CDMX' });
  });

  it('the keyboard search key searches too', async () => {
    const urls = geocoder({ search: () => ({ body: '[]' }) });
    // The empty result leads to an alert, which is stubbed because this case is just about the
    // request being sent.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderPicker();
    openMap();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar dirección...'), 'Puebla');
    fireEvent(screen.getByPlaceholderText('Buscar dirección...'), 'submitEditing');
    await waitFor(() => expect(urls).toHaveLength(1));
  });

  // Blank text is stopped before the request, although spaces around real text are sent along.
  it('a text of spaces sends nothing', async () => {
    const urls = geocoder({ search: () => ({ body: '[]' }) });
    renderPicker();
    openMap();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar dirección...'), '   ');
    fireEvent.press(screen.getByText('Buscar'));
    await act(async () => undefined);
    expect(urls).toHaveLength(0);
  });

  // An answer that arrives but holds no usable place counts as not found, even when it is an
  // object instead of a list. In the last row the result has a name, yet its latitude is no
  // number, so neither name nor point may be taken over.
  it.each([
    ['an empty list', '[]'],
    ['an object', '{"error":"x"}'],
    ['coordinates that are no numbers', '[{"lat":"abc","lon":"-99.1","display_name":"Ningún lugar"}]'],
  ])('%s shows "Ubicación no encontrada" and keeps the point', async (_name, body) => {
    geocoder({ search: () => ({ body }) });
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderPicker();
    openMap();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar dirección...'), 'x');
    fireEvent.press(screen.getByText('Buscar'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Ubicación no encontrada', 'Intenta con otra dirección.', [{ text: 'OK' }]),
    );
    expect(screen.getByText('Lat: 19.432600, Lng: -99.133200')).toBeOnTheScreen();
    expect(screen.queryByText('Ningún lugar')).toBeNull();
    expect(webViewState.injected).toHaveLength(0);
  });

  // These cases could not be answered properly, which differs from finding nothing: the message
  // appears in the panel, the error is logged and no alert opens.
  it.each<[string, Reply]>([
    ['a non-JSON answer', { body: '<html>502</html>', status: 502 }],
    ['a refusal past the rate', { body: '{"error":"Too many requests"}', status: 429 }],
    ['no answer', new TypeError('Network request failed')],
  ])('%s says so in the panel, keeps the point and logs', async (_name, reply) => {
    let next: Reply = reply;
    // The reply is read from the variable at each request, so assigning it later changes the next
    // answer without installing a new geocoder.
    geocoder({ search: () => next });
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderPicker();
    openMap();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar dirección...'), 'x');
    fireEvent.press(screen.getByText('Buscar'));
    await waitFor(() => expect(logSpy).toHaveBeenCalledWith('Search error:', expect.anything()));
    expect(screen.queryByText('Buscando...')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(
      screen.getByText('No se pudo buscar la dirección. Revisa tu conexión e intenta de nuevo.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Lat: 19.432600, Lng: -99.133200')).toBeOnTheScreen();
    expect(webViewState.injected).toHaveLength(0);

    // The next search that gets through takes the line away.
    next = { body: '[{"lat":"20.5","lon":"-100.4","display_name":"Querétaro"}]' };
    fireEvent.press(screen.getByText('Buscar'));
    await waitFor(() => expect(screen.getByText('Querétaro')).toBeOnTheScreen());
    expect(screen.queryByText('No se pudo buscar la dirección. Revisa tu conexión e intenta de nuevo.')).toBeNull();
  });
});

describe('platform', () => {
  // Without a map the search is the way to choose a point, so it must work with no page to
  // recentre and still produce a full location with the default radius of 5.
  it('without a web view the placeholder stands in and the search still moves the point', async () => {
    hasEmbeddedWebView.mockReturnValue(false);
    geocoder({ search: () => ({ body: '[{"lat":"25.6866","lon":"-100.3161","display_name":"Monterrey"}]' }) });
    const onChange = renderPicker();
    openMap();
    expect(screen.getByText('Usa la búsqueda para seleccionar tu ubicación')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-webview')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar dirección...'), 'Monterrey');
    fireEvent.press(screen.getByText('Buscar'));
    expect(await screen.findByText('Monterrey')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onChange).toHaveBeenCalledWith({ latitude: 25.6866, longitude: -100.3161, radius: 5, address: 'Monterrey' });
  });

  it('the map stays on its own page; web links go to the system browser', () => {
    const openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPicker();
    openMap();
    // The mock keeps the props it was given, so the navigation callback can be called directly, as
    // the native view would.
    const props = webViewState.props!;
    expect(props.source).toEqual({ html: expect.stringContaining('<!DOCTYPE html>') });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.domStorageEnabled).toBe(true);
    // The page itself is loaded from a string, so its blank address has to be let through or the
    // map would not appear.
    expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://www.openstreetmap.org/copyright' })).toBe(false);
    expect(openSpy).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright');
    // A script address is refused and not passed to the system either; the count below stays at
    // the one web link.
    expect(props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    expect(openSpy).toHaveBeenCalledTimes(1);
  });
});
