/**
 * One order of one listing for one buyer, as checkout writes it and the backend hands it back to
 * the buyer, the seller's route, the courier, the account activity and the admin lists; with the
 * buyer's review of it.
 */
import { numberOrZero, scalarText, type PlainRecord } from '../data/valueReaders';

/** Where an order goes: from the order for someone else when there is one, else the profile. */
export interface OrderDelivery {
  primaryAddress: string;
  primaryLatitude: number | null;
  primaryLongitude: number | null;
  alternativeAddress: string;
  receiverName: string;
  /** "" for an order for oneself. */
  receiverPhone: string;
}

export type DelayType = 'none' | 'return_later' | 'delay_30' | 'delay_60';

/**
 * The app writes "planning", "cancelled", "distribution_started" and "delivered"; the others come
 * from the backend only.
 */
export type OrderStatus =
  | 'planning'
  | 'cancelled'
  | 'distribution_started'
  | 'delivered'
  | 'PAID_WAITING_DELIVERY'
  | 'COURIER_ASSIGNED'
  | 'OUT_FOR_DELIVERY'
  | 'interrupted'
  | 'rescheduled'
  | 'refund_pending'
  | 'DISPUTED';

export type BuyerResolutionOption = 'reschedule_tomorrow' | 'refund_wallet' | 'refund_card_request';

/**
 * One order of one listing for one buyer, keyed by `orderKey`. Checkout writes the fields up to
 * `productName`; the backend adds the courier, pickup, incident and time fields on the way back.
 */
export interface BuyerOrder extends OrderDelivery {
  orderKey: string;
  planId: string;
  /** Left out of an immediate order whose listing has none. */
  sellerEmail?: string;
  sellerName?: string;
  buyerEmail: string;
  buyerName: string;
  /** Year-month-day. */
  deliveryDate?: string;
  saleTime?: string;
  quantity: string;
  confirmedQuantity: string;
  remainingQuantity: string;
  unit?: string;
  /** The campaign price of one unit. */
  unitPrice: number;
  pickupAddress: string;
  sellerLatitude: number | null;
  sellerLongitude: number | null;
  note: string;
  delayType: DelayType | (string & {});
  status: OrderStatus | (string & {});
  /** 1 when the seller delivers itself, else 0. */
  selfDeliveryEnabled: number;
  subtotalAmount: number;
  serviceFeeAmount: number;
  totalAmount: number;
  /** Carried by cart orders; single orders only when the backend adds it. */
  productName?: string;

  // Added by the backend.
  /** Set once the courier has taken the goods. */
  pickedUpAt?: string;
  courierName?: string;
  courierPlate?: string;
  courierEmail?: string;
  /** Above 0 while the buyer must decide on a delivery incident. */
  incidentActionRequired?: number;
  incidentType?: string;
  incidentNote?: string;
  buyerResolutionOption?: BuyerResolutionOption | (string & {});
  rescheduledDeliveryDate?: string;
  /** The distance used for the delivery fee tier; checkout writes none. */
  distanceKm?: number;
  /** When a courier took the task, as the backend writes it. */
  courierClaimedAt?: string;
  /** As the backend writes them. */
  createdAt?: string;
  updatedAt?: string;

  // Written by order tracking.
  alternativeLatitude?: number | null;
  alternativeLongitude?: number | null;
}

/**
 * A buyer's rating of the seller and the courier of an order. The marketplace's rating of a seller
 * carries neither `orderKey` nor `courierEmail`.
 */
export interface OrderReview {
  orderKey?: string;
  sellerEmail: string;
  /** "" when no courier is known. */
  courierEmail?: string;
  buyerEmail: string;
  /** Shown in public. */
  buyerName: string;
  /** The product rating, 1 to 5; sent again as `sellerRating`. */
  milkRating: number;
  /** The service rating, 1 to 5; sent again as `courierRating`. */
  serviceRating: number;
  sellerRating: number;
  courierRating: number;
  /** Trimmed. */
  commentText: string;
  /** ISO-8601, set by the backend. */
  createdAt?: string;
}

/** An order row of the admin overviews and approvals: a `BuyerOrder` as the backend sends it. */
export interface AdminOrderRow {
  orderKey: string;
  sellerName: string;
  sellerEmail: string;
  buyerName: string;
  buyerEmail: string;
  confirmedQuantity: string;
  unit: string;
  totalAmount: number;
  deliveryDate: string;
  primaryAddress: string;
  /** Rows of `deliveredToday`: the delivery's method and time. */
  method: string;
  deliveredAt: string;
  /** Rows of `disputedOrders`. */
  disputeNote: string;
  readonly [field: string]: unknown;
}

/** An order row of an admin list; the fields it names read as texts and an amount, the rest stay. */
export function readAdminOrderRow(row: PlainRecord): AdminOrderRow {
  return {
    ...row,
    orderKey: scalarText(row.orderKey),
    sellerName: scalarText(row.sellerName),
    sellerEmail: scalarText(row.sellerEmail),
    buyerName: scalarText(row.buyerName),
    buyerEmail: scalarText(row.buyerEmail),
    confirmedQuantity: scalarText(row.confirmedQuantity),
    unit: scalarText(row.unit),
    totalAmount: numberOrZero(row.totalAmount),
    deliveryDate: scalarText(row.deliveryDate),
    primaryAddress: scalarText(row.primaryAddress),
    method: scalarText(row.method),
    deliveredAt: scalarText(row.deliveredAt),
    disputeNote: scalarText(row.disputeNote),
  };
}
