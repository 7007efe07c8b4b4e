import { KESTO_CITY_DISTRICT_MAP } from './regionData';
import { toTurkishLowerCase } from './turkishText';

export { KESTO_CITY_DISTRICT_MAP };

/** The 81 provinces in licence-plate order; the first, Adana, is the default province. */
export const KESTO_CITY_OPTIONS: readonly string[] = Object.keys(KESTO_CITY_DISTRICT_MAP);

/** Special neighbourhood lists, keyed by province, ":" and district. */
const NEIGHBORHOOD_PRESETS: Readonly<Record<string, readonly string[]>> = {
  'Balikesir:Edremit': [
    'Altinoluk',
    'Akcay',
    'Gure',
    'Zeytinli',
    'Kadikoy',
    'Narli',
    'Sarikiz',
    'Ilica',
    'Camlibel',
    'Merkez',
  ],
  'Canakkale:Ayvacik': ['Kucukkuyu', 'Mihli', 'Sahil', 'Merkez', 'Camiikebir', 'Hamdibey'],
  'Balikesir:Burhaniye': ['Oren', 'Iskele', 'Bahcelievler', 'Cumhuriyet', 'Merkez'],
  'Balikesir:Ayvalik': ['Altinova', 'Kucukkoy', 'Sarikemer', 'Fevzipasa', 'Merkez'],
  'Izmir:Cesme': ['Alacati', 'Ilica', 'Musalla', 'Sakarya', 'Cumhuriyet'],
  'Mugla:Bodrum': ['Bitez', 'Gumbet', 'Ortakent', 'Turgutreis', 'Yalikavak', 'Merkez'],
};

/** Words put after a district name to offer its likely neighbourhoods. */
const DISTRICT_VARIANT_WORDS = [
  'Merkez',
  'Yeni',
  'Cumhuriyet',
  'Fatih',
  'Ataturk',
  'Istiklal',
  'Bahcelievler',
  'Sahil',
  'Iskele',
  'Carsi',
];

const COMMON_NEIGHBORHOOD_NAMES = [
  'Merkez',
  'Cumhuriyet',
  'Istiklal',
  'Fatih',
  'Ataturk',
  'Bahcelievler',
  'Yenimahalle',
  'Camikebir',
  'Pazar',
  'Carsi',
  'Yeni',
  'Sahil',
  'Iskele',
  'Yali',
  'Baglarbasi',
  'Tepe',
  'Alt',
  'Ust',
];

/** The districts of the province named exactly so; [] for an empty or unknown name. */
export function getKestoDistrictOptions(city: string | null | undefined): readonly string[] {
  if (!city || !Object.prototype.hasOwnProperty.call(KESTO_CITY_DISTRICT_MAP, city)) return [];
  return KESTO_CITY_DISTRICT_MAP[city];
}

/** A neighbourhood's display form: the name with " Mahallesi" unless it already says "mahalle". */
export function buildNeighborhoodLabel(name: string | null | undefined): string {
  const trimmed = String(name ?? '').trim();
  if (!trimmed) return '';
  if (toTurkishLowerCase(trimmed).includes('mahalle')) return trimmed;
  return `${trimmed} Mahallesi`;
}

/** The neighbourhood choices for a province and district, with the current value among them. */
export function getKestoNeighborhoodOptions(
  city: string | null | undefined,
  district: string | null | undefined,
  currentValue: string | null | undefined,
): string[] {
  const current = String(currentValue ?? '');
  if (!city?.trim() || !district?.trim()) {
    const label = buildNeighborhoodLabel(current);
    return label ? [label] : [];
  }
  const candidates: string[] = [
    ...(NEIGHBORHOOD_PRESETS[`${city}:${district}`] ?? []),
    district,
    ...DISTRICT_VARIANT_WORDS.map(word => `${district} ${word}`),
    ...COMMON_NEIGHBORHOOD_NAMES,
  ];
  if (current) candidates.push(current);
  const seen = new Set<string>();
  const options: string[] = [];
  for (const candidate of candidates) {
    const label = buildNeighborhoodLabel(candidate);
    if (!label || seen.has(label)) continue;
    seen.add(label);
    options.push(label);
  }
  return options;
}
