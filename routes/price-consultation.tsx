/*
 * Lets a subscriber look up material prices by text, category and state, then opens the detail
 * screen for a chosen result. On mount the access check runs first; a granted answer starts
 * loading the two picker lists and lets the search form replace the lock page. A search fills the
 * results that the list, the folded summary and the empty placeholders all read, with searched and
 * searchFailed telling apart the reasons for an empty list. Each search takes a marker before it
 * waits, so an answer overtaken by a newer search or by a reset is dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BottomNavBar } from '../components/shell/BottomNavBar';
import { FailedListState } from '../components/kit/EmptyState';
import { busyButtonStyles } from '../components/prices/BusyButton';
import { PriceResultCard } from '../components/prices/PriceResultCard';
import { PriceSearchForm, PriceSearchSummary } from '../components/prices/PriceSearchForm';
import { ScreenHeader } from '../components/kit/ScreenHeader';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { checkPriceAccess, listPriceCategories, listPriceStates, searchMaterialPrices } from '../lib/api/prices';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { logError } from '../lib/platform/log';
import { canSearch, listOf, optionList, resultCountText, searchQuery } from '../lib/prices/prices';
import { priceDetailParams, resultKey } from '../lib/prices/detailParams';
import type { MaterialPriceSummary, PriceFilterOption } from '../lib/types/prices';

export default function PriceConsultationScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  // Starts closed while checking starts true, so neither the form nor the lock page appears before
  // the access check has settled.
  const [access, setAccess] = useState(false);
  const [checking, setChecking] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState('');
  const [state, setState] = useState('');
  // Both pickers' open flags and filter texts live here rather than in the form, so they survive
  // the form being swapped for the folded summary and back.
  const [categoryOpen, setCategoryOpen] = useState(false);
  const [stateOpen, setStateOpen] = useState(false);
  const [categoryFilter, setCategoryFilter] = useState('');
  const [stateFilter, setStateFilter] = useState('');
  const [categories, setCategories] = useState<PriceFilterOption[]>([]);
  const [states, setStates] = useState<PriceFilterOption[]>([]);
  const [results, setResults] = useState<MaterialPriceSummary[]>([]);
  // The state the shown figures were searched for; the cards name it, not the picker's later choice.
  const [searchedState, setSearchedState] = useState('');
  // Turns true once a search passes canSearch, and goes back only through handleNewSearch. It
  // separates the welcome text from the other two placeholders.
  const [searched, setSearched] = useState(false);
  // The last search got no list: the empty results must not read as "Sin resultados".
  const [searchFailed, setSearchFailed] = useState(false);
  // Only a wish to fold: showFolded also asks for results, so an empty or failed search brings the
  // form back even while this is still true.
  const [folded, setFolded] = useState(false);
  const listRef = useRef<FlatList<MaterialPriceSummary>>(null);
  const searchFlight = useSingleFlight();
  const latestSearch = useLatestRequest();

  const loadCategories = useCallback(async () => {
    const result = await listPriceCategories();
    // A kind other than ok or failed is passed over quietly, and the picker keeps the options it
    // had.
    if (result.kind === 'ok') setCategories(optionList(result.data?.categories));
    else if (result.kind === 'failed') logError('Error loading categories:', result.error);
  }, []);

  const loadStates = useCallback(async () => {
    const result = await listPriceStates();
    if (result.kind === 'ok') setStates(optionList(result.data?.states));
    else if (result.kind === 'failed') logError('Error loading states:', result.error);
  }, []);

  // Both loaders are memoised with no dependencies, so re-renders do not repeat the access check.
  useEffect(() => {
    let open = true;
    async function checkSubscription() {
      const result = await checkPriceAccess();
      // The screen may close while the check is pending; its answer then sets no state and starts
      // no list requests.
      if (!open) return;
      // Access needs an ok answer whose flag is exactly true. A failed call, a missing body or a
      // merely truthy value such as 1 all lead to the lock page.
      const granted = result.kind === 'ok' && result.data?.has_active_subscription === true;
      if (result.kind === 'failed') logError('Error checking subscription:', result.error);
      setAccess(granted);
      if (granted) {
        // Neither list is awaited, so the form appears at once and the options fill in as they
        // arrive. A failed list does not block searching by text.
        void loadCategories();
        void loadStates();
      }
      setChecking(false);
    }
    void checkSubscription();
    return () => {
      open = false;
    };
  }, [loadCategories, loadStates]);

  // Scrolls the list to its top a moment after a search found something; nothing once closed.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on mount; its cleanup reads the ref at closing time and so finds the
  // timer of the last search, not the null of the first render.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // The form's button and the retry button both come through this one flight, so its busy flag
  // covers either way of starting.
  const searchMaterials = () =>
    searchFlight.run(async () => {
      // Tested before any state changes: criteria that cannot be searched leave the shown results
      // and flags as they were.
      if (!canSearch(searchText, category)) return;
      Keyboard.dismiss();
      setSearched(true);
      // The marker must be taken before the wait, so that a later begin or invalidate can outdate
      // this request.
      const isLatest = latestSearch.begin();
      // Held beside the request so that the cards get the state that was sent. If Jalisco is
      // searched and the picker moves to Puebla meanwhile, the cards still say Jalisco.
      const wantedState = state;
      const result = await searchMaterialPrices(searchQuery(searchText, category, state));
      // Without this, an answer arriving after handleNewSearch would put old results back under a
      // cleared form.
      if (!isLatest()) return;
      // Any other kind empties the list and marks the search as failed, but only kind failed
      // carries an error to log.
      if (result.kind !== 'ok') {
        if (result.kind === 'failed') logError('Error searching:', result.error);
        setResults([]);
        setSearchFailed(true);
        return;
      }
      setSearchFailed(false);
      const materials = listOf<MaterialPriceSummary>(result.data?.materials);
      setResults(materials);
      setSearchedState(wantedState);
      // Zero matches do not fold or scroll, so the criteria stay open for another try.
      if (materials.length > 0) {
        setFolded(true);
        // The delay gives the new rows and the folded header time to render before the scroll; the
        // optional call copes with a list that is no longer mounted.
        scrollTimer.current = setTimeout(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), 100);
      }
    });

  // Invalidates first, so a search still on its way cannot refill what the following lines clear.
  // The loaded picker options are kept, since they do not depend on the search.
  const handleNewSearch = () => {
    latestSearch.invalidate();
    setFolded(false);
    setSearchText('');
    setCategory('');
    setState('');
    setResults([]);
    setSearchedState('');
    setSearched(false);
    setSearchFailed(false);
  };

  const handleSelectMaterial = (material: MaterialPriceSummary) => {
    // Passes searchedState, not the picker's value, so the detail opens on the state the tapped
    // card's figures came from.
    router.push({ pathname: '/price-detail', params: priceDetailParams(material, searchedState) } as never);
  };

  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (checking) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={BRAND_COLOR} />
        <Text style={styles.checkingText}>Verificando suscripción...</Text>
      </View>
    );
  }

  const header = <ScreenHeader title="Consultor de Precios" onBack={goBack} topGap={8} hairline />;

  if (!access) {
    return (
      <View style={styles.page}>
        {header}
        <View style={styles.lockedBody}>
          <View style={styles.lockCircle}>
            <Ionicons name="lock-closed" size={40} color={BRAND_COLOR} />
          </View>
          <Text style={styles.lockedTitle}>Servicio Premium</Text>
          <Text style={styles.lockedText}>
            Para acceder al Consultor de Precios Reales necesitas una suscripción activa. Consulta precios promedio,
            tendencias de mercado y descarga reportes en PDF.
          </Text>
          <Pressable
            accessibilityRole="button"
            style={[busyButtonStyles.button, styles.plansButton]}
            onPress={() => router.push('/subscription' as never)}
          >
            <Ionicons name="card" size={18} color="#FFFFFF" />
            <Text style={busyButtonStyles.text}>Ver Planes de Suscripción</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // With 12 results and folded true the summary shows; if a later search fails, results drop to 0
  // and the full form returns without folded being touched.
  const showFolded = folded && searched && results.length > 0;

  // Unfolding keeps the results below the form, while a new search from the summary clears them
  // along with the criteria.
  const form = showFolded ? (
    <PriceSearchSummary
      searchText={searchText}
      category={category}
      state={state}
      count={results.length}
      onUnfold={() => setFolded(false)}
      onNewSearch={handleNewSearch}
    />
  ) : (
    <PriceSearchForm
      searchText={searchText}
      onSearchText={setSearchText}
      category={category}
      onCategory={setCategory}
      state={state}
      onState={setState}
      categories={categories}
      states={states}
      categoryPicker={{
        open: categoryOpen,
        setOpen: setCategoryOpen,
        filter: categoryFilter,
        setFilter: setCategoryFilter,
      }}
      statePicker={{ open: stateOpen, setOpen: setStateOpen, filter: stateFilter, setFilter: setStateFilter }}
      busy={searchFlight.busy}
      onSearch={() => void searchMaterials()}
    />
  );

  // The form is the list's header so that it scrolls with the cards. It is passed as an element:
  // an inline component would be a new type on each render, remounting the inputs and losing focus
  // while typing. Handled taps let a button react while the keyboard is open. The empty
  // placeholder tests searched first, then searchFailed, so a failure is not mistaken for an empty
  // match.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {header}
      <FlatList
        ref={listRef}
        data={results}
        keyExtractor={resultKey}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          <>
            {form}
            {searched && results.length > 0 ? (
              <Text style={styles.countLine}>{resultCountText(results.length)}</Text>
            ) : null}
          </>
        }
        ListEmptyComponent={
          !searched ? (
            <Welcome />
          ) : searchFailed ? (
            <FailedListState pull={false} busy={searchFlight.busy} onRetry={() => void searchMaterials()} />
          ) : (
            <NoResults />
          )
        }
        renderItem={({ item }) => (
          <PriceResultCard material={item} searchedState={searchedState} onSelect={handleSelectMaterial} />
        )}
      />
      <BottomNavBar />
    </KeyboardAvoidingView>
  );
}

/**
 * Stands in the empty list before the first search and again after a reset.
 */
