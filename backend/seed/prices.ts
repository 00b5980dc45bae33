/*
 * Produces a repeatable history of building-material prices across the Mexican states. The
 * MATERIALS table says how each series behaves, and generate walks it by material, month and
 * state, drawing the number of records, the brand, the price noise and the date from a seeded
 * generator. seedPriceRecords is the way in: it rounds the clock down to a day and keeps the last
 * result in a module variable. Because the draws come from one sequence per material, their order
 * is part of the result, and adding or moving a draw changes the data that follows.
 */
import type { Clock } from '../clock';
import type { StoredPriceRecord } from '../store';

/**
 * The names are also input to stateFactor, so a changed spelling can change that state's prices.
 * The order matters too: generate visits the states in this sequence while drawing random numbers.
 */
export const MEXICAN_STATES = [
  'Aguascalientes',
  'Baja California',
  'Baja California Sur',
  'Campeche',
  'Chiapas',
  'Chihuahua',
  'Ciudad de México',
  'Coahuila',
  'Colima',
  'Durango',
  'Guanajuato',
  'Guerrero',
  'Hidalgo',
  'Jalisco',
  'México',
  'Michoacán',
  'Morelos',
  'Nayarit',
  'Nuevo León',
  'Oaxaca',
  'Puebla',
  'Querétaro',
  'Quintana Roo',
  'San Luis Potosí',
  'Sinaloa',
  'Sonora',
  'Tabasco',
  'Tamaulipas',
  'Tlaxcala',
  'Veracruz',
  'Yucatán',
  'Zacatecas',
];

/** Months of history before the current one; the chart shows the last 24 of them. */
export const HISTORY_MONTHS = 28;

/**
 * The optional fields get their defaults in generate. When exact is set, drift and density have no
 * effect: there is one record per state and month at the base price times the brand factor.
 */
interface MaterialSpec {
  name: string;
  category: string;
  unit: string;
  /** Net price at the start of the history. */
  base: number;
  /** Change per month, as a fraction (negative: a falling series). */
  drift: number;
  /** Brand names with their price factors. */
  brands: [string, number][];
  /** Only these states; all 32 when absent. */
  states?: string[];
  /** Months back (0 = the current month) that hold records, newest and oldest, both included. */
  months?: [number, number];
  /** Exact prices: no noise, no state or brand factor beyond the brand's own. */
  exact?: boolean;
  /** Records of the oldest month are given away (price 0). */
  freeOldestMonth?: boolean;
  /** Records per state and month: 0 to this many. */
  density?: number;
}

/**
 * A material's position seeds its generator. Add new materials at the end, because inserting one
 * earlier gives each material after it a different history.
 */
