/*
 * Turns the backend's untyped answer about one member into label and value lines and list cards
 * for display. readMemberDetail comes first and guarantees that the lists and records exist; the
 * line and card builders then format the raw fields, with a fallback text for each missing value.
 * The profile's role steers both the approval text and the contact card. Outgoing messages take a
 * separate path, where both texts are checked before a message object is made.
 */
import { recordOrEmpty, textOrEmpty } from '../core/data/valueReaders';
import { roleLabel } from './dashboardSummary';
import {
  amount,
  firstOf,
  numberCountingFlags,
  SELLER_FEED_LIMIT,
  type DetailLine,
  type DetailListCard,
} from './sellerDetail';
import { rowsOf, type Row } from './readers';

/** The backend's totals of one member; a missing figure reads as 0 where it is shown. */
export interface MemberStats {
  /**
   * The figures stay unknown because reading checks the surrounding record but not its fields;
   * memberStatsLines turns them into text.
   */
  totalOrders?: unknown;
  totalQuantity?: unknown;
  totalRevenue?: unknown;
  deliveredOrders?: unknown;
  cancelledOrders?: unknown;
}

/** "vel/admin-member-detail": one member of any role. */
export interface MemberDetail {
  memberProfile: Row;
  memberStats: MemberStats;
  orders: Row[];
  plans: Row[];
  /**
   * Feeds two cards: the full history, and for sellers also the admin contact history filtered
   * from it.
   */
  notifications: Row[];
  deliveryRecords: Row[];
  verificationLogs: Row[];
  reviews: Row[];
}

export interface AdminMemberMessage {
  targetEmail: string;
  title: string;
  body: string;
  sentBy: string;
}

export interface AdminMemberDeletion {
  targetEmail: string;
  deletedBy: string;
}

export const MEMBER_DETAIL_TEXTS = {
  back: 'Geri Don',
  eyebrow: 'UYE YONETIMI',
  infoTitle: 'Tum uye bilgileri',
  statsTitle: 'Satis ve siparis ozeti',
  sellerManagementTitle: 'Saticiya magaza mesaji gonder',
  managementTitle: 'Uye yonetimi',
  managementNote: 'Bu alanda uye ile admin arasindaki yonetsel bildirimler gorunur.',
  messageTitleDefault: 'Velunta Admin Mesaji',
  messageTitlePlaceholder: 'Mesaj basligi',
  messageBodyPlaceholder: 'Uyenin uygulama icinde gorecegi aciklama',
  send: 'Uyeye mesaj gonder',
  sending: 'Gonderiliyor...',
  delete: 'Uyeyi sil',
  deleting: 'Siliniyor...',
} as const;

export const MEMBER_DETAIL_ALERTS = {
  missing: { title: 'Eksik Bilgi', message: 'Baslik ve mesaj gir.' },
  sent: { title: 'Gonderildi', message: 'Uye mesaj kutusuna ve push tarafina gonderildi.' },
  sendFailed: { title: 'Hata', message: 'Mesaj gonderilemedi.' },
  confirmDelete: {
    title: 'Uyeyi Sil',
    message: 'Uyeyi pasife alip listeden cikarmak istiyor musun?',
    cancel: 'Vazgec',
    confirm: 'Sil',
  },
  deleted: { title: 'Silindi', message: 'Uye pasife alindi.' },
  deleteFailed: { title: 'Hata', message: 'Uye silinemedi.' },
} as const;

export const MEMBER_DETAIL_LOGS = {
  load: 'Admin uye detayi okunamadi:',
  send: 'Admin uye mesaji gonderilemedi:',
  delete: 'Uye silinemedi:',
} as const;

/**
 * Accepts any value, even undefined, and gives a complete MemberDetail, so later code can map over
 * the lists without checking. Fields inside the rows remain unchecked and get their fallbacks when
 * they are formatted.
 */
export function readMemberDetail(answer: unknown): MemberDetail {
  const source = recordOrEmpty(answer);
  return {
    memberProfile: recordOrEmpty(source.memberProfile),
    memberStats: recordOrEmpty(source.memberStats),
    orders: rowsOf(source.orders),
    plans: rowsOf(source.plans),
    notifications: rowsOf(source.notifications),
    deliveryRecords: rowsOf(source.deliveryRecords),
    verificationLogs: rowsOf(source.verificationLogs),
    reviews: rowsOf(source.reviews),
  };
}

