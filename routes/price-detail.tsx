/*
 * Shows one material's price figures for a chosen state and brand, and turns them into a PDF on
 * request. The route parameters name the material and the first state; the first load asks for no
 * particular brand. Later changes to either filter go through the same loader, which replaces the
 * figures and their filter labels together, and only on a good answer, so page and report describe
 * the same selection. Loading covers the page with a spinner, and only the latest load may change
 * the figures or end the wait.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/kit/alerts';
import { MaterialTags } from '../components/kit/MaterialTags';
import { BrandFilter } from '../components/prices/BrandFilter';
import { BusyButton } from '../components/prices/BusyButton';
import { MonthlyPriceTable, PriceChartPanel } from '../components/prices/PriceHistory';
import { PriceSummaryPanel } from '../components/prices/PriceSummaryPanel';
import { StateFilter } from '../components/prices/StateFilter';
import { ScreenHeader } from '../components/kit/ScreenHeader';
import { iconTouchArea } from '../components/kit/touchArea';
import { getPriceData } from '../lib/api/prices';
import { errorStatus } from '../lib/api/request';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { Brixano_LOGO_BASE64 } from '../lib/platform/brandLogo';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { loadPriceReport } from '../lib/prices/lazyReport';
import { logError } from '../lib/platform/log';
import { sharePdfFromHtml } from '../lib/platform/print';
import { showsBrandSection } from '../lib/prices/prices';
import { readPriceDetailParams } from '../lib/prices/detailParams';
import type { BrandPriceSummary, PriceData, StatePriceSummary } from '../lib/types/prices';

/**
 * The two values travel as a pair because each request sends both; changing one copies the other
 * along.
 */
interface Filters {
  state: string;
  brand: string;
}

/**
 * Renders one of three pages: the spinner while loading, the error page when no figures are held,
 * otherwise the figures.
 */
