import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/alerts';
import type { IconName } from '../components/EmptyState';
import { MaterialTags } from '../components/MaterialTags';
import { OptionDropdown, optionText } from '../components/OptionDropdown';
import { PriceChart } from '../components/PriceChart';
import { ScreenHeader } from '../components/ScreenHeader';
import { iconTouchArea } from '../components/touchArea';
import { getPriceData } from '../lib/api/prices';
import { errorStatus } from '../lib/api/request';
import { BRAND_COLOR, BRAND_TINT, Brixano_LOGO_BASE64, COLORS } from '../lib/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { loadPriceReport } from '../lib/lazyModules';
import { logError } from '../lib/log';
import { sharePdfFromHtml } from '../lib/print';
import {
  filterOptions,
  formatMonth,
  formatWithIVA,
  isBestBrand,
  newestFirst,
  priceTrend,
  showsBrandSection,
  trendLook,
} from '../lib/prices';
import type { BrandPriceSummary, PriceData, StatePriceSummary } from '../lib/types/prices';

interface Filters {
  state: string;
  brand: string;
}

function param(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

export default function PriceDetailScreen() {
  const params = useLocalSearchParams<{ material_name?: string; category?: string; unit?: string; state?: string }>();
  const materialName = param(params.material_name);
  const category = param(params.category);
  const unit = param(params.unit);
  const initialState = param(params.state);
  const identified = materialName !== '' && category !== '' && unit !== '';
  const router = useRouter();

  const [loading, setLoading] = useState(identified);
  const [data, setData] = useState<PriceData | null>(null);
  // The filters the held figures belong to: a failed reload leaves both as they were, so the labels
  // never name a state or brand whose figures did not arrive.
  const [filters, setFilters] = useState<Filters>({ state: initialState, brand: '' });
  const [stateList, setStateList] = useState<StatePriceSummary[]>([]);
  const [brandList, setBrandList] = useState<BrandPriceSummary[]>([]);
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [stateSearch, setStateSearch] = useState('');
  const exportFlight = useSingleFlight();
  const latestLoad = useLatestRequest();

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
        if (!isLatest()) return;
        if (result.kind === 'ok' && result.data && typeof result.data === 'object') {
          const body = result.data;
          setData(body);
          setFilters(wanted);
          if (Array.isArray(body.available_states)) setStateList(body.available_states);
          if (Array.isArray(body.available_brands)) setBrandList(body.available_brands);
        } else if (result.kind === 'failed' && errorStatus(result) === undefined) {
          logError('Error loading price data:', result.error);
          showAlert('Error', 'Error de conexión');
        } else {
          showAlert('Error', 'No se pudieron cargar los datos de precios');
        }
      } finally {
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

  useEffect(() => {
    if (!identified) return;
    void loadPriceData({ state: initialState, brand: '' });
  }, [identified, initialState, loadPriceData]);

  const handleStateChange = (name: string) => {
    setDropdownOpen(false);
    setStateSearch('');
    if (name === filters.state) return;
    setLoading(true);
    void loadPriceData({ ...filters, state: name });
  };

  const handleBrandChange = (name: string) => {
    if (name === filters.brand) return;
    setLoading(true);
    void loadPriceData({ ...filters, brand: name });
  };

  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/price-consultation' as never);
  };

  const exportPDF = () =>
    exportFlight.run(async () => {
      if (!data) return;
      // The report keeps what was on screen when the export started.
      const snapshot = { data, state: filters.state, brand: filters.brand, brands: brandList };
      try {
        const { buildPriceReportHtml, reportDialogTitle } = await loadPriceReport();
        const html = buildPriceReportHtml({ ...snapshot, now: new Date(), logo: Brixano_LOGO_BASE64 });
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

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={BRAND_COLOR} />
        <Text style={styles.loadingText}>Cargando datos de precios...</Text>
      </View>
    );
  }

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

  const points = Array.isArray(data.chart_data) ? data.chart_data : [];
  const summary = data.summary ?? ({} as Partial<PriceData['summary']>);
  const trend = priceTrend(points);
  const look = trend === null ? null : trendLook(trend);
  const matchingStates = filterOptions(stateList, stateSearch);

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

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filtrar por estado"
            style={[styles.stateButton, filters.state ? styles.stateButtonChosen : null]}
            onPress={() => setDropdownOpen((open) => !open)}
          >
            <Ionicons name="location" size={18} color={filters.state ? BRAND_COLOR : COLORS.textFaint} />
            <Text style={[styles.stateButtonText, filters.state ? styles.chosenText : null]}>
              {filters.state || 'Filtrar por estado'}
            </Text>
            {filters.state ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Quitar estado"
                hitSlop={8}
                style={iconTouchArea(18)}
                onPress={() => handleStateChange('')}
              >
                <Ionicons name="close-circle" size={18} color={BRAND_COLOR} />
              </Pressable>
            ) : (
              <Ionicons name={dropdownOpen ? 'chevron-up' : 'chevron-down'} size={18} color={COLORS.textMuted} />
            )}
          </Pressable>
          {dropdownOpen ? (
            <OptionDropdown
              search={stateSearch}
              onSearch={setStateSearch}
              placeholder="Buscar estado..."
              allLabel="Nacional (todos)"
              allChosen={!filters.state}
              onAll={() => handleStateChange('')}
            >
              {matchingStates.map((option) => {
                const chosen = option.name === filters.state;
                return (
                  <Pressable
                    key={option.name}
                    accessibilityRole="button"
                    style={styles.option}
                    onPress={() => handleStateChange(option.name)}
                  >
                    <View style={styles.optionBody}>
                      <Text style={[optionText.name, chosen && optionText.chosen]}>{option.name}</Text>
                      <Text style={styles.optionLine}>
                        {`Promedio: ${formatWithIVA(option.avg_price)} · ${option.record_count} registros`}
                      </Text>
                    </View>
                    {chosen ? <Ionicons name="checkmark-circle" size={18} color={BRAND_COLOR} /> : null}
                  </Pressable>
                );
              })}
            </OptionDropdown>
          ) : null}
        </View>

        {showsBrandSection(brandList, filters.brand) ? (
          <View style={styles.block}>
            <View style={styles.sectionHeader}>
              <Ionicons name="pricetag" size={16} color={BRAND_COLOR} />
              <Text style={styles.sectionTitle}>Filtrar por Marca</Text>
              {filters.brand ? (
                <Pressable accessibilityRole="button" style={styles.clearBrand} onPress={() => handleBrandChange('')}>
                  <Ionicons name="close-circle" size={14} color={BRAND_COLOR} />
                  <Text style={styles.clearBrandText}>Ver todas</Text>
                </Pressable>
              ) : null}
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.chipScroll}
              contentContainerStyle={styles.chips}
            >
              <Chip icon="layers-outline" text="Todas" chosen={!filters.brand} onPress={() => handleBrandChange('')} />
              {brandList.map((brand) => (
                <Chip
                  key={brand.name}
                  icon="pricetag-outline"
                  text={brand.name}
                  chosen={brand.name === filters.brand}
                  onPress={() => handleBrandChange(brand.name)}
                />
              ))}
            </ScrollView>
            {filters.brand ? (
              <Text style={styles.showingText}>
                Mostrando datos para: <Text style={styles.bold}>{filters.brand}</Text>
              </Text>
            ) : (
              <View style={styles.brandGrid}>
                {brandList.map((brand) => renderBrandCard(brand, brandList, handleBrandChange))}
              </View>
            )}
          </View>
        ) : null}

        <View style={styles.block}>
          <Text style={styles.sectionTitle}>Precio Promedio — Últimos 3 Meses (IVA incluido)</Text>
          <View style={styles.badges}>
            {filters.brand ? <Badge icon="pricetag" text={filters.brand} /> : null}
            {filters.state ? (
              <Badge icon="location" text={filters.state} />
            ) : (
              <Badge icon="globe-outline" text="Nacional" grey />
            )}
          </View>
          <View style={styles.summaryRow}>
            <View style={styles.mainCard}>
              <Text style={styles.mainLabel}>PROMEDIO (IVA incl.)</Text>
              <Text style={styles.mainValue}>{formatWithIVA(summary.avg_price_3m)}</Text>
              <Text style={styles.perUnit}>{`por ${data.unit}`}</Text>
            </View>
            <View style={styles.sideCards}>
              <View style={styles.sideCard}>
                <Text style={styles.sideLabel}>Mínimo</Text>
                <View style={styles.sideValueRow}>
                  <Ionicons name="arrow-down" size={14} color="#10B981" />
                  <Text style={[styles.sideValue, { color: '#10B981' }]}>{formatWithIVA(summary.min_price_3m)}</Text>
                </View>
              </View>
              <View style={styles.sideCard}>
                <Text style={styles.sideLabel}>Máximo</Text>
                <View style={styles.sideValueRow}>
                  <Ionicons name="arrow-up" size={14} color="#EF4444" />
                  <Text style={[styles.sideValue, { color: '#EF4444' }]}>{formatWithIVA(summary.max_price_3m)}</Text>
                </View>
              </View>
            </View>
          </View>
          <View style={styles.countsRow}>
            <View style={styles.countItem}>
              <Ionicons name="document-text-outline" size={14} color={COLORS.textMuted} />
              <Text style={styles.countText}>{`${summary.records_3m ?? 0} registros (3 meses)`}</Text>
            </View>
            <View style={styles.countItem}>
              <Ionicons name="time-outline" size={14} color={COLORS.textMuted} />
              <Text style={styles.countText}>{`${summary.total_records ?? 0} total histórico`}</Text>
            </View>
          </View>
          {look ? (
            <View style={[styles.trend, { backgroundColor: look.background }]} testID="price-trend">
              <Ionicons name={look.icon} size={16} color={look.color} />
              <Text style={[styles.trendText, { color: look.color }]}>{look.text}</Text>
            </View>
          ) : null}
        </View>

        <View style={styles.block}>
          <Text style={styles.sectionTitle}>Comportamiento de Precio — 2 Años</Text>
          <View style={styles.chartCard}>
            <PriceChart data={points} />
          </View>
        </View>

        {points.length > 0 ? (
          <View style={styles.block}>
            <Text style={styles.sectionTitle}>Detalle Mensual (IVA incluido)</Text>
            <View style={[styles.tableRow, styles.tableHead]}>
              <Text style={[styles.cellMonth, styles.headText]}>PERIODO</Text>
              <Text style={[styles.cell, styles.headText]}>PROMEDIO</Text>
              <Text style={[styles.cell, styles.headText]}>MÍN</Text>
              <Text style={[styles.cell, styles.headText]}>MÁX</Text>
            </View>
            {newestFirst(points).map((point, index) => (
              <View
                key={`${point.month}-${index}`}
                style={[styles.tableRow, index % 2 === 0 ? styles.rowTinted : null]}
                testID="month-row"
              >
                <Text style={styles.cellMonth}>{formatMonth(point.month)}</Text>
                <Text style={[styles.cell, styles.bold]}>{formatWithIVA(point.avg_price)}</Text>
                <Text style={[styles.cell, { color: '#10B981' }]}>{formatWithIVA(point.min_price)}</Text>
                <Text style={[styles.cell, { color: '#EF4444' }]}>{formatWithIVA(point.max_price)}</Text>
              </View>
            ))}
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: exportFlight.busy }}
          disabled={exportFlight.busy}
          style={styles.exportButton}
          onPress={() => void exportPDF()}
        >
          {exportFlight.busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <Ionicons name="document-text" size={18} color="#FFFFFF" />
              <Text style={styles.exportText}>Descargar Reporte en PDF</Text>
            </>
          )}
        </Pressable>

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

