/*
 * Shows a card with the delivery address and, when pressed, a full-screen modal where the point is
 * chosen on an embedded map or by text search. While the modal is open the point lives in local
 * `held` state; the parent hears of it through `onChange` only on confirm, and cancel puts the
 * parent's value back. A map tap arrives as a string message, passes through a throttle and ends
 * in a reverse lookup that sets point and address together. Taps and searches share one
 * latest-request guard, so starting either makes earlier replies stale.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { WebView } from 'react-native-webview';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import { createThrottle, lookupAddress, REVERSE_LOOKUP_INTERVAL_MS, searchAddress } from '../../lib/projects/geocoder';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import type { DeliveryLocation } from '../../lib/projects/location';
import { DEFAULT_LOCATION } from '../../lib/projects/location';
import { logError } from '../../lib/platform/log';
import {
  buildPickerMapPage,
  buildRecenterScript,
  mapPointOf,
  parseMapMessage,
  plainDecimal,
} from '../../lib/projects/mapPage';
import { hasEmbeddedWebView } from '../../lib/platform/webView';
import { showAlert } from '../kit/alerts';
import { MapWebView } from './MapWebView';
import { textTouchArea } from '../kit/touchArea';
import { CloseButton } from '../kit/CloseButton';

/**
 * Replaces the address in the panel, because a failed lookup leaves the new point with an empty
 * address. The search message below it is shown in addition to the address, since a failed search
 * leaves the point as it was.
 */
const LOOKUP_FAILED =
  'No se pudo obtener la dirección de este punto. Toca el mapa de nuevo en un momento o busca la dirección.';
const SEARCH_FAILED = 'No se pudo buscar la dirección. Revisa tu conexión e intenta de nuevo.';

interface LocationPickerProps {
  /**
   * Null or undefined means nothing is chosen: the card shows its prompt, and at mount the modal's
   * point starts from `DEFAULT_LOCATION`.
   */
  value?: DeliveryLocation | null;
  onChange: (location: DeliveryLocation) => void;
  editable?: boolean;
}

/**
 * Compares by content, so a parent that builds a new object with the same four fields on each
 * render does not count as a change and does not overwrite the point being picked.
 */
function sameLocation(a: DeliveryLocation | null | undefined, b: DeliveryLocation | null | undefined): boolean {
  // With one side missing, the result is true only for null with null or undefined with undefined.
  // Going from undefined to null therefore counts as a change, which costs one extra render and
  // leaves `held` alone.
  if (!a || !b) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude && a.radius === b.radius && a.address === b.address;
}