const MATERIALS: MaterialSpec[] = [
  {
    name: 'Cemento gris',
    category: 'Cemento y Concreto',
    unit: 'saco 50 kg',
    base: 215,
    drift: 0.006,
    brands: [
      ['Cementos Anáhuac', 1],
      ['Roca Azteca', 1.04],
      ['Cementera del Golfo', 0.97],
      ['Portland Sierra', 1.08],
    ],
  },
  {
    name: 'Cemento blanco',
    category: 'Cemento y Concreto',
    unit: 'saco 50 kg',
    base: 390,
    drift: 0.004,
    brands: [
      ['Cementos Anáhuac', 1],
      ['Blanco Maya', 1.06],
    ],
  },
  {
    name: "Concreto premezclado f'c 250",
    category: 'Cemento y Concreto',
    unit: 'm³',
    base: 2150,
    drift: 0.005,
    brands: [
      ['Concretos del Valle', 1],
      ['Mezclas Norteñas', 1.03],
      ['Roca Azteca', 0.98],
    ],
  },
  {
    name: 'Varilla corrugada 3/8"',
    category: 'Acero y Varilla',
    unit: 'pieza',
    base: 158,
    drift: -0.004,
    brands: [
      ['Aceros del Norte', 1],
      ['Siderúrgica Bajío', 0.96],
      ['Acerera Pacífico', 1.05],
    ],
  },
  {
    name: 'Alambrón 1/4"',
    category: 'Acero y Varilla',
    unit: 'kg',
    base: 27,
    drift: 0.003,
    brands: [
      ['Aceros del Norte', 1],
      ['Siderúrgica Bajío', 1.02],
    ],
  },
  {
    name: 'Malla electrosoldada 6x6',
    category: 'Acero y Varilla',
    unit: 'rollo',
    base: 1850,
    drift: -0.002,
    brands: [
      ['Mallas Potosí', 1],
      ['Acerera Pacífico', 1.07],
      ['Aceros del Norte', 0.99],
      ['Alambres Unidos', 1.03],
      ['Siderúrgica Bajío', 1.01],
    ],
  },
  {
    name: 'Block hueco 15x20x40',
    category: 'Block y Ladrillo',
    unit: 'pieza',
    base: 15.5,
    drift: 0.005,
    brands: [
      ['Blocks La Piedra', 1],
      ['Prefabricados Ávila', 1.05],
    ],
  },
  {
    name: 'Tabique rojo recocido',
    category: 'Block y Ladrillo',
    unit: 'millar',
    base: 2900,
    drift: 0.007,
    brands: [
      ['Ladrillera San Miguel', 1],
      ['Barro Tlaxcalteca', 0.94],
      ['Hornos del Centro', 1.02],
    ],
  },
  {
    name: 'Arena de río',
    category: 'Agregados',
    unit: 'm³',
    base: 420,
    drift: 0.004,
    brands: [['Materiales Pétreos del Río', 1]],
  },
  {
    name: 'Grava 3/4"',
    category: 'Agregados',
    unit: 'm³',
    base: 460,
    drift: 0.003,
    brands: [
      ['Materiales Pétreos del Río', 1],
      ['Trituradora La Loma', 0.95],
    ],
  },
  {
    name: 'Tubo PVC sanitario 4"',
    category: 'Plomería',
    unit: 'tramo 6 m',
    base: 310,
    drift: 0.002,
    brands: [
      ['Tuberías Hidalgo', 1],
      ['Plásticos del Bajío', 0.96],
      ['Conducción MX', 1.04],
    ],
  },
  {
    name: 'Tinaco 1100 L',
    category: 'Plomería',
    unit: 'pieza',
    base: 2350,
    drift: -0.003,
    brands: [
      ['Aguas Claras', 1],
      ['Depósitos Norte', 1.06],
    ],
  },
  {
    name: 'Cable THW calibre 12',
    category: 'Electricidad',
    unit: 'rollo 100 m',
    base: 980,
    drift: -0.005,
    brands: [
      ['Conductores Jalisco', 1],
      ['Cobre Sonora', 1.03],
      ['Eléctrica Nacional', 0.98],
    ],
  },
  {
    name: 'Centro de carga 8 polos',
    category: 'Electricidad',
    unit: 'pieza',
    base: 720,
    drift: 0.003,
    brands: [
      ['Eléctrica Nacional', 1],
      ['Control Volta', 1.09],
    ],
  },
  {
    name: 'Triplay de pino 16 mm',
    category: 'Madera',
    unit: 'hoja',
    base: 640,
    drift: 0.006,
    brands: [
      ['Maderas de Durango', 1],
      ['Forestal Michoacana', 0.97],
    ],
  },
  {
    name: 'Pintura vinílica blanca',
    category: 'Pintura',
    unit: 'cubeta 19 L',
    base: 1450,
    drift: 0.004,
    brands: [
      ['Colores del Sol', 1],
      ['Pinturas Quetzal', 1.12],
      ['Acabados Lumen', 0.93],
      ['Recubre', 1.04],
    ],
  },
  {
    name: 'Impermeabilizante acrílico 5 años',
    category: 'Impermeabilizantes',
    unit: 'cubeta 19 L',
    base: 1680,
    drift: -0.002,
    brands: [
      ['Techo Seguro', 1],
      ['Impermex del Golfo', 0.95],
      ['Colores del Sol', 1.05],
    ],
  },
  {
    name: 'Carretilla 5 pies³',
    category: 'Herramientas',
    unit: 'pieza',
    base: 1190,
    drift: 0.002,
    brands: [
      ['Herramientas Titán', 1],
      ['Obra Fuerte', 0.92],
    ],
  },
  {
    name: 'Piso cerámico 33x33',
    category: 'Acabados y Pisos',
    unit: 'm²',
    base: 165,
    drift: 0.005,
    brands: [
      ['Cerámica Poblana', 1],
      ['Pisos del Norte', 1.08],
      ['Azulejos Talavera', 1.15],
    ],
  },
  {
    name: 'Pegazulejo gris',
    category: 'Acabados y Pisos',
    unit: 'saco 20 kg',
    base: 118,
    drift: 0.004,
    brands: [
      ['Adhesivos Firme', 1],
      ['Cementos Anáhuac', 1.03],
    ],
  },
  {
    name: 'Panel de yeso 1.22x2.44',
    category: 'Tablaroca y Yeso',
    unit: 'hoja',
    base: 235,
    drift: 0.003,
    brands: [
      ['Yesera Potosina', 1],
      ['Paneles Modernos', 1.05],
    ],
  },
  // Materials whose histories have the shapes worth looking at in the consultant.
  {
    name: 'Teja de barro (descontinuada)',
    category: 'Acabados y Pisos',
    unit: 'pieza',
    base: 14,
    drift: 0.001,
    brands: [['Barro Tlaxcalteca', 1]],
    months: [30, 34],
  },
  {
    name: 'Adoquín ecológico',
    category: 'Block y Ladrillo',
    unit: 'm²',
    base: 310,
    drift: 0,
    brands: [['Prefabricados Ávila', 1]],
    months: [0, 0],
  },
  {
    name: 'Malla ciclónica galvanizada',
    category: 'Acero y Varilla',
    unit: 'rollo 20 m',
    base: 1320,
    drift: 0.006,
    brands: [
      ['Alambres Unidos', 1],
      ['Mallas Potosí', 1.04],
    ],
    months: [0, 17],
  },
  {
    name: 'Lámina galvanizada cal. 26',
    category: 'Acero y Varilla',
    unit: 'pieza',
    base: 395,
    drift: -0.003,
    brands: [
      ['Aceros del Norte', 1],
      ['Acerera Pacífico', 1.02],
    ],
    months: [0, 18],
  },
  {
    name: 'Clavo estándar 2½"',
    category: 'Herramientas',
    unit: 'kg',
    base: 38.5,
    drift: 0,
    brands: [['Obra Fuerte', 1]],
    exact: true,
  },
  {
    name: 'Cascajo de demolición',
    category: 'Agregados',
    unit: 'm³',
    base: 120,
    drift: 0.01,
    brands: [['Reciclados Urbanos', 1]],
    months: [0, 23],
    freeOldestMonth: true,
  },
  {
    name: 'Yeso de construcción',
    category: 'Tablaroca y Yeso',
    unit: 'saco 40 kg',
    base: 95,
    drift: 0,
    brands: [
      ['Yesera Potosina', 1],
      ['Yesos del Altiplano', 1],
      ['Paneles Modernos', 1.15],
    ],
    exact: true,
  },
  {
    name: "Sellador <Ultra> & Primer 'Plus'",
    category: 'Impermeabilizantes',
    unit: 'galón',
    base: 540,
    drift: 0.004,
    brands: [
      ['Techo Seguro', 1],
      ['Impermex del Golfo', 1.05],
    ],
  },
  {
    name: 'Tubo PVC  1/2" + codo',
    category: 'Plomería',
    unit: 'juego',
    base: 48,
    drift: 0.002,
    brands: [['Tuberías Hidalgo', 1]],
  },
  {
    name: 'Piedra volcánica (tezontle)',
    category: 'Agregados',
    unit: 'm³',
    base: 380,
    drift: 0.005,
    brands: [['Trituradora La Loma', 1]],
    states: ['Puebla', 'Hidalgo', 'México'],
    density: 3,
  },
];

