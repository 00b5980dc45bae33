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
  TextInput,
  View,
} from 'react-native';

import { BottomNavBar } from '../components/BottomNavBar';
import { FailedListState } from '../components/EmptyState';
import { MaterialTags } from '../components/MaterialTags';
import { OptionDropdown, optionText } from '../components/OptionDropdown';
import { ScreenHeader } from '../components/ScreenHeader';
import { iconTouchArea } from '../components/touchArea';
import { useSafeGoBack } from '../components/useSafeGoBack';
import { checkPriceAccess, listPriceCategories, listPriceStates, searchMaterialPrices } from '../lib/api/prices';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { logError } from '../lib/log';
import {
  canSearch,
  cardStateText,
  filterOptions,
  formatWithIVA,
  listOf,
  optionList,
  resultCountText,
  searchQuery,
  searchSummaryText,
} from '../lib/prices';
import type { MaterialPriceSummary, PriceFilterOption } from '../lib/types/prices';

export default function PriceConsultationScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  const [access, setAccess] = useState(false);
  const [checking, setChecking] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState('');
  const [state, setState] = useState('');
  const [categoryOpen, setCategoryOpen] = useState(false);
  const [stateOpen, setStateOpen] = useState(false);
  const [categoryFilter, setCategoryFilter] = useState('');
  const [stateFilter, setStateFilter] = useState('');
  const [categories, setCategories] = useState<PriceFilterOption[]>([]);
  const [states, setStates] = useState<PriceFilterOption[]>([]);
  const [results, setResults] = useState<MaterialPriceSummary[]>([]);
  // The state the shown figures were searched for; the cards name it, not the picker's later choice.
  const [searchedState, setSearchedState] = useState('');
  const [searched, setSearched] = useState(false);
  // The last search got no list: the empty results must not read as "Sin resultados".
  const [searchFailed, setSearchFailed] = useState(false);
  const [folded, setFolded] = useState(false);
  const listRef = useRef<FlatList<MaterialPriceSummary>>(null);
  const searchFlight = useSingleFlight();
  const latestSearch = useLatestRequest();

  const loadCategories = useCallback(async () => {
    const result = await listPriceCategories();
    if (result.kind === 'ok') setCategories(optionList(result.data?.categories));
    else if (result.kind === 'failed') logError('Error loading categories:', result.error);
  }, []);

  const loadStates = useCallback(async () => {
    const result = await listPriceStates();
    if (result.kind === 'ok') setStates(optionList(result.data?.states));
    else if (result.kind === 'failed') logError('Error loading states:', result.error);
  }, []);

  useEffect(() => {
    let open = true;
    async function checkSubscription() {
      const result = await checkPriceAccess();
      if (!open) return;
      const granted = result.kind === 'ok' && result.data?.has_active_subscription === true;
      if (result.kind === 'failed') logError('Error checking subscription:', result.error);
      setAccess(granted);
      if (granted) {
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
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const searchMaterials = () =>
    searchFlight.run(async () => {
      if (!canSearch(searchText, category)) return;
      Keyboard.dismiss();
      setSearched(true);
      const isLatest = latestSearch.begin();
      const wantedState = state;
      const result = await searchMaterialPrices(searchQuery(searchText, category, state));
      if (!isLatest()) return;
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
      if (materials.length > 0) {
        setFolded(true);
        scrollTimer.current = setTimeout(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), 100);
      }
    });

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
    router.push({
      pathname: '/price-detail',
      params: {
        material_name: material.material_name,
        category: material.category,
        unit: material.unit,
        state: searchedState,
      },
    } as never);
  };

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
            style={styles.primaryButton}
            onPress={() => router.push('/subscription' as never)}
          >
            <Ionicons name="card" size={18} color="#FFFFFF" />
            <Text style={styles.primaryButtonText}>Ver Planes de Suscripción</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const showFolded = folded && searched && results.length > 0;

  const form = showFolded ? (
    <View style={styles.summaryBar}>
      <Ionicons name="search" size={16} color={BRAND_COLOR} />
      <Text style={styles.summaryText} numberOfLines={1}>
        {searchSummaryText(searchText, category, state)}
      </Text>
      <View style={styles.countBadge}>
        <Text style={styles.countBadgeText}>{results.length}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.filtersButton} onPress={() => setFolded(false)}>
        <Ionicons name="options" size={16} color={BRAND_COLOR} />
        <Text style={styles.filtersText}>Filtros</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Nueva búsqueda"
        style={styles.refreshButton}
        onPress={handleNewSearch}
      >
        <Ionicons name="refresh" size={16} color="#FFFFFF" />
      </Pressable>
    </View>
  ) : (
    <View style={styles.form}>
      <Text style={styles.label}>Buscar Material</Text>
      <View style={styles.inputRow}>
        <Ionicons name="search" size={18} color={COLORS.textFaint} />
        <TextInput
          style={styles.input}
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Descripción del material..."
          placeholderTextColor={COLORS.textFaint}
          returnKeyType="search"
          onSubmitEditing={() => void searchMaterials()}
        />
        {searchText ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Borrar texto" onPress={() => setSearchText('')}>
            <Ionicons name="close-circle" size={18} color={COLORS.textFaint} />
          </Pressable>
        ) : null}
      </View>

      <Text style={styles.label}>Categoría</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Categoría"
        style={styles.picker}
        onPress={() => setCategoryOpen((open) => !open)}
      >
        <Ionicons name="layers" size={18} color={BRAND_COLOR} />
        <Text style={[styles.pickerText, !category && styles.pickerPlaceholder]}>
          {category || 'Todas las categorías'}
        </Text>
        <Ionicons name={categoryOpen ? 'chevron-up' : 'chevron-down'} size={18} color={COLORS.textMuted} />
      </Pressable>
      {categoryOpen ? (
        <OptionList
          allLabel="Todas las categorías"
          placeholder="Buscar categoría..."
          filter={categoryFilter}
          onFilter={setCategoryFilter}
          options={filterOptions(categories, categoryFilter)}
          chosen={category}
          onAll={() => {
            setCategory('');
            setCategoryOpen(false);
          }}
          onChoose={(name) => {
            setCategory(name);
            setCategoryOpen(false);
            setCategoryFilter('');
          }}
        />
      ) : null}

      <Text style={styles.label}>Estado de la República</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Estado de la República"
        style={[styles.picker, state ? styles.pickerChosen : null]}
        onPress={() => {
          setStateOpen((open) => !open);
          setCategoryOpen(false);
        }}
      >
        <Ionicons name="location" size={18} color={state ? BRAND_COLOR : COLORS.textFaint} />
        <Text style={[styles.pickerText, state ? styles.pickerChosenText : styles.pickerPlaceholder]}>
          {state || 'Todos los estados'}
        </Text>
        {state ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quitar estado"
            hitSlop={8}
            style={iconTouchArea(18)}
            onPress={() => {
              setState('');
              setStateOpen(false);
            }}
          >
            <Ionicons name="close-circle" size={18} color={BRAND_COLOR} />
          </Pressable>
        ) : (
          <Ionicons name={stateOpen ? 'chevron-up' : 'chevron-down'} size={18} color={COLORS.textMuted} />
        )}
      </Pressable>
      {stateOpen ? (
        <OptionList
          allLabel="Todos los estados"
          placeholder="Buscar estado..."
          filter={stateFilter}
          onFilter={setStateFilter}
          options={filterOptions(states, stateFilter)}
          chosen={state}
          onAll={() => {
            setState('');
            setStateOpen(false);
          }}
          onChoose={(name) => {
            setState(name);
            setStateOpen(false);
            setStateFilter('');
          }}
        />
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: searchFlight.busy }}
        disabled={searchFlight.busy}
        style={styles.primaryButton}
        onPress={() => void searchMaterials()}
      >
        {searchFlight.busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID="search-busy" />
        ) : (
          <>
            <Ionicons name="search" size={18} color="#FFFFFF" />
            <Text style={styles.primaryButtonText}>Buscar Precios</Text>
          </>
        )}
      </Pressable>
    </View>
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {header}
      <FlatList
        ref={listRef}
        data={results}
        keyExtractor={(item, index) => `${item.material_name}|${item.category}|${item.unit}|${index}`}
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
        renderItem={({ item }) => renderResultCard(item, searchedState, handleSelectMaterial)}
      />
      <BottomNavBar />
    </KeyboardAvoidingView>
  );
}