/**
 * Built once when the module loads and shared by its importers, so its lists must not be changed
 * in place.
 */
export const EMPTY_MEMBER_DETAIL: MemberDetail = readMemberDetail(undefined);

/**
 * An exact match: a missing role or different letter case counts as not a seller, and
 * memberListCards then leaves the contact card without rows.
 */
export const isSellerMember = (detail: MemberDetail) => detail.memberProfile.role === 'seller';

/** "Var"/"Yok" for the roles the admin approves, else "Gerekmez". */
export function approvalText(profile: Row): string {
  // The role is tested before the flag, so a buyer with adminApproved true still gets "Gerekmez".
  if (profile.role !== 'seller' && profile.role !== 'courier') return 'Gerekmez';
  const flag = profile.adminApproved;
  // Approval needs true or a number other than zero; text such as '1' gives "Yok". NaN needs its
  // own test because NaN !== 0 is true.
  const approved = flag === true || (typeof flag === 'number' && flag !== 0 && !Number.isNaN(flag));
  return approved ? 'Var' : 'Yok';
}

export function memberDetailTitle(fullName: string, email: string, profile: Row): string {
  // The given name wins as it stands, without trimming, so one made of spaces would also be used.
  if (fullName !== '') return fullName;
  // Trimming drops the joining space when one part is empty: '' and 'Kaya' give "Kaya". With both
  // empty nothing remains, and the e-mail becomes the title.
  const name = `${textOrEmpty(profile.firstName)} ${textOrEmpty(profile.lastName)}`.trim();
  return name !== '' ? name : email;
}

export function memberInfoLines(profile: Row): DetailLine[] {
  // firstOf takes the fallback first and the candidates after it, so a missing field shows as "-".
  const dash = (field: string) => firstOf('-', profile[field]);
  return [
    { label: 'Rol: ', value: roleLabel(profile.role) },
    { label: 'Telefon: ', value: dash('phone') },
    { label: 'Adres: ', value: dash('address') },
    { label: 'Il: ', value: dash('city') },
    { label: 'Ilce: ', value: dash('district') },
    { label: 'Mahalle: ', value: dash('neighborhood') },
    { label: 'Konum: ', value: dash('locationText') },
    { label: 'Banka: ', value: dash('bankName') },
    { label: 'IBAN: ', value: dash('iban') },
    { label: 'Admin onayi: ', value: approvalText(profile) },
    { label: 'Cuzdan: ', value: `${amount(profile.walletBalance)} TL` },
  ];
}

export function memberStatsLines(stats: MemberStats): DetailLine[] {
  // The order counts are shown as received, with '0' as fallback, while quantity and revenue go
  // through amount, which writes two decimals, as in "3.00".
  return [
    { label: 'Toplam siparis: ', value: firstOf('0', stats.totalOrders) },
    { label: 'Toplam miktar: ', value: amount(stats.totalQuantity) },
    { label: 'Toplam ciro: ', value: `${amount(stats.totalRevenue)} TL` },
    { label: 'Teslim edilen: ', value: firstOf('0', stats.deliveredOrders) },
    { label: 'Iptal edilen: ', value: firstOf('0', stats.cancelledOrders) },
  ];
}

/**
 * Channels that count as contact between admin and member; others, such as 'push', appear just in
 * the general history.
 */
const CONTACT_CHANNELS = new Set(['user_message', 'admin_message']);