function renderBrandCard(brand: BrandPriceSummary, brands: BrandPriceSummary[], onChoose: (name: string) => void) {
  const best = isBestBrand(brand, brands);
  return (
    <Pressable
      key={brand.name}
      accessibilityRole="button"
      testID={best ? 'brand-card-best' : 'brand-card'}
      style={[styles.brandCard, best && styles.brandCardBest]}
      onPress={() => onChoose(brand.name)}
    >
      {best ? (
        <View style={styles.bestBadge}>
          <Ionicons name="trophy" size={10} color="#FFFFFF" />
          <Text style={styles.bestBadgeText}>MEJOR PRECIO</Text>
        </View>
      ) : null}
      <Text style={styles.brandName} numberOfLines={1} ellipsizeMode="tail">
        {brand.name}
      </Text>
      <Text style={[styles.brandAvg, { color: best ? '#10B981' : BRAND_COLOR }]}>{formatWithIVA(brand.avg_price)}</Text>
      <Text style={styles.brandRange}>{`${formatWithIVA(brand.min_price)} — ${formatWithIVA(brand.max_price)}`}</Text>
      <Text style={styles.brandCount}>{`${brand.record_count} registros`}</Text>
    </Pressable>
  );
}

function Chip({ icon, text, chosen, onPress }: { icon: IconName; text: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={styles.chipHit}
      onPress={onPress}
    >
      <View style={[styles.chip, chosen && styles.chipChosen]}>
        <Ionicons name={icon} size={14} color={chosen ? '#FFFFFF' : BRAND_COLOR} />
        <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{text}</Text>
      </View>
    </Pressable>
  );
}