export function LocationPicker({ value, onChange, editable = true }: LocationPickerProps) {
  const insets = useSafeAreaInsets();
  const [modalOpen, setModalOpen] = useState(false);
  // The point being edited, which may differ from `value` until confirm. The initial argument
  // counts only on the first render; later values from the parent come in through the `seenValue`
  // comparison.
  const [held, setHeld] = useState<DeliveryLocation>(value ?? DEFAULT_LOCATION);
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  // The `value` that was last taken over into this state, kept so that a render can tell whether
  // the parent has sent a different one.
  const [seenValue, setSeenValue] = useState(value);
  const [lookupFailed, setLookupFailed] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  const webViewRef = useRef<WebView>(null);
  // Only the newest tap, drag or search may move the point.
  const latestChange = useLatestRequest();
  // The public geocoder refuses more than about one lookup a second; of a quick series of points,
  // the last one is looked up.
  const [lookups] = useState(() =>
    createThrottle<{ lat: number; lng: number; isCurrent: () => boolean }>(
      REVERSE_LOOKUP_INTERVAL_MS,
      ({ lat, lng, isCurrent }) => {
        // The point moves only once the lookup has answered, so coordinates and address change in
        // one update and the panel does not pair a new point with an old address.
        void lookupAddress(lat, lng).then((lookup) => {
          // A newer tap, a search, a cancel or a confirm may have happened during the wait;
          // without this check the late reply would overwrite its result.
          if (!isCurrent()) return;
          // A lookup that failed and one that found no address both give an empty string and still
          // move the point. Only the failed kind raises the error text; the other falls through to
          // the hint to tap or search.
          const address = lookup.kind === 'found' ? lookup.address : '';
          // The throttle is built once, on the first render, so `held` read directly here would
          // stay at its first value. The updater form gets the current point and carries its
          // radius over.
          setHeld((current) => ({ latitude: lat, longitude: lng, radius: current.radius, address }));
          setLookupFailed(lookup.kind === 'failed');
          setSearchFailed(false);
        });
      },
    ),
  );
  // Cancels the throttle when the component unmounts, so a waiting point does not start a lookup
  // for a screen that is gone.
  useEffect(() => () => lookups.cancel(), [lookups]);

  // Runs during render, so React renders again with the new point before children show the old
  // one. `seenValue` has to be set in the same step: otherwise the comparison would fail on each
  // pass and rendering would loop.
  if (!sameLocation(value, seenValue)) {
    setSeenValue(value);
    // When the parent clears the value, the held point stays; a later cancel is what takes it back
    // to the default.
    if (value) setHeld(value);
  }

  const { latitude, longitude, radius } = mapPointOf(held);
  // The page depends on the point, the radius and the editable flag, not on the address. Typing in
  // the search box or toggling a message therefore keeps the same HTML string.
  const pageHtml = useMemo(
    () => buildPickerMapPage({ latitude, longitude, radius }, editable),
    [latitude, longitude, radius, editable],
  );

  const handleOpen = () => {
    if (editable) setModalOpen(true);
  };

  // Used on both ways out of the modal. Invalidating makes replies already under way stale, while
  // cancelling stops a lookup that still waits in the throttle; one without the other would let a
  // late answer change `held` after closing.
  const forgetPendingChanges = () => {
    latestChange.invalidate();
    lookups.cancel();
    setLookupFailed(false);
    setSearchFailed(false);
  };

  // Also runs through `onRequestClose`, which covers the Android back button. The search text is
  // not reset, so it is still there when the modal opens again.
  const handleCancel = () => {
    forgetPendingChanges();
    setHeld(value ?? DEFAULT_LOCATION);
    setModalOpen(false);
  };

  // Hands over `held` as this render sees it. Pending replies are dropped first, so the point kept
  // here cannot drift from the one just given to the parent.
  const handleConfirm = () => {
    forgetPendingChanges();
    onChange(held);
    setModalOpen(false);
  };

  // `begin()` is called at the moment of the tap, not when the throttle lets the lookup run. A tap
  // thus outdates a running search at once, even if its own lookup has to wait.
  const handleMapPoint = useCallback(
    (lat: number, lng: number) => lookups.push({ lat, lng, isCurrent: latestChange.begin() }),
    [lookups, latestChange],
  );

  const handleMessage = useCallback(
    (data: string) => {
      // Messages come as raw strings: unreadable ones are logged without telling the user,
      // locations go on to the lookup, and other kinds are ignored.
      const message = parseMapMessage(data);
      if (message.kind === 'unreadable') logError('Error parsing map message:', message.error);
      else if (message.kind === 'location') handleMapPoint(message.lat, message.lng);
    },
    [handleMapPoint],
  );

  // Blank input, such as three spaces, ends here without a request or a message. Otherwise the
  // text is sent as typed, untrimmed.
  const searchLocation = async () => {
    if (!searchText.trim()) return;
    // Drops a tap that still waits in the throttle, as the search now supersedes it. A lookup
    // already sent is made stale by the `begin()` that follows.
    lookups.cancel();
    const isCurrent = latestChange.begin();
    setSearching(true);
    try {
      const outcome = await searchAddress(searchText);
      if (!isCurrent()) return;
      // The held point stays after a failed search; the panel says the search did not get through.
      setSearchFailed(outcome.kind === 'failed');
      if (outcome.kind === 'found') {
        setLookupFailed(false);
        const next: DeliveryLocation = {
          latitude: outcome.latitude,
          longitude: outcome.longitude,
          radius: held.radius,
          address: outcome.address,
        };
        // A search result brings no radius, so the held one is kept. The script then moves the map
        // that is already loaded; the ref is null when the placeholder stands in for the web view,
        // hence the optional call.
        setHeld(next);
        webViewRef.current?.injectJavaScript(buildRecenterScript(next));
      } else if (outcome.kind === 'not_found') {
        showAlert('Ubicación no encontrada', 'Intenta con otra dirección.', [{ text: 'OK' }]);
      }
    } finally {
      // Reached on the early return for a stale reply too, so leaving the modal in the middle of a
      // search does not leave the busy label on.
      setSearching(false);
    }
  };

  // The card reads `value`, not `held`, so an unconfirmed point never appears on it. A value with
  // an empty address is treated like no value.
  const shown = value?.address ? value : null;
  const heldPoint = mapPointOf(held);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        disabled={!editable}
        onPress={handleOpen}
        style={[styles.card, !editable && styles.cardReadOnly]}
      >
        <View style={styles.pin}>
          <Ionicons name="location" size={22} color={BRAND_COLOR} />
        </View>
        <View style={styles.cardText}>
          {shown ? (
            <>
              <Text style={styles.cardAddress} numberOfLines={2}>
                {shown.address}
              </Text>
              <Text style={styles.cardHint}>{`Radio de entrega: ${plainDecimal(mapPointOf(shown).radius)} km`}</Text>
            </>
          ) : (
            <>
              <Text style={styles.cardTitle}>{editable ? 'Toca para seleccionar ubicación' : 'Sin ubicación'}</Text>
              <Text style={styles.cardHint}>{editable ? 'Elige el punto de entrega en el mapa' : ''}</Text>
            </>
          )}
        </View>
        {editable ? (
          <Ionicons name="chevron-forward" size={20} color={COLORS.textFaint} testID="location-chevron" />
        ) : null}
      </Pressable>

      <Modal visible={modalOpen} animationType="slide" onRequestClose={handleCancel}>
        <View style={[styles.modal, { paddingTop: insets.top }]}>
          <View style={styles.header}>
            <CloseButton onPress={handleCancel} />
            <Text style={styles.headerTitle}>Seleccionar Ubicación</Text>
            <Pressable accessibilityRole="button" onPress={handleConfirm} hitSlop={8} style={textTouchArea(20)}>
              <Text style={styles.confirm}>Confirmar</Text>
            </Pressable>
          </View>

          <View style={styles.searchRow}>
            <View style={styles.searchField}>
              <Ionicons name="search" size={18} color={COLORS.textMuted} />
              <TextInput
                style={styles.searchInput}
                placeholder="Buscar dirección..."
                placeholderTextColor={COLORS.textFaint}
                value={searchText}
                onChangeText={setSearchText}
                returnKeyType="search"
                onSubmitEditing={searchLocation}
              />
              {searching ? <Text style={styles.searching}>Buscando...</Text> : null}
            </View>
            <Pressable accessibilityRole="button" onPress={searchLocation} style={styles.searchButton}>
              <Text style={styles.searchButtonText}>Buscar</Text>
            </Pressable>
          </View>

          <View style={styles.map}>
            {hasEmbeddedWebView() ? (
              <MapWebView ref={webViewRef} html={pageHtml} onMessage={handleMessage} style={styles.webView} />
            ) : (
              <View style={styles.placeholder}>
                <Ionicons name="map" size={72} color="#D1D5DB" />
                <Text style={styles.placeholderText}>Usa la búsqueda para seleccionar tu ubicación</Text>
              </View>
            )}
          </View>

          <View style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 16) }]}>
            <View style={styles.panelTitleRow}>
              <Ionicons name="location" size={18} color={BRAND_COLOR} />
              <Text style={styles.panelTitle}>Ubicación Seleccionada</Text>
            </View>
            {lookupFailed ? (
              <Text style={styles.panelFailed}>{LOOKUP_FAILED}</Text>
            ) : held.address ? (
              <Text style={styles.panelAddress} numberOfLines={2}>
                {held.address}
              </Text>
            ) : (
              <Text style={styles.panelEmpty}>Toca en el mapa o busca una dirección</Text>
            )}
            {searchFailed ? <Text style={styles.panelFailed}>{SEARCH_FAILED}</Text> : null}
            <Text
              style={styles.panelLine}
            >{`Radio de entrega: ${plainDecimal(heldPoint.radius)} km (área azul en el mapa)`}</Text>
            <Text style={styles.panelLine}>
              {`Lat: ${heldPoint.latitude.toFixed(6)}, Lng: ${heldPoint.longitude.toFixed(6)}`}
            </Text>
            <Text style={styles.tip}>💡 Arrastra el marcador o toca en el mapa para cambiar la ubicación</Text>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The panel's bottom padding of 16 is overridden inline with the larger of the safe-area inset and
 * 16: an inset of 34 gives 34, an inset of 0 gives 16.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 14,
    gap: 12,
  },
  cardReadOnly: { backgroundColor: COLORS.page },
  pin: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  cardAddress: { fontSize: 14, fontWeight: '500', color: COLORS.text },
  cardHint: { fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
  modal: { flex: 1, backgroundColor: COLORS.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  confirm: { fontSize: 16, fontWeight: '700', color: BRAND_COLOR },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F3F4F6',
    borderRadius: 10,
    paddingHorizontal: 10,
    gap: 6,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: COLORS.text },
  searching: { fontSize: 12, color: COLORS.textMuted },
  searchButton: { backgroundColor: BRAND_COLOR, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 11 },
  searchButtonText: { color: COLORS.white, fontWeight: '700', fontSize: 15 },
  map: { flex: 1, backgroundColor: '#E5E7EB' },
  webView: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholderText: { marginTop: 12, fontSize: 15, color: COLORS.textMuted, textAlign: 'center' },
  panel: { padding: 16, borderTopWidth: 1, borderTopColor: COLORS.border, gap: 4 },
  panelTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  panelTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  panelAddress: { fontSize: 14, color: COLORS.text },
  panelEmpty: { fontSize: 14, color: COLORS.textFaint, fontStyle: 'italic' },
  panelFailed: { fontSize: 14, color: COLORS.danger },
  panelLine: { fontSize: 13, color: COLORS.textMuted },
  tip: { fontSize: 12, color: COLORS.textMuted, marginTop: 8 },
});