function renderResultCard(
  material: MaterialPriceSummary,
  searchedState: string,
  onSelect: (material: MaterialPriceSummary) => void,
) {
  const stateText = cardStateText(material, searchedState);
  return (
    <Pressable
      accessibilityRole="button"
      testID="price-result-card"
      style={styles.card}
      onPress={() => onSelect(material)}
    >
      <View style={styles.cardTop}>
        <View style={styles.cubeTile}>
          <Ionicons name="cube" size={22} color={BRAND_COLOR} />
        </View>
        <View style={styles.cardTitleBlock}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {material.material_name}
          </Text>
          <MaterialTags category={material.category} unit={material.unit} compact />
        </View>
        <Ionicons name="chevron-forward" size={18} color={COLORS.textFaint} />
      </View>
      <View style={styles.priceRow}>
        <View style={styles.priceBox}>
          <Text style={styles.priceLabel}>Precio Promedio</Text>
          <Text style={[styles.priceValue, styles.avgValue]}>{formatWithIVA(material.avg_price)}</Text>
          <Text style={styles.ivaNote}>IVA incluido</Text>
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.priceLabel}>Mínimo</Text>
          <Text style={[styles.priceValue, { color: '#10B981' }]}>{formatWithIVA(material.min_price)}</Text>
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.priceLabel}>Máximo</Text>
          <Text style={[styles.priceValue, { color: '#EF4444' }]}>{formatWithIVA(material.max_price)}</Text>
        </View>
      </View>
      <View style={styles.cardFooter}>
        <Ionicons name="document-text-outline" size={14} color={COLORS.textMuted} />
        <Text style={styles.footerText}>{` ${material.record_count} registros`}</Text>
        {stateText?.kind === 'state' ? (
          <View style={styles.stateTag}>
            <Ionicons name="location" size={12} color={BRAND_COLOR} />
            <Text style={styles.stateTagText}>{stateText.text}</Text>
          </View>
        ) : stateText?.kind === 'count' ? (
          <View style={styles.statesCount}>
            <Ionicons name="location-outline" size={14} color={COLORS.textMuted} />
            <Text style={styles.footerText}>{` ${stateText.text}`}</Text>
          </View>
        ) : null}
        <Text style={styles.detailLink}>Ver detalle →</Text>
      </View>
    </Pressable>
  );
}