function Badge({ icon, text, grey = false }: { icon: IconName; text: string; grey?: boolean }) {
  return (
    <View style={[styles.badge, grey && styles.badgeGrey]}>
      <Ionicons name={icon} size={12} color={grey ? COLORS.textMuted : BRAND_COLOR} />
      <Text style={[styles.badgeText, grey && styles.badgeTextGrey]}>{text}</Text>
    </View>
  );
}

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
  stateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    padding: 12,
    marginTop: 14,
  },
  stateButtonChosen: { borderColor: BRAND_COLOR, backgroundColor: BRAND_TINT },
  stateButtonText: { flex: 1, fontSize: 15, color: COLORS.textMuted },
  chosenText: { color: BRAND_COLOR, fontWeight: '600' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  optionBody: { flex: 1 },
  optionLine: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  // 44 tall to the finger, reaching up rather than over the chips below.
  clearBrand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 'auto',
    minHeight: 44,
    marginTop: -22,
    marginBottom: -4,
  },
  clearBrandText: { fontSize: 13, color: BRAND_COLOR, fontWeight: '600' },
  // The chips' press areas reach past the drawn chips; the scroller makes room for them so they are
  // not clipped, and gives the room back with its margins.
  chipScroll: { marginTop: -4, marginBottom: -9 },
  chips: { gap: 8, paddingTop: 4, paddingBottom: 13 },
  chipHit: { paddingTop: 4, paddingBottom: 13, marginTop: -4, marginBottom: -13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    backgroundColor: BRAND_TINT,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipChosen: { backgroundColor: BRAND_COLOR },
  chipText: { fontSize: 13, color: BRAND_COLOR, fontWeight: '600' },
  chipTextChosen: { color: '#FFFFFF' },
  showingText: { marginTop: 10, fontSize: 14, color: COLORS.textMuted },
  bold: { fontWeight: '700' },
  brandGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 10 },
  brandCard: {
    width: '48%',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  brandCardBest: { borderColor: '#10B981', backgroundColor: '#ECFDF5' },
  bestBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 3,
    backgroundColor: '#10B981',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 6,
  },
  bestBadgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
  brandName: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  brandAvg: { marginTop: 4, fontSize: 16, fontWeight: '800' },
  brandRange: { marginTop: 2, fontSize: 11, color: COLORS.textMuted },
  brandCount: { marginTop: 2, fontSize: 11, color: COLORS.textFaint },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: BRAND_TINT,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeGrey: { backgroundColor: '#F3F4F6' },
  badgeText: { fontSize: 12, color: BRAND_COLOR, fontWeight: '600' },
  badgeTextGrey: { color: COLORS.textMuted },
  summaryRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  mainCard: { flex: 1.2, borderWidth: 2, borderColor: BRAND_COLOR, borderRadius: 12, padding: 12 },
  mainLabel: { fontSize: 11, color: COLORS.textMuted, fontWeight: '600' },
  mainValue: { marginTop: 6, fontSize: 22, fontWeight: '800', color: BRAND_COLOR },
  perUnit: { marginTop: 2, fontSize: 12, color: COLORS.textMuted },
  sideCards: { flex: 1, gap: 8 },
  sideCard: { borderWidth: 1, borderColor: COLORS.border, borderRadius: 10, padding: 8 },
  sideLabel: { fontSize: 10, color: COLORS.textMuted, textTransform: 'uppercase' },
  sideValueRow: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  sideValue: { fontSize: 14, fontWeight: '700' },
  countsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  countItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 12, color: COLORS.textMuted },
  trend: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 12,
  },
  trendText: { fontSize: 13, fontWeight: '700' },
  chartCard: { marginTop: 10, alignItems: 'center' },
  tableRow: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 6 },
  tableHead: { backgroundColor: BRAND_COLOR, borderRadius: 6, marginTop: 10 },
  headText: { color: '#FFFFFF', fontWeight: '700', fontSize: 11 },
  rowTinted: { backgroundColor: '#F9FAFB' },
  cellMonth: { flex: 1, fontSize: 13, color: COLORS.text },
  cell: { flex: 1, fontSize: 13, textAlign: 'right', color: COLORS.text },
  exportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: 50,
  },
  exportText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  disclaimer: { flexDirection: 'row', gap: 6, marginTop: 14, paddingHorizontal: 4 },
  disclaimerText: { flex: 1, fontSize: 12, lineHeight: 17, color: COLORS.textFaint },
});
