import type { MarketplaceProductSummary } from '../core/data/demoMarket';
import { toTurkishLowerCase } from '../core/data/turkishText';
import type { ParamlessRouteName } from '../app/routes';
import { isRecord, looseText } from '../core/data/valueReaders';
import type { SalePlan } from '../core/records/salePlan';

// Rules of the home hub, apart from drawing.

export type HubProfile = Record<string, unknown>;

/** Tiles open their screen without parameters. */
export type TileRoute = ParamlessRouteName | 'VeluntaMarketplace';

export interface QuickAccessTile {
  title: string;
  body: string;
  route: TileRoute;
}

const SELLER_TILES: readonly QuickAccessTile[] = [
  {
    title: 'Urun planlarini yonet',
    body: 'Sattigin urunleri, fiyatlarini ve vitrin gorsellerini duzenle.',
    route: 'VeluntaProductPlan',
  },
  {
    title: 'Siparis ve dagitim',
    body: 'Kendi teslimatin ya da kurye akisina dusen siparisleri yonet.',
    route: 'VeluntaSellerRoute',
  },
];

const COURIER_TILES: readonly QuickAccessTile[] = [
  {
    title: 'Yakin gorevleri gor',
    body: 'Sana yakin yeni teslimatlari ac ve ilk gorende gorevi al.',
    route: 'VeluntaCourierQueue',
  },
  {
    title: 'Teslimatlarimi yonet',
    body: 'Magazadan teslim alma, rota ve QR kapama akislarini takip et.',
    route: 'VeluntaCourierQueue',
  },
];

const BUYER_TILES: readonly QuickAccessTile[] = [
  {
    title: 'Urun ara ve siparis ver',
    body: 'Su, manav, kuruyemis, komur, yakit ve eve gelebilecek diger urunleri bul.',
    route: 'VeluntaMarketplace',
  },
  {
    title: 'Baskasi icin siparis olustur',
    body: "Balikesir'deki bir adrese yemek, cicek veya diger urunleri haritadan secilen noktaya gonder.",
    route: 'VeluntaProxyOrder',
  },
  {
    title: 'Siparisimi takip et',
    body: 'Kurye atamasi, canli durum ve teslimat bilgisini guncel takip et.',
    route: 'VeluntaOrderTracking',
  },
];

export function getQuickAccessTiles(role: string): readonly QuickAccessTile[] {
  if (role === 'seller') return SELLER_TILES;
  if (role === 'courier') return COURIER_TILES;
  return BUYER_TILES;
}

const FLOW_LINES: Readonly<Record<string, readonly string[]>> = {
  buyer: [
    '1. Urun sec, magaza ve fiyatlari gor.',
    '2. Kredi karti ile ode ve siparisi olustur.',
    '3. Kurye atamasi ve teslimat durumunu takip et.',
  ],
  seller: [
    '1. Urunlerini ve fiyatlarini vitrine koy.',
    '2. Gelen siparisi hazirla veya kendi teslimatini sec.',
    '3. Kurye ya da kendi teslimatinla siparisi kapat.',
  ],
  courier: [
    '1. Sana yakin gorevler bildirim olarak duser.',
    '2. Gorevi al, magazadan teslim alimini tamamla.',
    '3. Navigasyon ve QR ile teslimati kapat.',
  ],
};

/** The role's three flow lines; none for a role other than buyer, seller and courier. */
export function getFlowLines(role: string): readonly string[] {
  return FLOW_LINES[role] ?? [];
}

/** The profile's role, "buyer" when it has none. */
export function roleOf(profile: HubProfile | null): string {
  return looseText(profile?.role) || 'buyer';
}

export function getDisplayName(profile: HubProfile | null): string {
  const name = `${looseText(profile?.firstName)} ${looseText(profile?.lastName)}`.trim();
  return name || 'Velunta kullanicisi';
}