const DAY = 86_400_000;

/** A small seeded generator, so the same clock gives the same history. */
function generator(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence. The unsigned shift
  // keeps it a whole number from 0 to 2^32 - 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; an ordinary product could exceed the range in which a
    // number is exact and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise steps may leave a negative number. The unsigned shift makes it non-negative, and
    // dividing by 2^32 gives a value from 0 up to, but not including, 1. The callers rely on that
    // upper limit when they turn a draw into an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Prices differ by state, by at most ±9 %, the same way every time. */
function stateFactor(state: string): number {
  let hash = 0;
  // Taking the remainder at each character keeps the hash below 1000. It uses no random draw, so a
  // state's factor is the same for all materials and months.
  for (const char of state) hash = (hash * 31 + char.charCodeAt(0)) % 1000;
  // The remainder by 19 is 0 to 18, giving 0.91 to 1.09. For Colima the hash ends at 757, whose
  // remainder is 16, so its factor is 1.07.
  return 0.91 + (hash % 19) / 100;
}

function roundCents(value: number): number {
  // Rounds to two decimals: 254.2037 becomes 25420.37, then 25420, then 254.2.
  return Math.round(value * 100) / 100;
}

/**
 * Expects the start of a UTC day in milliseconds, and uses it as the upper limit for dates in the
 * current month.
 */
function generate(now: number): StoredPriceRecord[] {
  const today = new Date(now);
  const records: StoredPriceRecord[] = [];
  MATERIALS.forEach((spec, index) => {
    // A generator per material keeps the series independent: changing the density or brands of one
    // leaves the others as they were. The first material gets seed 17, the second 7936.
    const random = generator(index * 7919 + 17);
    // Without months the range is 0 to 27, which is 28 months including the current one.
    const [newest, oldest] = spec.months ?? [0, HISTORY_MONTHS - 1];
    const states = spec.states ?? MEXICAN_STATES;
    const density = spec.density ?? 2;
    for (let back = oldest; back >= newest; back -= 1) {
      // Date.UTC accepts a month below zero and rolls into earlier years: in January, three months
      // back is month -3, which is October of the previous year.
      const monthStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 1);
      // A past month ends one millisecond before the next begins. The current month ends at now,
      // so it holds no future records.
      const monthEnd = back === 0 ? now : Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back + 1, 1) - 1;
      // Counts the monthly changes applied to the base price: 28 for the current month, 1 for 27
      // months back. It goes negative for a range older than the history, as with months 30 to 34,
      // where it runs from -2 to -6 and the drift is undone instead of added.
      const elapsed = HISTORY_MONTHS - back;
      for (const state of states) {
        // With the default density of 2 this gives 0, 1 or 2 with equal chance, so a state can
        // have no record in a month. An exact material skips the draw and has exactly one.
        const count = spec.exact ? 1 : Math.floor(random() * (density + 1));
        for (let k = 0; k < count; k += 1) {
          const [brand, brandFactor] = spec.brands[Math.floor(random() * spec.brands.length)];
          // Grey cement at 215 with a drift of 0.006 reaches about 254.20 after 28 months. In
          // Colima, with a brand factor of 1, that becomes about 272, and the noise of 0.96 to
          // just under 1.04 places it between about 261 and 283. An exact price takes no noise
          // draw: 95 with a brand factor of 1.15 is 109.25.
          const price = spec.exact
            ? spec.base * brandFactor
            : spec.base * (1 + spec.drift) ** elapsed * stateFactor(state) * brandFactor * (0.96 + random() * 0.08);
          // The zero price replaces the computed one only after its draws are made, so
          // freeOldestMonth does not shift later values. The date is spread evenly over the month;
          // on the first day of a month start and end coincide, and the current month's records
          // all get that one instant.
          records.push({
            material_name: spec.name,
            category: spec.category,
            unit: spec.unit,
            brand,
            state,
            price_net: spec.freeOldestMonth && back === oldest ? 0 : roundCents(price),
            observed_at: Math.min(monthEnd, monthStart + Math.floor(random() * (monthEnd - monthStart + 1))),
          });
        }
      }
    }
  });
  // Ordered by material, then from the oldest month to the newest, then by state. Dates within a
  // month are random, so the list is not sorted by observed_at.
  return records;
}

/**
 * Holds one day only; asking for another day, earlier or later, replaces it.
 */
let cached: { day: number; records: readonly StoredPriceRecord[] } | null = null;

/**
 * The price records as of the clock's day; the same day gives the same (frozen, shared) list, so
 * resetting the store between tests does not build it again.
 */
export function seedPriceRecords(clock: Clock): readonly StoredPriceRecord[] {
  const now = clock.now();
  // Whole days since the Unix epoch, so the cache changes at midnight UTC and not at local
  // midnight.
  const day = Math.floor(now / DAY);
  // Observed up to the start of the day, so no record lies ahead of any clock on that day.
  if (!cached || cached.day !== day) cached = { day, records: Object.freeze(generate(day * DAY)) };
  // Object.freeze covers the array but not the record objects in it. Callers share those records
  // and must copy one before changing it.
  return cached.records;
}
