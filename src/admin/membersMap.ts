import type { MapViewRegion } from '../platform/mapView.types';
import type { DashboardMember } from './dashboardSummary';

export type MemberRoleFilter = 'all' | 'seller' | 'courier' | 'buyer';

export const MEMBERS_MAP_TEXTS = {
  back: 'Geri Don',
  eyebrow: 'UYELERIM',
  title: 'Turkiye haritasinda operasyon uyeleri',
  intro:
    'Satici, kurye ve musterileri konumlariyla izle. Pine dokunup uye detayina ve yonetime gec.',
  sellers: 'Satici',
  couriers: 'Kurye',
  buyers: 'Musteri',
  pinned: 'Haritada gorunen',
  missingPin: 'Konumu eksik',
  mapLabel: 'Uyeler haritasi',
  noLocation: 'Konum eksik',
  openMember: 'Uye bilgi ve yonetimini ac',
  withoutPinTitle: 'Haritada pini olmayan uyeler',
  allPinned: 'Secili filtredeki tum uyelerin konumu var.',
} as const;

export const MEMBERS_MAP_FAILED_LOG = 'Admin uyeler haritasi yuklenemedi:';

/** Members listed without a pin, at most. */
export const WITHOUT_PIN_LIMIT = 30;

export const ROLE_FILTERS: ReadonlyArray<{
  key: MemberRoleFilter;
  label: string;
  count: keyof MemberCounts;
}> = [
  { key: 'all', label: 'Tum Uyeler', count: 'all' },
  { key: 'seller', label: 'Satici', count: 'sellers' },
  { key: 'courier', label: 'Kurye', count: 'couriers' },
  { key: 'buyer', label: 'Musteri', count: 'buyers' },
];

export interface MemberCounts {
  all: number;
  sellers: number;
  couriers: number;
  buyers: number;
  pinned: number;
  missingPin: number;
}

export interface MembersView {
  filtered: DashboardMember[];
  pinned: DashboardMember[];
  withoutPin: DashboardMember[];
  counts: MemberCounts;
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);
const isMissing = (value: unknown) => value === undefined || value === null;

/** The filter's members, split by whether the map can show them, and the counts of the tiles. */
export function buildMembersView(
  members: readonly DashboardMember[],
  filter: MemberRoleFilter,
): MembersView {
  const filtered = filter === 'all' ? [...members] : members.filter(m => m.role === filter);
  const pinned = filtered.filter(m => isCoordinate(m.latitude) && isCoordinate(m.longitude));
  const withoutPin = filtered.filter(m => isMissing(m.latitude) || isMissing(m.longitude));
  const countRole = (role: string) => members.filter(m => m.role === role).length;
  return {
    filtered,
    pinned,
    withoutPin,
    counts: {
      all: members.length,
      sellers: countRole('seller'),
      couriers: countRole('courier'),
      buyers: countRole('buyer'),
      pinned: pinned.length,
      missingPin: withoutPin.length,
    },
  };
}

/** Centred on the first pinned member; all of Turkey when nobody has a pin. */
export function initialMembersRegion(pinned: readonly DashboardMember[]): MapViewRegion {
  const first = pinned[0];
  if (!first || first.latitude === null || first.longitude === null) {
    return { latitude: 39, longitude: 35, latitudeDelta: 10, longitudeDelta: 10 };
  }
  return {
    latitude: first.latitude,
    longitude: first.longitude,
    latitudeDelta: 2.6,
    longitudeDelta: 2.6,
  };
}

/** Keeps the selection while the filter holds it, else the filter's first member (or none). */
export function keepSelection(
  filtered: readonly DashboardMember[],
  selectedEmail: string | null,
): string | null {
  if (selectedEmail !== null && filtered.some(member => member.email === selectedEmail)) {
    return selectedEmail;
  }
  return filtered[0]?.email ?? null;
}

const finiteOr0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** City, district and the location text that are given, else "Konum eksik". */
export function memberPlaceLine(member: DashboardMember): string {
  const parts = [member.city, member.district, member.locationText].filter(
    part => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length > 0 ? parts.join(' • ') : MEMBERS_MAP_TEXTS.noLocation;
}

export function memberTotalsLine(member: DashboardMember): string {
  return `${finiteOr0(member.totalOrders)} siparis • ${finiteOr0(member.totalRevenue).toFixed(2)} TL`;
}