export function getPlaceText(profile: HubProfile | null): string {
  const parts = [profile?.neighborhood, profile?.district, profile?.city]
    .map(part => looseText(part).trim())
    .filter(Boolean);
  if (parts.length > 0) return parts.join(', ');
  return looseText(profile?.locationText).trim() || 'Konum eksik';
}

export function getRoleLabel(role: string): string {
  if (role === 'seller') return 'Satici';
  if (role === 'courier') return 'Kurye';
  if (role === 'admin') return 'Admin';
  return 'Musteri';
}

/** The third summary card: the service radius for sellers and couriers, else the district. */
export function getServiceCard(
  profile: HubProfile | null,
  role: string,
): { value: string; label: string } {
  if (role === 'seller' || role === 'courier') {
    const radius = Number(profile?.serviceRadiusKm);
    const set =
      profile?.serviceRadiusKm !== null && profile?.serviceRadiusKm !== '' && radius !== 0;
    return {
      value: set && Number.isFinite(radius) ? `${radius} km` : 'Belirtilmedi',
      label: 'Hizmet Alani',
    };
  }
  return {
    value: looseText(profile?.district).trim() || 'Belirtilmedi',
    label: role === 'buyer' ? 'Ilce' : 'Hizmet Alani',
  };
}

/** The administrator's own member account, compared ignoring letter case. */
export function isAdminMember(profile: HubProfile | null, adminEmail: string): boolean {
  const email = looseText(profile?.email);
  return email !== '' && adminEmail !== '' && email.toLowerCase() === adminEmail.toLowerCase();
}

/** A loaded profile that is no record with an e-mail sends the member back to the sign-in. */
export function profileLacksEmail(profile: unknown): boolean {
  return !isRecord(profile) || looseText(profile.email).trim() === '';
}

/** The market is loaded only for a signed-in member whose role is exactly "buyer". */
export function loadsBuyerMarket(profile: HubProfile | null): boolean {
  return looseText(profile?.email).trim() !== '' && profile?.role === 'buyer';
}

/** The `plans` of a "vel/buyer-market" reply, absent read as empty; entries that are no record are left out. */
export function readBuyerMarketPlans(reply: unknown): SalePlan[] {
  const plans = isRecord(reply) && Array.isArray(reply.plans) ? reply.plans : [];
  return plans.filter(isRecord).map(plan => ({
    ...plan,
    milkCategory: looseText(plan.milkCategory),
    unit: looseText(plan.unit),
    unitPrice: looseText(plan.unitPrice),
    sellerName: looseText(plan.sellerName),
    sellerLocation: looseText(plan.sellerLocation),
    supportedMilkTypes: Array.isArray(plan.supportedMilkTypes)
      ? plan.supportedMilkTypes.map(looseText)
      : [],
  })) as unknown as SalePlan[];
}

/** A shuffled copy (Fisher-Yates from the last position down to the second); the list is kept. */
export function shuffleItems<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export const MAX_PRODUCT_CHIPS = 24;

/** The chips: matching names in order while searching, else all in a new random order; at most 24. */
export function buildChipList(
  summaries: readonly MarketplaceProductSummary[],
  searchText: string,
  random: () => number = Math.random,
): MarketplaceProductSummary[] {
  const query = toTurkishLowerCase(searchText.trim());
  const chosen = query
    ? summaries.filter(summary => toTurkishLowerCase(summary.name).includes(query))
    : shuffleItems(summaries, random);
  return chosen.slice(0, MAX_PRODUCT_CHIPS);
}

/** A chip's price line: the lowest price as a plain number with " TL/" and the unit, else the unit. */
export function chipPriceLine(summary: MarketplaceProductSummary): string {
  return summary.minPrice !== null && summary.minPrice > 0
    ? `${summary.minPrice} TL/${summary.unit}`
    : summary.unit;
}

export function chipSellerLine(summary: MarketplaceProductSummary): string {
  return `${summary.sellerCount} satici`;
}