export default function PriceDetailScreen() {
  const params = useLocalSearchParams<{ material_name?: string; category?: string; unit?: string; state?: string }>();
  // Taken apart into single fields so that the loader and its effect depend on the values, not on
  // the params object as a whole.
  const { materialName, category, unit, state: initialState, identified } = readPriceDetailParams(params);
  const router = useRouter();

  // Starts true only when there is a material to ask for. Without one the effect below makes no
  // request, and nothing would ever end the spinner.
  const [loading, setLoading] = useState(identified);
  const [data, setData] = useState<PriceData | null>(null);
  // The filters the held figures belong to: a failed reload leaves both as they were, so the labels
  // never name a state or brand whose figures did not arrive.
  const [filters, setFilters] = useState<Filters>({ state: initialState, brand: '' });
  // Held apart from data, so an answer that brings no list of states or brands leaves the earlier
  // choices in place.
  const [stateList, setStateList] = useState<StatePriceSummary[]>([]);
  const [brandList, setBrandList] = useState<BrandPriceSummary[]>([]);
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [stateSearch, setStateSearch] = useState('');
  const exportFlight = useSingleFlight();
  const latestLoad = useLatestRequest();

  // Callers raise the loading flag themselves; this function lowers it. It takes the wanted
  // filters as an argument instead of reading them from state, which still holds the previous pair
  // until the answer is in.
  const loadPriceData = useCallback(
    async (wanted: Filters) => {
      const isLatest = latestLoad.begin();
      try {
        const result = await getPriceData({
          material_name: materialName,
          category,
          unit,
          state: wanted.state,
          brand: wanted.brand,
        });
        // Returning here still runs the finally block, which repeats the check; otherwise an
        // outdated load would end the spinner of the newer one.
        if (!isLatest()) return;
        // The truth test is needed beside typeof, because typeof null is also 'object'.
        if (result.kind === 'ok' && result.data && typeof result.data === 'object') {
          const body = result.data;
          setData(body);
          setFilters(wanted);
          // An empty array does replace the list; only a value that is not an array is ignored.
          if (Array.isArray(body.available_states)) setStateList(body.available_states);
          if (Array.isArray(body.available_brands)) setBrandList(body.available_brands);
        } else if (result.kind === 'failed' && errorStatus(result) === undefined) {
          // Only a failure without any status is reported as a connection problem. Failures with a
          // status and other kinds fall to the general message below.
          logError('Error loading price data:', result.error);
          showAlert('Error', 'Error de conexión');
        } else {
          showAlert('Error', 'No se pudieron cargar los datos de precios');
        }
      } finally {
        // Runs after success and failure alike, so a failed reload uncovers the earlier figures
        // again instead of leaving the spinner up.
        if (isLatest()) {
          setLoading(false);
          // The list and its search belong to the figures it was opened over.
          setDropdownOpen(false);
          setStateSearch('');
        }
      }
    },
    [latestLoad, materialName, category, unit],
  );

  // Loads on opening, and again if the material or its initial state changes, each time starting
  // without a brand.
  useEffect(() => {
    if (!identified) return;
    void loadPriceData({ state: initialState, brand: '' });
  }, [identified, initialState, loadPriceData]);

  // Closes the list and clears its search even when the current state is picked again, which needs
  // no request. With Jalisco and brand A held, choosing Puebla asks for Puebla and A.
  const handleStateChange = (name: string) => {
    setDropdownOpen(false);
    setStateSearch('');
    if (name === filters.state) return;
    // Only the flag changes here. The filters move later, with the figures, so a failure has
    // nothing to undo.
    setLoading(true);
    void loadPriceData({ ...filters, state: name });
  };

  // Mirrors the state change: the held state is kept and only the brand differs. Picking the brand
  // already held does nothing.
  const handleBrandChange = (name: string) => {
    if (name === filters.brand) return;
    setLoading(true);
    void loadPriceData({ ...filters, brand: name });
  };

  // Without history, as when the screen was opened directly, it replaces this screen with the
  // search instead of pushing, so going back from there does not return here.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/price-consultation' as never);
  };

  // The header icon and the button at the bottom share this flight, so either one shows the
  // other's export as busy.
  const exportPDF = () =>
    exportFlight.run(async () => {
      if (!data) return;
      // The report keeps what was on screen when the export started.
      const snapshot = { data, state: filters.state, brand: filters.brand, brands: brandList };
      // One try spans loading the report code, building the HTML and sharing it, so a throw at any
      // of these steps ends in the same alert.
      try {
        // The report code is asked for only when an export starts. The snapshot above matters
        // because filters or figures can change during this wait.
        const { buildPriceReportHtml, reportDialogTitle } = await loadPriceReport();
        const html = buildPriceReportHtml({ ...snapshot, now: new Date(), logo: Brixano_LOGO_BASE64 });
        // The title is built from the snapshot as well, so it matches the report's content.
        const outcome = await sharePdfFromHtml(html, reportDialogTitle(snapshot.data));
        if (outcome.shared) return;
        // No share sheet: the file stays where it was printed; with no file at all, nothing was made.
        if (outcome.uri) showAlert('PDF Generado', `El archivo se guardó en: ${outcome.uri}`);
        else showAlert('Error', 'No se pudo generar el PDF');
      } catch (error) {
        logError('Error exporting PDF:', error);
        showAlert('Error', 'No se pudo generar el PDF');
      }
    });

  // Tested before data, so the first load does not flash the error page. During a reload the old
  // figures stay in state behind the spinner.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={BRAND_COLOR} />
        <Text style={styles.loadingText}>Cargando datos de precios...</Text>
      </View>
    );
  }

  // Reached in two ways, told apart by identified: the load brought nothing, or the route named no
  // material and none was tried.
  if (!data) {
    return (
      <View style={styles.page}>
        <ScreenHeader title="Error" onBack={handleBack} topGap={8} hairline />
        <View style={styles.centeredBody}>
          <Ionicons name="alert-circle" size={56} color="#EF4444" />
          <Text style={styles.errorText}>
            {identified ? 'No se pudieron cargar los datos' : 'No se indicó qué material consultar'}
          </Text>
        </View>
      </View>
    );
  }

  // The summary, chart and table all read this one array. When it is empty the table's block is
  // left out, while the chart panel still gets the empty array.
  const points = Array.isArray(data.chart_data) ? data.chart_data : [];
  // A null or missing summary becomes an empty object, so the panel can read fields that are
  // merely undefined.
  const summary = data.summary ?? ({} as Partial<PriceData['summary']>);

  // Name, category and unit come from the loaded figures, not from the route. The brand block also
  // looks at the active brand, not just at the list. Taps persist so that a state can be picked
  // while the search keyboard is open.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Detalle de Precio"
        onBack={handleBack}
        topGap={8}
        hairline
        titleLines={1}
        right={
          <View style={styles.headerSide}>
            {exportFlight.busy ? (
              <ActivityIndicator size="small" color={BRAND_COLOR} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Exportar PDF"
                hitSlop={8}
                style={iconTouchArea(24)}
                onPress={() => void exportPDF()}
              >
                <Ionicons name="download-outline" size={24} color={BRAND_COLOR} />
              </Pressable>
            )}
          </View>
        }
      />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <View style={styles.materialRow}>
            <View style={styles.cubeTile}>
              <Ionicons name="cube" size={24} color={BRAND_COLOR} />
            </View>
            <View style={styles.materialText}>
              <Text style={styles.materialName}>{data.material_name}</Text>
              <MaterialTags category={data.category} unit={data.unit} />
            </View>
          </View>

          <StateFilter
            state={filters.state}
            states={stateList}
            open={dropdownOpen}
            onToggle={() => setDropdownOpen((open) => !open)}
            search={stateSearch}
            onSearch={setStateSearch}
            onChoose={handleStateChange}
          />
        </View>

        {showsBrandSection(brandList, filters.brand) ? (
          <View style={styles.block}>
            <BrandFilter brands={brandList} brand={filters.brand} onChoose={handleBrandChange} />
          </View>
        ) : null}

        <View style={styles.block}>
          <PriceSummaryPanel
            summary={summary}
            unit={data.unit}
            points={points}
            state={filters.state}
            brand={filters.brand}
          />
        </View>

        <View style={styles.block}>
          <PriceChartPanel points={points} />
        </View>

        {points.length > 0 ? (
          <View style={styles.block}>
            <MonthlyPriceTable points={points} />
          </View>
        ) : null}

        <BusyButton
          icon="document-text"
          text="Descargar Reporte en PDF"
          busy={exportFlight.busy}
          onPress={() => void exportPDF()}
        />

        <View style={styles.disclaimer}>
          <Ionicons name="information-circle" size={16} color={COLORS.textFaint} />
          <Text style={styles.disclaimerText}>
            Los precios mostrados son un promedio basado en cotizaciones reales de la plataforma Brixano. Los precios
            pueden variar según zona, proveedor y condiciones de mercado.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The fixed 40-wide headerSide keeps the header still when the export icon gives way to the
 * spinner. centered carries its own background because it stands alone, whereas centeredBody sits
 * inside page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page },
  centeredBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  loadingText: { marginTop: 12, fontSize: 15, color: COLORS.textMuted },
  errorText: { marginTop: 12, fontSize: 16, color: COLORS.text, textAlign: 'center' },
  headerSide: { width: 40, alignItems: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  block: { backgroundColor: COLORS.white, borderRadius: 14, padding: 14, marginBottom: 12 },
  materialRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cubeTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  materialText: { flex: 1 },
  materialName: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  disclaimer: { flexDirection: 'row', gap: 6, marginTop: 14, paddingHorizontal: 4 },
  disclaimerText: { flex: 1, fontSize: 12, lineHeight: 17, color: COLORS.textFaint },
});