function Welcome() {
  return (
    <View style={styles.welcome}>
      <Ionicons name="analytics" size={56} color={BRAND_COLOR} />
      <Text style={styles.welcomeTitle}>Consultor de Precios Reales</Text>
      <Text style={styles.welcomeText}>
        Busca materiales por descripción o categoría para consultar sus precios promedio y tendencias de mercado.
      </Text>
      <View style={styles.tip}>
        <Ionicons name="bulb" size={18} color="#F59E0B" />
        <Text style={styles.tipText}>
          Tip: Puedes buscar por nombre parcial, por ejemplo &quot;cemento&quot; o &quot;varilla&quot;.
        </Text>
      </View>
    </View>
  );
}

/**
 * Reuses the welcome styles, so a change to them moves both placeholders.
 */
function NoResults() {
  return (
    <View style={styles.welcome}>
      <Ionicons name="search-outline" size={56} color="#D1D5DB" />
      <Text style={styles.welcomeTitle}>Sin resultados</Text>
      <Text style={styles.welcomeText}>
        No se encontraron materiales con esos criterios. Intenta con otra descripción o categoría.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page },
  checkingText: { marginTop: 12, fontSize: 15, color: COLORS.textMuted },
  lockedBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  lockCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockedTitle: { marginTop: 20, fontSize: 22, fontWeight: '700', color: COLORS.text },
  lockedText: { marginTop: 10, fontSize: 15, lineHeight: 22, color: COLORS.textMuted, textAlign: 'center' },
  plansButton: { paddingHorizontal: 20, marginTop: 20 },
  listContent: { padding: 16, paddingBottom: 24 },
  countLine: { fontSize: 13, color: COLORS.textMuted, marginBottom: 8 },
  welcome: { alignItems: 'center', padding: 24 },
  welcomeTitle: { marginTop: 12, fontSize: 18, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  welcomeText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: COLORS.textMuted, textAlign: 'center' },
  tip: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: '#FFFBEB',
    borderRadius: 10,
    padding: 12,
    marginTop: 16,
    alignItems: 'center',
  },
  tipText: { flex: 1, fontSize: 13, color: '#92400E' },
});
