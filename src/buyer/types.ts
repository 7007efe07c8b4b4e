// Order records shared by the buyer screens, the account activity and the seller side.

/** Delivery of an order placed for someone else, passed to the marketplace as `proxyOrder`. */
export interface ProxyOrder {
  receiverName: string;
  receiverPhone: string;
  /** Trimmed, never empty. */
  primaryAddress: string;
  /** The point picked on the map, or null for both. */
  primaryLatitude: number | null;
  primaryLongitude: number | null;
  alternativeAddress: string;
  /** Trimmed; may be "". */
  note: string;
}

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

/** A seller named in a cart payment, once per distinct name and e-mail pair. */
export interface CartStore {
  sellerName: string;
  sellerEmail: string;
}

/** The `orderDraft` of a cart payment; an immediate order sends its `BuyerOrder` instead. */
export interface CartOrderDraft {
  checkoutType: 'cart';
  itemCount: number;
  totalAmount: number;
  stores: CartStore[];
  items: BuyerOrder[];
  delivery: OrderDelivery;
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
