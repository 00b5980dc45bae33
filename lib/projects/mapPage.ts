import { DEFAULT_LOCATION } from './location';

// Leaflet comes from the public CDN; the hashes pin the exact 1.9.4 files, so a changed file is refused.
export const LEAFLET_CSS_URL = 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css';
export const LEAFLET_JS_URL = 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js';
export const LEAFLET_CSS_INTEGRITY = 'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H';
export const LEAFLET_JS_INTEGRITY = 'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH';
export const TILE_URL_TEMPLATE = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

export const PICKER_ZOOM = 13;
export const VIEWER_ZOOM = 12;

/** The numbers a map page is drawn from. */
export interface MapPoint {
  latitude: number;
  longitude: number;
  /** Kilometres. */
  radius: number;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isLatitude(value: unknown): value is number {
  return isFiniteNumber(value) && value >= -90 && value <= 90;
}

export function isLongitude(value: unknown): value is number {
  return isFiniteNumber(value) && value >= -180 && value <= 180;
}

function isRadius(value: unknown): value is number {
  return isFiniteNumber(value) && value > 0;
}

/**
 * The numbers of a stored location that may be drawn: the point only when both coordinates are
 * numbers in range, the radius only when it is a positive number; the default location otherwise.
 * Stored locations come from the server, so any field may hold anything.
 */
export function mapPointOf(location: unknown): MapPoint {
  const record = (typeof location === 'object' && location !== null ? location : {}) as Record<string, unknown>;
  const { latitude, longitude, radius } = record;
  const pointOk = isLatitude(latitude) && isLongitude(longitude);
  return {
    latitude: pointOk ? latitude : DEFAULT_LOCATION.latitude,
    longitude: pointOk ? longitude : DEFAULT_LOCATION.longitude,
    radius: isRadius(radius) ? radius : DEFAULT_LOCATION.radius,
  };
}

/**
 * A finite number in plain decimal notation, in its shortest exact form ("5", "2.5", "0.0000001").
 * Anything else gives "0", so whatever reaches a page or a query is digits, a sign and a point.
 */
export function plainDecimal(value: number): string {
  if (!isFiniteNumber(value)) return '0';
  const text = String(value === 0 ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return (
    sign +
    (exponent >= rest.length
      ? digits + '0'.repeat(exponent - rest.length)
      : `${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`)
  );
}

function documentHead(): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<link rel="stylesheet" href="${LEAFLET_CSS_URL}" integrity="${LEAFLET_CSS_INTEGRITY}" crossorigin="anonymous">
<script src="${LEAFLET_JS_URL}" integrity="${LEAFLET_JS_INTEGRITY}" crossorigin="anonymous"></script>
<style>
* { margin: 0; padding: 0; }
html, body { width: 100%; height: 100%; overflow: hidden; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
</style>
</head>
<body>
<div id="map"></div>`;
}

function tileLayerScript(): string {
  return `map.attributionControl.setPrefix(false);
L.tileLayer('${TILE_URL_TEMPLATE}', {
  maxZoom: 19,
  attribution: '\u00a9 <a href="${OSM_COPYRIGHT_URL}">OpenStreetMap</a>'
}).addTo(map);`;
}

/** The page of the picker's map, drawn from the location's numbers alone. */
export function buildPickerMapPage(location: unknown, editable: boolean): string {
  const point = mapPointOf(location);
  const lat = plainDecimal(point.latitude);
  const lng = plainDecimal(point.longitude);
  const radius = plainDecimal(point.radius);
  const handlers = editable
    ? `
marker.on('dragend', function () {
  var position = marker.getLatLng();
  circle.setLatLng(position);
  sendLocation(position.lat, position.lng);
});
map.on('click', function (event) {
  marker.setLatLng(event.latlng);
  circle.setLatLng(event.latlng);
  sendLocation(event.latlng.lat, event.latlng.lng);
});`
    : '';
  return `${documentHead()}
<script>
var map = L.map('map').setView([${lat}, ${lng}], ${PICKER_ZOOM});
${tileLayerScript()}
var marker = L.marker([${lat}, ${lng}], { draggable: ${editable ? 'true' : 'false'} }).addTo(map);
var circle = L.circle([${lat}, ${lng}], {
  color: '#E8751A',
  fillColor: '#E8751A',
  fillOpacity: 0.2,
  radius: ${radius} * 1000
}).addTo(map);
function sendLocation(lat, lng) {
  if (window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'locationUpdate', lat: lat, lng: lng }));
  }
}${handlers}
</script>
</body>
</html>`;
}

/** The read-only page of the viewer: the delivery zone and a dot at its centre. */
export function buildViewerMapPage(location: unknown): string {
  const point = mapPointOf(location);
  const lat = plainDecimal(point.latitude);
  const lng = plainDecimal(point.longitude);
  const radius = plainDecimal(point.radius);
  return `${documentHead()}
<script>
var map = L.map('map', { zoomControl: true, dragging: true }).setView([${lat}, ${lng}], ${VIEWER_ZOOM});
${tileLayerScript()}
var circle = L.circle([${lat}, ${lng}], {
  color: '#F59E0B',
  weight: 2,
  fillColor: '#FEF3C7',
  fillOpacity: 0.4,
  radius: ${radius} * 1000
}).addTo(map);
var marker = L.marker([${lat}, ${lng}], {
  icon: L.divIcon({
    className: '',
    html: '<div style="box-sizing:border-box;width:20px;height:20px;border-radius:50%;background:#F59E0B;border:3px solid #FFFFFF;box-shadow:0 2px 6px rgba(0,0,0,0.3);"></div>',
    iconSize: [20, 20],
    iconAnchor: [10, 10]
  })
}).addTo(map);
</script>
</body>
</html>`;
}

/** Moves the picker's view, marker and circle to a point; evaluates to true as the web view wants. */
export function buildRecenterScript(location: unknown): string {
  const point = mapPointOf(location);
  const target = `[${plainDecimal(point.latitude)}, ${plainDecimal(point.longitude)}]`;
  return `(function () {
  if (typeof map === 'undefined') return;
  map.setView(${target}, ${PICKER_ZOOM});
  marker.setLatLng(${target});
  circle.setLatLng(${target});
})();
true;`;
}

export type MapMessage =
  | { kind: 'location'; lat: number; lng: number }
  /** Valid JSON that is not a usable location update. */
  | { kind: 'ignored' }
  /** Not JSON at all. */
  | { kind: 'unreadable'; error: unknown };

/** Reads a message posted by a map page; only a well-formed `locationUpdate` in range counts. */
export function parseMapMessage(data: unknown): MapMessage {
  if (typeof data !== 'string') return { kind: 'ignored' };
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (typeof value !== 'object' || value === null) return { kind: 'ignored' };
  const { type, lat, lng } = value as Record<string, unknown>;
  if (type !== 'locationUpdate' || !isLatitude(lat) || !isLongitude(lng)) return { kind: 'ignored' };
  return { kind: 'location', lat, lng };
}

export type MapNavigation = 'stay' | 'open-outside' | 'refuse';

/**
 * What the map's web view does with a navigation: the inline page loads, web links (the map's
 * attribution) go to the system browser, and nothing else replaces the page.
 */
export function mapNavigation(url: string): MapNavigation {
  if (url === 'about:blank' || url === '') return 'stay';
  if (/^https?:\/\//i.test(url)) return 'open-outside';
  return 'refuse';
}
