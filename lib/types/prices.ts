/** Answer of the price consultant's access check. */
export interface PriceConsultationAccess {
  has_active_subscription?: boolean;
}

/** One entry of the category list or of the state list. */
export interface PriceFilterOption {
  name: string;
  record_count: number;
}

/** One material found by a price search; every price net of IVA. */
export interface MaterialPriceSummary {
  material_name: string;
  category: string;
  unit: string;
  avg_price: number;
  min_price: number;
  max_price: number;
  record_count: number;
  available_states?: string[];
}

export interface MaterialSearchQuery {
  q?: string;
  category?: string;
  state?: string;
}

export interface CategoryListAnswer {
  categories?: PriceFilterOption[];
}

export interface StateListAnswer {
  states?: PriceFilterOption[];
}

export interface MaterialSearchAnswer {
  materials?: MaterialPriceSummary[];
}

/** One month of the price history ("YYYY-MM"), net of IVA. */
export interface MonthlyPricePoint {
  month: string;
  avg_price: number;
  min_price: number;
  max_price: number;
  count: number;
}

export interface StatePriceSummary {
  name: string;
  avg_price: number;
  record_count: number;
}

export interface BrandPriceSummary {
  name: string;
  avg_price: number;
  min_price: number;
  max_price: number;
  record_count: number;
}

/** The figures of the last three months. */
export interface PriceSummary {
  avg_price_3m: number;
  min_price_3m: number;
  max_price_3m: number;
  records_3m: number;
  total_records: number;
}

/** Body of `GET /api/price-consultation/price-data`. */
export interface PriceData {
  material_name: string;
  category: string;
  unit: string;
  summary: PriceSummary;
  /** Oldest first. */
  chart_data: MonthlyPricePoint[];
  available_states?: StatePriceSummary[] | null;
  /** Cheapest first. */
  available_brands?: BrandPriceSummary[] | null;
}

/** A material's identity and the filters of one price-data load. */
export interface PriceDataQuery {
  material_name: string;
  category: string;
  unit: string;
  state?: string;
  brand?: string;
}
