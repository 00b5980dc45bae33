/*
 * Checks the read-only view of a delivery zone: its texts, the page it gives to the web view and
 * what replaces the map. The web view is a mock that records its props, so the generated markup
 * can be read as a string, and that record is reset before each test.
 */
import { render, screen } from '@testing-library/react-native';

import { LocationViewer } from '../../components/projects/LocationViewer';
import { resetWebViewState, webViewState } from './webViewMock';

jest.mock('react-native-webview', () => require('./webViewMock'));
jest.mock('../../lib/platform/webView', () => ({ hasEmbeddedWebView: jest.fn(() => true) }));

const { hasEmbeddedWebView } = jest.requireMock('../../lib/platform/webView') as { hasEmbeddedWebView: jest.Mock };

beforeEach(() => {
  resetWebViewState();
  hasEmbeddedWebView.mockReturnValue(true);
});

describe('LocationViewer', () => {
  // Both ways of having no value give the same text and mount no map.
  it.each([[undefined], [null]])('with location %p it says so', (location) => {
    render(<LocationViewer location={location} />);
    expect(screen.getByText('Sin ubicación de entrega')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-webview')).toBeNull();
  });

  // The address is shown as native text and kept out of the page markup, so its characters never
  // need escaping there.
  it('shows the zone, the address and a read-only page that does not scroll', () => {
    render(<LocationViewer location={{ latitude: 19.5, longitude: -99.2, radius: 2.5, address: 'Polanco, CDMX' }} />);
    expect(screen.getByText('Zona de entrega: 2.5 km')).toBeOnTheScreen();
    expect(screen.getByText('Polanco, CDMX')).toBeOnTheScreen();
    const props = webViewState.props!;
    expect(props.scrollEnabled).toBe(false);
    // The viewer opens at zoom 12, one step wider than the picker's 13.
    expect(props.source.html).toContain('setView([19.5, -99.2], 12)');
    expect(props.source.html).toContain('radius: 2.5 * 1000');
    expect(props.source.html).not.toContain('Polanco');
  });

  it('an empty address leaves only the radius pill', () => {
    render(<LocationViewer location={{ latitude: 19.5, longitude: -99.2, radius: 5, address: '' }} />);
    expect(screen.getByText('Zona de entrega: 5 km')).toBeOnTheScreen();
  });

  // The values end up inside a script, so text must not get through. The cast gets the wrong types
  // past the compiler. The whole location is replaced, not just the bad fields: the longitude of
  // -99 is a valid number, yet the page shows -99.1332.
  it('a stored location holding script text draws the default zone', () => {
    const hostile = { latitude: '0]);alert(1);//', longitude: -99, radius: '1);alert(2);(', address: '' };
    render(<LocationViewer location={hostile as never} />);
    const html: string = webViewState.props!.source.html;
    expect(html).not.toContain('alert');
    expect(html).toContain('setView([19.4326, -99.1332], 12)');
    expect(screen.getByText('Zona de entrega: 5 km')).toBeOnTheScreen();
  });

  // The radius stays visible because it does not depend on the map.
  it('without a web view a placeholder stands in', () => {
    hasEmbeddedWebView.mockReturnValue(false);
    render(<LocationViewer location={{ latitude: 19.5, longitude: -99.2, radius: 5, address: 'X' }} />);
    expect(screen.getByTestId('location-viewer-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-webview')).toBeNull();
    expect(screen.getByText('Zona de entrega: 5 km')).toBeOnTheScreen();
  });
});