/** The six list cards. The delivery card's empty text stands above any log rows. */
export function memberListCards(
  detail: MemberDetail,
): Array<DetailListCard & { leadText?: string }> {
  const seller = isSellerMember(detail);
  // Filtering makes a new list, so contact rows also stay in the general history. String() turns a
  // missing channel into 'undefined', which matches neither entry.
  const contacts = seller
    ? detail.notifications.filter(row => CONTACT_CHANNELS.has(String(row.channel)))
    : [];
  // Takes the first logs in the order received, with no sorting. The cut is made before delivery
  // records are added, so one record and 25 logs give 1 + 20 = 21 rows.
  const logs = detail.verificationLogs.slice(0, SELLER_FEED_LIMIT).map(row => ({
    title: `Dogrulama • ${firstOf('-', row.method)}`,
    firstLine: `${firstOf('-', row.status)} • ${firstOf('-', row.createdAt)}`,
    secondLine: firstOf('-', row.detail),
  }));
  // An order's confirmed quantity of zero counts as not confirmed and gives way to the ordered
  // quantity. In the delivery card, leadText depends on the records alone: with no records and 5
  // logs, the card has 5 rows and still carries the text.
  return [
    {
      title: 'Siparisler',
      emptyText: 'Siparis kaydi yok.',
      rows: detail.orders.map(row => ({
        title: firstOf('-', row.buyerName, row.buyerEmail, row.sellerName, row.sellerEmail),
        firstLine: `${firstOf('-', row.status)} • ${amount(
          numberCountingFlags(row.confirmedQuantity) !== 0 ? row.confirmedQuantity : row.quantity,
        )} ${firstOf('litre', row.unit)}`,
        secondLine: `${amount(row.totalAmount)} TL • ${firstOf('-', row.deliveryDate)}`,
      })),
    },
    {
      title: 'Planlar ve satislar',
      emptyText: 'Plan kaydi yok.',
      rows: detail.plans.map(row => ({
        title: `${firstOf('-', row.date)} • ${firstOf('0', row.quantity)} ${firstOf('litre', row.unit)}`,
        firstLine: `${firstOf('0', row.unitPrice)} TL • ${firstOf('-', row.saleTime)}`,
        secondLine: firstOf('-', row.sellerLocation),
      })),
    },
    {
      title: 'Admin iletisim gecmisi',
      emptyText: seller
        ? 'Admin iletisim kaydi yok.'
        : 'Bu uye icin magazaya ozel destek gecmisi yok.',
      rows: contacts.map(row => ({
        title: firstOf('Mesaj', row.title, row.channel),
        firstLine: `${firstOf('-', row.channel)} • ${firstOf('-', row.deliveryStatus)} • ${firstOf('-', row.createdAt)}`,
        secondLine: firstOf('-', row.body),
      })),
    },
    {
      title: 'Bildirim ve diger gecmis',
      emptyText: 'Bildirim kaydi yok.',
      rows: detail.notifications.map(row => ({
        title: firstOf('Bildirim', row.title, row.channel),
        firstLine: `${firstOf('-', row.deliveryStatus)} • ${firstOf('-', row.createdAt)}`,
        secondLine: firstOf('-', row.body),
      })),
    },
    {
      title: 'Teslimatlar ve dogrulama loglari',
      emptyText: 'Teslimat kaydi yok.',
      leadText: detail.deliveryRecords.length === 0 ? 'Teslimat kaydi yok.' : undefined,
      rows: [
        ...detail.deliveryRecords.map(row => ({
          title: `${firstOf('-', row.receiverName)} • ${firstOf('-', row.method)}`,
          firstLine: firstOf('-', row.deliveredAt),
          secondLine: firstOf('-', row.note),
        })),
        ...logs,
      ],
    },
    {
      title: 'Yorumlar',
      emptyText: 'Yorum yok.',
      rows: detail.reviews.map(row => ({
        title: firstOf('Uye', row.buyerEmail, row.sellerEmail),
        firstLine: `Urun ${firstOf('0', row.milkRating)}/5 • Servis ${firstOf('0', row.serviceRating)}/5`,
        secondLine: firstOf('-', row.createdAt),
      })),
    },
  ];
}

/** The message to send, or null when the title or the body is blank. */
export function buildAdminMemberMessage(
  targetEmail: string,
  title: string,
  body: string,
  adminEmail: string,
): AdminMemberMessage | null {
  const trimmedTitle = title.trim();
  const trimmedBody = body.trim();
  // Tested after trimming, so a body of spaces and line breaks counts as blank. Callers must
  // handle the null before sending.
  if (trimmedTitle === '' || trimmedBody === '') return null;
  // The two addresses are passed on as given; just the title and body are trimmed.
  return { targetEmail, title: trimmedTitle, body: trimmedBody, sentBy: adminEmail };
}