function OptionList({
  allLabel,
  placeholder,
  filter,
  onFilter,
  options,
  chosen,
  onAll,
  onChoose,
}: {
  allLabel: string;
  placeholder: string;
  filter: string;
  onFilter: (text: string) => void;
  options: PriceFilterOption[];
  chosen: string;
  onAll: () => void;
  onChoose: (name: string) => void;
}) {
  return (
    <OptionDropdown
      search={filter}
      onSearch={onFilter}
      placeholder={placeholder}
      allLabel={allLabel}
      allChosen={!chosen}
      onAll={onAll}
    >
      {options.map((option) => (
        <Pressable
          key={option.name}
          accessibilityRole="button"
          style={styles.option}
          onPress={() => onChoose(option.name)}
        >
          <Text style={[optionText.name, option.name === chosen && optionText.chosen]}>{option.name}</Text>
          <Text style={styles.optionCount}>{option.record_count}</Text>
        </Pressable>
      ))}
    </OptionDropdown>
  );
}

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
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 20,
    marginTop: 20,
    minHeight: 50,
  },
  primaryButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  listContent: { padding: 16, paddingBottom: 24 },
  form: { backgroundColor: COLORS.white, borderRadius: 14, padding: 16, marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, marginBottom: 6, marginTop: 10 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: COLORS.text },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  pickerChosen: { borderColor: BRAND_COLOR, backgroundColor: BRAND_TINT },
  pickerText: { flex: 1, fontSize: 15, color: COLORS.text },
  pickerPlaceholder: { color: COLORS.textFaint },
  pickerChosenText: { color: BRAND_COLOR, fontWeight: '600' },
  option: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, paddingHorizontal: 12 },
  optionCount: { fontSize: 13, color: COLORS.textFaint },
  summaryBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  summaryText: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text },
  countBadge: { backgroundColor: BRAND_COLOR, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  filtersButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  filtersText: { color: BRAND_COLOR, fontSize: 13, fontWeight: '600' },
  refreshButton: { backgroundColor: BRAND_COLOR, borderRadius: 8, padding: 6 },
  countLine: { fontSize: 13, color: COLORS.textMuted, marginBottom: 8 },
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 14, marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cubeTile: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitleBlock: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  priceRow: { flexDirection: 'row', gap: 8, marginTop: 12 },
  priceBox: { flex: 1, backgroundColor: COLORS.page, borderRadius: 10, padding: 8, alignItems: 'center' },
  priceLabel: { fontSize: 10, color: COLORS.textMuted, textTransform: 'uppercase' },
  priceValue: { marginTop: 4, fontSize: 14, fontWeight: '600' },
  avgValue: { color: BRAND_COLOR, fontWeight: '800' },
  ivaNote: { fontSize: 10, color: COLORS.textFaint },
  cardFooter: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  footerText: { fontSize: 12, color: COLORS.textMuted },
  stateTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: BRAND_TINT,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 8,
  },
  stateTagText: { fontSize: 11, color: BRAND_COLOR, fontWeight: '600' },
  statesCount: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  detailLink: { marginLeft: 'auto', fontSize: 13, fontWeight: '600', color: BRAND_COLOR },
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
