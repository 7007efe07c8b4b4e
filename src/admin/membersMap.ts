import { numberOrZero } from '../core/data/valueReaders';
import type { MapCoordinate, MapViewRegion } from '../platform/mapView.types';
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

/** A member the map shows, at its point. */
export interface PinnedMember {
  member: DashboardMember;
  coordinate: MapCoordinate;
}

export interface MembersView {
  filtered: DashboardMember[];
  pinned: PinnedMember[];
  withoutPin: DashboardMember[];
  counts: MemberCounts;
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);
const isMissing = (value: unknown) => value === undefined || value === null;

/** The member's point when both coordinates are numbers; a coordinate in any other form is none. */
function pointOf(member: DashboardMember): MapCoordinate | null {
  const latitude: unknown = member.latitude;
  const longitude: unknown = member.longitude;
  return isCoordinate(latitude) && isCoordinate(longitude) ? { latitude, longitude } : null;
}

/**
 * The filter's members, split by whether the map can show them, and the counts of the tiles. A
 * member whose coordinates are neither numbers nor absent (a text, say) is in neither list.
 */
export function buildMembersView(
  members: readonly DashboardMember[],
  filter: MemberRoleFilter,
): MembersView {
  const filtered = filter === 'all' ? [...members] : members.filter(m => m.role === filter);
  const pinned: PinnedMember[] = [];
  for (const member of filtered) {
    const coordinate = pointOf(member);
    if (coordinate) pinned.push({ member, coordinate });
  }
  const withoutPin = filtered.filter(
    m => isMissing(m.latitude as unknown) || isMissing(m.longitude as unknown),
  );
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
export function initialMembersRegion(pinned: readonly PinnedMember[]): MapViewRegion {
  const first = pinned[0];
  if (!first) return { latitude: 39, longitude: 35, latitudeDelta: 10, longitudeDelta: 10 };
  return { ...first.coordinate, latitudeDelta: 2.6, longitudeDelta: 2.6 };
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

/** City, district and the location text that are not empty, else "Konum eksik". */
export function memberPlaceLine(member: DashboardMember): string {
  const parts = [member.city, member.district, member.locationText].filter(
    (part: unknown): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length > 0 ? parts.join(' • ') : MEMBERS_MAP_TEXTS.noLocation;
}

export function memberTotalsLine(member: DashboardMember): string {
  return `${numberOrZero(member.totalOrders)} siparis • ${numberOrZero(member.totalRevenue).toFixed(2)} TL`;
}
